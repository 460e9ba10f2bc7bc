// The task map page of every kind: the task from the query, the tracking of a running task, the
// action button, the join popup, the "stop" watch and leaving. What a kind changes is its TaskKind row.
import { computed, nextTick, onMounted, onUnmounted, ref, shallowRef, toRaw, type Ref } from 'vue'
import { grabOrder, selectLi, type LatLng, type TaskRecord } from '@/api/tasks'
import { POSITION_POLL_MS, type TaskKind } from '../kinds'
import { isRecord, sameCode } from '@/api/types'
import { platform } from '@/platform'
import { onBackPress, onLoad, onReady, usePage } from '@/platform/page'
import { settings } from '@/settings'
import { useStore } from '@/store'
import type { CommandCaller } from '@/store/positions'
import { TaskMaps } from '@/store/taskMaps'
import { recordQuery } from '@/platform/query'
import { nameJoiner, taskUserId } from '../user'
import { actionButton } from './actionButton'
import { readMapRecord } from './mapRecord'
import { useTracking } from './useTracking'

/** What the page needs of its map view */
export interface MapHandle {
  moveToLocation(p: LatLng): void
}

const JOIN_DONE = '抢单成功'
const JOIN_FAILED = '参与失败，请重试'
const JOIN_LEAVE_MS = 2200

export function useTaskMap(kind: TaskKind, mapView: Ref<MapHandle | null | undefined>) {
  const store = useStore()
  const { ui, nav, geo } = platform()
  const mapKind = kind.taskMap.map
  // two map pages may stand on the stack (the captain's, and the one a pushed start opens): each
  // replaces itself, not whichever page is on top
  const self = usePage()?.id

  const ourData = ref<TaskRecord>({ id: '' })
  const assembly = ref<LatLng>()
  const route = shallowRef<LatLng[]>([])
  const showIn = ref(false)
  const joining = ref(false)

  const tracking = useTracking(
    {
      times: POSITION_POLL_MS,
      setTimes: kind.reportInterval ?? POSITION_POLL_MS,
      locate: () => geo.getLocation({ type: 'gcj02' }),
      report: (fix) =>
        store.commit('setMsg', { id: ourData.value.id, intlatold: [fix.longitude, fix.latitude] }),
      moveTo: (p) => mapView.value?.moveToLocation(p),
    },
    settings.defaultCentre,
  )
  const state = tracking.state

  let open = true
  // the start command's tips show on this page while it is open
  const caller: CommandCaller = { notify: (o) => open && ui.notify(o) }
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  const button = computed(() => actionButton(kind, ourData.value))

  /** opened for a running task: a "stop" is what ends it */
  let running = false
  let closeRunningMap = () => {}

  onLoad((query) => {
    const read = readMapRecord(query.data, mapKind !== null)
    ourData.value = read.record
    running = read.record.butCT === 'beginUp' && sameCode(read.record.buttype, 0)
    const id = read.record.id
    // a start pushed again for this task opens no second map while this one stands
    if (running && (typeof id === 'string' || typeof id === 'number'))
      closeRunningMap = store.state.taskMaps.opened(TaskMaps.key(kind.folder, id))
    if (!mapKind) return
    assembly.value = read.assembly
    route.value = read.route
    if (read.assembly) state.centre = { ...read.assembly }
    // a running task, from the running tab or the pushed start, is tracked by captain and member alike
    if (running) tracking.begin()
  })

  const markers = computed(() => {
    if (!mapKind) return []
    const list = []
    const size = (n: number) => ({ width: n, height: n })
    if (assembly.value)
      list.push({
        id: 1,
        ...assembly.value,
        iconPath: '/static/dinw/location7.png',
        ...size(mapKind.assemblyMarker),
      })
    if (state.own)
      list.push({ id: 2, ...state.own, iconPath: '/static/dinw/dinw13.png', ...size(mapKind.ownMarker) })
    return list
  })
  // centres only, as the page has always drawn them
  const circles = computed(() =>
    [assembly.value, state.own].filter((c): c is LatLng => !!c).map((c) => ({ ...c })),
  )
  const polylines = computed(() => [
    { points: route.value, color: '#FE0000', width: 10 },
    { points: state.track, color: '#10a4ff', width: 10 },
  ])

  function locate(): void {
    if (mapKind) tracking.locateOnce()
  }

  function toAssembly(): void {
    const a = assembly.value
    if (!a || a.latitude === 0 || a.longitude === 0) return
    tracking.stopFollowing()
    mapView.value?.moveToLocation(a)
  }

  /** the member drags the map */
  function panned(): void {
    tracking.stopFollowing()
  }

  function press(): void {
    const b = button.value
    if (!b || b.disabled) return
    if (b.action === 'feedback') {
      tracking.stop()
      nav.redirectTo({ url: `/${kind.feedbackPage}?data=${recordQuery(toRaw(ourData.value))}`, from: self })
    } else if (b.action === 'start') {
      tracking.stop()
      store.commit('useWebScoketApi', {
        rid: ourData.value.id,
        serid: taskUserId(store),
        type: 'start',
        goto: kind.folder,
        that: caller,
        fn: () => {},
      })
    } else if (b.action === 'join') {
      showIn.value = true
    }
  }

  async function join(): Promise<void> {
    if (joining.value) return
    joining.value = true
    const r = ourData.value
    nameJoiner(r, store)
    try {
      const reply = await grabOrder({ ...toRaw(r) })
      const msg = typeof reply?.msg === 'string' ? reply.msg : ''
      // the page left while the join was out: its lists reload on their own
      if (!open) return
      if (msg === JOIN_DONE) {
        ui.toast({ title: msg, icon: 'success', duration: 2000 })
        leaveTimer = setTimeout(
          () => nav.redirectTo({ url: `/${kind.listPage}?in=1`, from: self }),
          JOIN_LEAVE_MS,
        )
      } else {
        // a refusal without words is still a refusal
        ui.toast({ title: msg || JOIN_FAILED, icon: 'none', duration: 2000 })
      }
    } catch {
      // no reply: nothing to show
    } finally {
      joining.value = false
      showIn.value = false
    }
  }

  function stopped(): void {
    running = false
    tracking.stop()
    nav.redirectTo({ url: `/${kind.listPage}`, from: self })
  }

  // any "stop", whichever task it names, sends every open map page back to its list
  store.watch('socketValue', (v) => {
    if (isRecord(v) && v.type === 'stop') stopped()
  })

  // A "stop" pushed while the channel was down is never sent again: once it is back, the user's
  // running list says whether this task still runs. No answer, or no list in it: the page stays.
  store.watch('socketState', async (up, was) => {
    if (!up || was || !running) return
    const id = ourData.value.id
    let list: TaskRecord[]
    try {
      list = await selectLi({ serid: taskUserId(store), type: 0, tasktype: kind.tasktype })
    } catch {
      return
    }
    if (!open || !running) return
    const mine = list.find((r) => sameCode(r.id, id))
    if (!mine || !sameCode(mine.rtype, 0)) stopped()
  })

  onBackPress(() => {
    tracking.stop()
  })

  // however the page goes, the lists load again
  onUnmounted(() => {
    open = false
    closeRunningMap()
    clearTimeout(leaveTimer)
    tracking.dispose()
    store.commit('changegotuGrabOrders')
  })

  return {
    ourData,
    state,
    markers,
    circles,
    polylines,
    button,
    showIn,
    joining,
    locate,
    toAssembly,
    panned,
    press,
    join,
    /** runs `setUp` of the drag sheet when the kind wants it: on mount or when the page is ready */
    sheetSetUp(setUp: () => unknown) {
      if (mapKind?.sheetSetUp === 'mounted') onMounted(() => void nextTick(setUp))
      else if (mapKind?.sheetSetUp === 'ready') onReady(() => void setUp())
    },
  }
}
