// A form that files a record with its photos and videos: the two media lists with their pickers, and
// one save at a time. A save that is refused or gets no reply takes its mark down, says so and keeps
// what the form holds; a kept save is filed once (until the form changes), and a page on its way out
// after one takes no more presses.
import { computed, reactive, ref } from 'vue'
import { isSuccess, type ApiResult } from '@/api/types'
import { useSaveOnce, type FormContent } from '@/components/save-once/useSaveOnce'
import { platform } from '@/platform'
import { onUnload } from '@/platform/page'
import { removeAt, type MediaItem } from './MediaItem'
import { takePhoto, takeVideo } from './MediaUpload'

export const SaveText = {
  saving: '提交中...',
  saved: '提交成功！',
  failed: '提交失败，请重试',
} as const

/** What a media block shows and changes: `MediaRows` draws it. */
export interface MediaLists {
  imgs: MediaItem[]
  videos: MediaItem[]
  takePhoto: () => Promise<unknown>
  takeVideo: () => Promise<unknown>
  delImg: (index: number) => void
  delVideo: (index: number) => void
}

export function useMediaLists(): MediaLists {
  const imgs = reactive<MediaItem[]>([])
  const videos = reactive<MediaItem[]>([])
  return {
    imgs,
    videos,
    takePhoto: () => takePhoto(imgs),
    takeVideo: () => takeVideo(videos),
    delImg: (i) => removeAt(imgs, i),
    delVideo: (i) => removeAt(videos, i),
  }
}

export interface SaveOutcome {
  /** how long "提交成功！" shows */
  toastMs: number
  /** true: the page is on its way out, and takes no more presses */
  leaving?: boolean
  /** runs after the toast, only while the page is open */
  then?: () => void
}

export interface MediaSaveOptions {
  /** what the form holds beside its media lists: a change to it after a kept save is a new entry */
  fields: FormContent[]
  /** the request; a rejection counts as no reply */
  send: (media: MediaLists) => Promise<ApiResult | undefined>
  /** runs once the save is kept, even when the page has gone meanwhile */
  saved: () => SaveOutcome
  /** a masked "提交中..." mark while the save is out (default true) */
  mask?: boolean
  /** the failure toast's text; default "提交失败，请重试" */
  failedText?: (reply: ApiResult | undefined) => string
}

/** The reply's own words when it has any, else the standard failure text. */
export function replyWords(reply: ApiResult | undefined): string {
  const msg = reply?.msg
  return typeof msg === 'string' && msg !== '' ? msg : SaveText.failed
}

export function useMediaSave(options: MediaSaveOptions) {
  const { ui } = platform()
  const media = useMediaLists()
  const guard = useSaveOnce([...options.fields, media.imgs, media.videos])
  const mask = options.mask ?? true
  const leaving = ref(false)
  let open = true
  onUnload(() => (open = false))

  async function save(): Promise<void> {
    if (leaving.value) return
    const sent = await guard.run(async () => {
      if (mask) ui.showLoading({ title: SaveText.saving, mask: true })
      let reply: ApiResult | undefined
      try {
        reply = await options.send(media)
      } catch {
        reply = undefined
      }
      if (mask) ui.hideLoading()
      return reply
    }, isSuccess)
    if (!sent) return
    if (!isSuccess(sent.outcome)) {
      const title = options.failedText ? options.failedText(sent.outcome) : SaveText.failed
      if (open) ui.toast({ title, icon: 'none', duration: 2000 })
      return
    }
    const outcome = options.saved()
    leaving.value = !!outcome.leaving
    if (!open) return
    ui.toast({ title: SaveText.saved, icon: 'success', duration: outcome.toastMs })
    outcome.then?.()
  }

  return {
    media,
    /** a save is out, or one was kept and the page is about to go */
    saving: computed(() => guard.busy.value || leaving.value),
    save,
  }
}
