// Picking photos and videos for a form: each picked file is uploaded at once, by itself, and the form
// keeps only the address the reply gives, as a MediaItem appended in the order the uploads finish.
import { platform } from '@/platform'
import type { PickedFile } from '@/platform/types'
import { putDepl } from '@/api/upload'
import type { MediaItem } from './MediaItem'

/** bytes; a photo of exactly this size is accepted */
export const PHOTO_SIZE_LIMIT = 10240000
export const PHOTO_PICK_MAX = 4
/** seconds */
export const VIDEO_MAX_DURATION = 60

export const UploadText = {
  loading: '上传中...',
  tooLarge: '照片大小不能10MB',
  tooLong: '视频时长不能超过60秒',
  notImage: '只能选择图片',
  notVideo: '只能选择视频',
  photoDone: '上传图片成功！',
  videoDone: '上传视频成功！',
  failed: '上传失败，请重试',
} as const

type Source = 'album' | 'camera'

export interface PhotoPickOptions {
  /** at most this many photos, default 4 */
  count?: number
  /** default album and camera */
  sourceType?: Source[]
  /** the "上传图片成功！" toast after each upload, default true */
  toastEach?: boolean
  /** called as the uploads of an accepted pick start */
  onStart?: () => void
}

/** true when every file is within the photo limit */
export function photosFit(files: readonly PickedFile[]): boolean {
  return files.every((f) => f.size <= PHOTO_SIZE_LIMIT)
}

/** what the file says it is: a pick for pictures takes pictures only, one for videos videos only */
export function isOfKind(file: PickedFile, kind: 'image' | 'video'): boolean {
  return file.file.type.toLowerCase().startsWith(kind + '/')
}

/** a length the browser could not read is let through: the limit cannot be checked */
export function videoFits(file: PickedFile): boolean {
  return file.duration === undefined || Math.round(file.duration) <= VIDEO_MAX_DURATION
}

/**
 * Uploads the files side by side under one loading mark. `onDone` runs once per stored file, in the
 * order the replies come. The mark goes once the last upload has ended, however each ended; any that
 * failed is told once. Resolves with how many were stored.
 */
export async function uploadAll(
  files: readonly PickedFile[],
  onDone: (index: number, src: string) => void,
  doneToast?: string,
): Promise<number> {
  const ui = platform().ui
  ui.showLoading({ title: UploadText.loading, mask: true })
  let failed = 0
  let stored = 0
  await Promise.all(
    files.map((f, i) =>
      putDepl(f).then(
        (r) => {
          if (!r) {
            failed++
            return
          }
          stored++
          onDone(i, r.src)
          if (doneToast) ui.toast({ title: doneToast, icon: 'success', duration: 1000 })
        },
        () => {
          failed++
        },
      ),
    ),
  )
  ui.hideLoading()
  if (failed > 0) ui.toast({ title: UploadText.failed, icon: 'none', duration: 2000 })
  return stored
}

/** Picked photos, or undefined when the picker was closed without a choice. */
async function pickPhotos(count: number, sourceType: Source[]): Promise<PickedFile[] | undefined> {
  try {
    const files = await platform().media.chooseImage({ count, sourceType })
    return files.length ? files.slice(0, count) : undefined
  } catch {
    return undefined
  }
}

/**
 * `takePhoto`: picks up to four photos and appends one item per stored photo to `imgs`. A pick with
 * any photo over the limit is refused whole, before anything is sent. Resolves with the items added.
 */
export async function takePhoto(imgs: MediaItem[], options: PhotoPickOptions = {}): Promise<MediaItem[]> {
  const files = await pickPhotos(options.count ?? PHOTO_PICK_MAX, options.sourceType ?? ['album', 'camera'])
  if (!files) return []
  // a browser's file dialog lets any file through, whatever it was asked for
  if (!files.every((f) => isOfKind(f, 'image'))) {
    platform().ui.toast({ title: UploadText.notImage, icon: 'none', duration: 2000 })
    return []
  }
  if (!photosFit(files)) {
    platform().ui.toast({ title: UploadText.tooLarge, icon: 'none', duration: 2000 })
    return []
  }
  options.onStart?.()
  const added: MediaItem[] = []
  await uploadAll(
    files,
    (index, src) => {
      const item = { id: index, src }
      imgs.push(item)
      added.push(item)
    },
    options.toastEach === false ? undefined : UploadText.photoDone,
  )
  return added
}

/** One picked video file of at most 60 s; undefined when none was picked or it was refused (told). */
export async function pickVideoFile(): Promise<PickedFile | undefined> {
  let file: PickedFile
  try {
    file = await platform().media.chooseVideo({
      sourceType: ['album', 'camera'],
      maxDuration: VIDEO_MAX_DURATION,
    })
  } catch {
    return undefined
  }
  if (!isOfKind(file, 'video')) {
    platform().ui.toast({ title: UploadText.notVideo, icon: 'none', duration: 2000 })
    return undefined
  }
  if (!videoFits(file)) {
    platform().ui.toast({ title: UploadText.tooLong, icon: 'none', duration: 2000 })
    return undefined
  }
  return file
}

/** `takeVideo`: picks one video of at most 60 s and appends its item to `videos`. */
export async function takeVideo(videos: MediaItem[]): Promise<MediaItem | undefined> {
  const file = await pickVideoFile()
  if (!file) return undefined
  let added: MediaItem | undefined
  await uploadAll(
    [file],
    (_i, src) => {
      added = { id: videos.length, src }
      videos.push(added)
    },
    UploadText.videoDone,
  )
  return added
}

export const MediaUpload = { takePhoto, takeVideo, uploadAll, photosFit, videoFits }
