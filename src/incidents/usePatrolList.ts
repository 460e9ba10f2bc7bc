// The patrol list: four tabs by status, their counts from each reply, and what a tap on a row opens.
import { computed, ref } from 'vue'
import { patrolList, type IncidentRecord } from '@/api/incidents'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh } from '@/platform/page'
import { recordQuery } from '@/platform/query'
import { useStore } from '@/store'
import { PATROL_MAP_PAGE, patrolMapPoint } from './mapPoint'
import { PATROL_TABS, patrolTap, tabCount, tabTitle } from './states'
import { useAccept } from './useAccept'

export const SUMMARY_PAGE = '/pages/poput/alarmOver/alarmOver'
export const MAP_PAGE = '/pages/map/map'

export function usePatrolList() {
  const store = useStore()
  const { nav } = platform()

  const current = ref(0)
  const list = ref<IncidentRecord[]>([])
  const number = ref<unknown[] | undefined>(undefined)
  const picked = ref<IncidentRecord>()
  const sheet = ref(false)
  /** a read is out */
  const reading = ref(false)
  /** a reply has filled the list at least once */
  const loaded = ref(false)
  /** the newest read got no list */
  const failed = ref(false)
  let asked = 0

  const tabs = computed(() =>
    PATROL_TABS.map((t) => ({ ...t, title: tabTitle(t.label, tabCount(number.value, t.status)) })),
  )

  async function load(): Promise<void> {
    const userId = store.state.puserID
    if (!userId) return
    const n = ++asked
    reading.value = true
    let reply
    try {
      reply = await patrolList(userId, PATROL_TABS[current.value].status)
    } catch {
      reply = undefined
    }
    // only the newest tab's reply counts; without a list the rows keep what they had
    if (n !== asked) return
    reading.value = false
    failed.value = !reply
    if (!reply) return
    list.value = reply.page
    number.value = reply.number
    loaded.value = true
  }

  function select(index: number): void {
    current.value = index
    void load()
  }

  onLoad(() => select(0))
  onPullDownRefresh(() => {
    void load().finally(() => nav.stopPullDownRefresh())
  })

  // kept or refused, the server has spoken: the row shows what it now holds
  const { accepting, accept } = useAccept(() => void load())

  function gotoDetail(r: IncidentRecord): void {
    const tap = patrolTap(r)
    if (tap === 'summary') return nav.navigateTo({ url: `${SUMMARY_PAGE}?data=${recordQuery(r)}` })
    if (tap === 'accept') {
      picked.value = r
      sheet.value = true
      return
    }
    const point = patrolMapPoint(r, {
      userId: store.state.puserID,
      userName: store.state.puserName,
      api: store.state.piAPI,
    })
    nav.navigateTo({
      url: `${MAP_PAGE}?data=${recordQuery([point])}&html=${encodeURIComponent(PATROL_MAP_PAGE)}`,
    })
  }

  async function acceptPicked(): Promise<void> {
    const r = picked.value
    if (!r || !store.state.piAPI) {
      sheet.value = false
      return
    }
    await accept(r)
    sheet.value = false
  }

  return {
    current,
    tabs,
    list,
    reading,
    loaded,
    failed,
    sheet,
    accepting,
    select,
    gotoDetail,
    acceptPicked,
  }
}
