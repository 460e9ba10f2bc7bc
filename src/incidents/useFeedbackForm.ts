// What the result forms and the member report share beside their media and save flow: the member who
// files, read from the store at the press, and the one service both save to.
import { saveFeedbackRecord, type FeedbackRecord } from '@/api/incidents'
import type { FormContent } from '@/components/save-once/useSaveOnce'
import type { MediaLists, SaveOutcome } from '@/media/useMediaSave'
import { useMediaSave } from '@/media/useMediaSave'
import { useStore } from '@/store'
import type { Member } from './feedbackRecord'

/** ms from a kept result to the 我要查 menu */
export const RESULT_LEAVE_MS = 1500

/** `fields`: what the form holds beside its media lists */
export function useFeedbackForm(
  body: (member: Member, media: MediaLists) => FeedbackRecord,
  saved: () => SaveOutcome,
  fields: FormContent[],
) {
  const store = useStore()
  return useMediaSave({
    fields,
    send: (media) => {
      const { puserName: name, puserIphone: phone, puserID: id } = store.state
      return saveFeedbackRecord(body({ name, phone, id }, media))
    },
    saved,
  })
}
