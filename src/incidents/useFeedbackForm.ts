// What the result forms and the member report share: the media lists and the save. A save that is
// refused or gets no reply takes the loading mark down and says so; presses while one is out do
// nothing, and a kept save is filed once: until the form changes, further presses send nothing.
import { computed, reactive, ref } from 'vue'
import { saveFeedbackRecord, type FeedbackRecord } from '@/api/incidents'
import { isSuccess, type ApiResult } from '@/api/types'
import { removeAt, type MediaItem } from '@/media/MediaItem'
import { takePhoto, takeVideo } from '@/media/MediaUpload'
import { platform } from '@/platform'
import { onUnload } from '@/platform/page'
import { useStore } from '@/store'
import { useSaveOnce, type FormContent } from '@/components/save-once/useSaveOnce'
import type { Member } from './feedbackRecord'

export const FormText = {
  saving: '提交中...',
  saved: '提交成功！',
  failed: '提交失败，请重试',
} as const

/** ms from a kept result to the 我要查 menu */
export const RESULT_LEAVE_MS = 1500

export interface SaveOutcome {
  /** how long "提交成功！" shows */
  toastMs: number
  /** true: the page is on its way out, and takes no more presses */
  leaving?: boolean
  then?: () => void
}

/** `fields`: what the form holds beside its media lists */
export function useFeedbackForm(
  body: (member: Member) => FeedbackRecord,
  saved: () => SaveOutcome,
  fields: FormContent[],
) {
  const store = useStore()
  const { ui } = platform()
  const imgs = reactive<MediaItem[]>([])
  const videos = reactive<MediaItem[]>([])
  const guard = useSaveOnce([...fields, imgs, videos])
  const leaving = ref(false)
  let open = true
  onUnload(() => (open = false))

  async function upData(): Promise<void> {
    if (leaving.value) return
    const member = { name: store.state.puserName, phone: store.state.puserIphone, id: store.state.puserID }
    const sent = await guard.run(async () => {
      ui.showLoading({ title: FormText.saving, mask: true })
      let reply: ApiResult | undefined
      try {
        reply = await saveFeedbackRecord(body(member))
      } catch {
        reply = undefined
      }
      ui.hideLoading()
      return reply
    }, isSuccess)
    if (!sent) return
    if (!isSuccess(sent.outcome)) {
      if (open) ui.toast({ title: FormText.failed, icon: 'none', duration: 2000 })
      return
    }
    const outcome = saved()
    leaving.value = !!outcome.leaving
    if (!open) return
    ui.toast({ title: FormText.saved, icon: 'success', duration: outcome.toastMs })
    outcome.then?.()
  }

  return {
    imgs,
    videos,
    saving: computed(() => guard.busy.value || leaving.value),
    takePhoto: () => takePhoto(imgs),
    takeVideo: () => takeVideo(videos),
    delImg: (i: number) => removeAt(imgs, i),
    delVideo: (i: number) => removeAt(videos, i),
    upData,
  }
}
