import type { LocationContent, VoiceContent } from '@/api/chat'
import type { Recording } from '@/platform/recorder'
import type { PickedFile } from '@/platform/types'

/** one message of the input bar: a picture or a recording also carries its file, to upload first */
export type BarInput =
  | { types: 0; message: string; file?: undefined }
  | { types: 1; message: string; file: PickedFile }
  | { types: 2; message: VoiceContent; file: Recording }
  | { types: 3; message: LocationContent; file?: undefined }
