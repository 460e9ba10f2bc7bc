// The task list page of one kind: its three lists, the join, cancel and start commands, and when it
// loads again. Everything a kind changes comes from its TaskKind row.
import { reactive, ref, watch } from 'vue'
import { cancelTask, cancelTaskUrl, grabOrder, earlyTaskList, type TaskRecord } from '@/api/tasks'
import { sameCode } from '@/api/types'
import { oneAtATime } from '@/api/oneAtATime'
import { platform } from '@/platform'
import { onBackPress, onLoad, onUnload } from '@/platform/page'
import { useStore } from '@/store'
import type { CommandCaller } from '@/store/positions'
import { HUB_PAGE, type TaskKind, type TaskTab } from './kinds'
import {
  cancelPrompt,
  entryTab,
  joinPrompt,
  listParams,
  orderRunning,
  withClientFields,
  type OutOrders,
} from './taskList'
import { recordQuery } from '@/platform/query'
import { nameJoiner, taskUserId, taskUserName } from './user'

export function useTaskList(kind: TaskKind) {
  const store = useStore()
  const { ui, nav } = platform()

  const current = ref<TaskTab>(1)
  const lists = reactive<Record<TaskTab, TaskRecord[]>>({ 0: [], 1: [], 2: [] })
  // only the newest reply of each tab fills it; a reply never lands in another tab
  const asked: Record<TaskTab, number> = { 0: 0, 1: 0, 2: 0 }

  let open = true
  onUnload(() => (open = false))
  // the start command's tips show on this page while it is open
  const caller: CommandCaller = { notify: (o) => open && ui.notify(o) }

  async function load(tab: TaskTab): Promise<void> {
    const n = ++asked[tab]
    const p = listParams(kind, tab, taskUserId(store), store.state.UserData)
    let records: TaskRecord[]
    try {
      // the first list may have been asked for as the page opened
      records = await earlyTaskList.take(p)
    } catch {
      return // no reply: the list keeps what it had
    }
    if (n !== asked[tab]) return
    lists[tab] = tab === 1 ? orderRunning(records) : records
  }

  // a flood of signals ("taks" frames, several pages closing) loads once more, not once each
  const reload = oneAtATime(() => load(current.value))

  function openMap(record: TaskRecord, tab: TaskTab): void {
    const traveller = { api: store.state.piAPI, userId: taskUserId(store), userName: taskUserName(store) }
    nav.navigateTo({ url: './map?data=' + recordQuery(withClientFields(record, tab, traveller)) })
  }

  function openFeedback(record: TaskRecord): void {
    nav.navigateTo({ url: './feedback?data=' + recordQuery(record) })
  }

  function start(record: TaskRecord): void {
    store.commit('useWebScoketApi', {
      rid: record.id,
      serid: record.serid ?? '',
      type: 'start',
      goto: kind.folder,
      that: caller,
      fn: reload,
    })
  }

  async function join(record: TaskRecord): Promise<void> {
    const answer = await ui.modal({ title: '提示', content: joinPrompt(record), showCancel: true })
    if (!answer.confirm) return
    nameJoiner(record, store)
    let reply
    try {
      reply = await grabOrder({ ...record })
    } catch {
      return
    }
    if (sameCode(reply?.code, 400)) {
      ui.toast({ title: String(reply?.msg ?? ''), icon: 'none', duration: 2000 })
    } else if (reply?.msg === '抢单成功') {
      ui.toast({ title: reply.msg, icon: 'success', duration: 2000 })
      current.value = 1
      store.commit('changegotuGrabOrders')
    }
  }

  function getOrders(e: { val: number; item: TaskRecord }): void {
    if (e.val === 0) {
      if (sameCode(e.item.type, 2)) start(e.item)
      else if (sameCode(e.item.type, 0)) openFeedback(e.item)
    } else if (e.val === 1) {
      void join(e.item)
    }
  }

  async function outOrders(e: OutOrders): Promise<void> {
    const url = cancelTaskUrl(e.rid, store.state.puserID, store.state.puserName)
    const answer = await ui.modal({ title: '提示', content: cancelPrompt(e), showCancel: true })
    if (!answer.confirm) return
    let reply
    try {
      reply = await cancelTask(url)
    } catch {
      return
    }
    if (reply?.msg === '操作成功') ui.toast({ title: reply.msg, icon: 'success', duration: 2000 })
    store.commit('changegotuGrabOrders')
  }

  onLoad((query) => {
    const tab = entryTab(query)
    if (current.value === tab) void load(tab)
    else current.value = tab
  })
  watch(current, (tab) => void load(tab))
  store.watch('gotuGrabOrders', reload)
  store.watch('changeTaksState', reload)

  onBackPress(() => {
    nav.redirectTo({ url: HUB_PAGE })
    return true
  })

  return { current, lists, openMap, getOrders, outOrders }
}
