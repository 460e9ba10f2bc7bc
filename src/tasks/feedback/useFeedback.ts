// The feedback page of one kind: the captain ticks who took part, writes, adds media and submits. The
// task is closed ("stop") only once the server has kept the feedback; any other outcome leaves it running.
import { ref } from 'vue'
import type { TaskRecord } from '@/api/tasks'
import type { TaskKind } from '../kinds'
import { saveFeedback } from '@/api/tasks'
import { replyWords, useMediaSave } from '@/media/useMediaSave'
import { platform } from '@/platform'
import { onBackPress, onLoad, onUnload, usePage } from '@/platform/page'
import { useStore } from '@/store'
import type { CommandCaller } from '@/store/positions'
import { taskUserId } from '../user'
import { feedbackRecord, feedbackStart, type ChecklistRow } from './feedbackRecord'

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

  let record = data.value
  const { media, saving, save } = useMediaSave({
    fields: [list, content, yj],
    mask: kind.feedback.loading,
    send: ({ imgs, videos }) => {
      record = data.value
      return saveFeedback(
        feedbackRecord({
          record,
          list: list.value,
          content: content.value,
          yj: yj.value,
          imgs,
          videos,
          userId: taskUserId(store),
          kind,
        }),
      )
    },
    // the server's own words when it gave any
    failedText: replyWords,
    saved: () => {
      // the feedback is kept: the task ends even when the captain has left the page meanwhile
      store.commit('useWebScoketApi', {
        rid: record.id,
        serid: record.serid ?? '',
        type: 'stop',
        that: caller,
      })
      return {
        toastMs: LEAVE_AFTER_MS,
        leaving: true,
        then: () => {
          leaveTimer = setTimeout(
            () => nav.redirectTo({ url: './grabOrders?from=feedback&in=2', from: self }),
            LEAVE_AFTER_MS,
          )
        },
      }
    },
  })

  onBackPress(() => {
    nav.redirectTo({ url: `/${kind.listPage}?in=1` })
    return true
  })

  onUnload(() => {
    open = false
    clearTimeout(leaveTimer)
    store.commit('changegotuGrabOrders')
  })

  return { list, content, yj, media, saving, selectAll, save }
}
