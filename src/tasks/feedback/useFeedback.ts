// The feedback page of one kind: the captain ticks who took part, writes, adds media and submits. The
// task is closed ("stop") only once the server has kept the feedback; any other outcome leaves it running.
import { reactive, ref } from 'vue'
import type { TaskRecord } from '@/api/tasks'
import type { TaskKind } from '../kinds'
import { isSuccess, type ApiResult } from '@/api/types'
import type { MediaItem } from '@/media/MediaItem'
import { removeAt } from '@/media/MediaItem'
import { takePhoto, takeVideo } from '@/media/MediaUpload'
import { platform } from '@/platform'
import { onBackPress, onLoad, onUnload, usePage } from '@/platform/page'
import { useStore } from '@/store'
import type { CommandCaller } from '@/store/positions'
import { taskUserId } from '../user'
import { feedbackRecord, feedbackStart, type ChecklistRow } from './feedbackRecord'
import { saveFeedback } from '@/api/tasks'

export const FeedbackText = {
  saving: '提交中...',
  saved: '提交成功！',
  failed: '提交失败，请重试',
} as const

/** ms between "提交成功！" and the list */
export const LEAVE_AFTER_MS = 1000

export function useFeedback(kind: TaskKind) {
  const store = useStore()
  const { ui, nav } = platform()
  // a page a push opens meanwhile may stand on top: the move to the list replaces this page, not that one
  const self = usePage()?.id

  const data = ref<TaskRecord>({ id: '' })
  const list = ref<ChecklistRow[]>([])
  const content = ref('')
  const yj = ref('')
  const imgs = reactive<MediaItem[]>([])
  const videos = reactive<MediaItem[]>([])
  /** a save is out, or it succeeded and the page is about to go */
  const saving = ref(false)

  let open = true
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  // the stop command's tip shows on this page while it is open
  const caller: CommandCaller = { notify: (o) => open && ui.notify(o) }

  onLoad((query) => {
    const start = feedbackStart(query.data, kind)
    data.value = start.record
    list.value = start.list
  })

  function selectAll(): void {
    for (const row of list.value) row.checked = true
  }

  const takePhotos = () => takePhoto(imgs)
  const takeVideos = () => takeVideo(videos)
  const delImg = (i: number) => removeAt(imgs, i)
  const delVideo = (i: number) => removeAt(videos, i)

  function stop(record: TaskRecord): void {
    store.commit('useWebScoketApi', { rid: record.id, serid: record.serid ?? '', type: 'stop', that: caller })
  }

  async function upData(): Promise<void> {
    if (saving.value) return
    saving.value = true
    const record = data.value
    const body = feedbackRecord({
      record,
      list: list.value,
      content: content.value,
      yj: yj.value,
      imgs,
      videos,
      userId: taskUserId(store),
      kind,
    })
    if (kind.feedback.loading) ui.showLoading({ title: FeedbackText.saving, mask: true })
    let reply: ApiResult | undefined
    try {
      reply = await saveFeedback(body)
    } catch {
      reply = undefined // no reply within the request's time-out
    }
    if (kind.feedback.loading) ui.hideLoading()
    if (!isSuccess(reply)) {
      saving.value = false
      // the server's own words when it gave any
      const msg = reply?.msg
      const title = typeof msg === 'string' && msg !== '' ? msg : FeedbackText.failed
      if (open) ui.toast({ title, icon: 'none', duration: 2000 })
      return
    }
    // the feedback is kept: the task ends even when the captain has left the page meanwhile
    stop(record)
    if (!open) return
    ui.toast({ title: FeedbackText.saved, icon: 'success', duration: LEAVE_AFTER_MS })
    leaveTimer = setTimeout(
      () => nav.redirectTo({ url: './grabOrders?from=feedback&in=2', from: self }),
      LEAVE_AFTER_MS,
    )
  }

  onBackPress(() => {
    nav.redirectTo({ url: `/${kind.listPage}?in=1` })
    return true
  })

  onUnload(() => {
    open = false
    clearTimeout(leaveTimer)
    store.commit('changegotuGrabOrders')
  })

  return {
    list,
    content,
    yj,
    imgs,
    videos,
    saving,
    selectAll,
    takePhotos,
    takeVideos,
    delImg,
    delVideo,
    upData,
  }
}
