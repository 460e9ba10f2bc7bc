// The energy tree page's state and timers. Every timer is kept so that all of them stop when the
// page goes; the flags always come back to rest through the reset.
import { reactive, ref, toRaw } from 'vue'
import { energyList, selectTreeNum, updateEnergyIds, updateTre } from '@/api/energy'
import { useStore } from '@/store'
import { bubblesOf, FIRST_THRESHOLD, SECOND_THRESHOLD, stageOf, type Bubble } from './tree'

export function useEnergyTree() {
  const store = useStore()
  const uid = () => store.state.UserData.user_id

  const s = reactive({
    during: 1,
    stages: 1 as 1 | 2 | 3,
    fristD: FIRST_THRESHOLD,
    secondD: SECOND_THRESHOLD,
    rainArr: [] as Bubble[],
    /** the number shown before " 水滴" */
    shown: 9,
    name: '',
    plussNum: 1,
    pluss: false,
    /** counts each time the badge floats up, to start its animation again */
    plussRun: 0,
    treemove: false,
    movetree: true,
    wateroff: true,
    watercss: false,
    waterdom: false,
  })
  /** the bubble list could not be read */
  const listFailed = ref(false)
  // each bubble keeps the place it was drawn at, so that a collected one leaves a gap and a quick
  // second tap lands on nothing rather than on the bubble that would slide into its place
  let slots = new WeakMap<Bubble, number>()
  const slotOf = (b: Bubble) => slots.get(toRaw(b)) ?? 0

  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false
  function later(ms: number, fn: () => void) {
    if (gone) return
    const t = setTimeout(() => {
      timers.delete(t)
      if (!gone) fn()
    }, ms)
    timers.add(t)
  }
  function stop() {
    gone = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  function float() {
    s.pluss = true
    s.plussRun++
  }

  function reset(delay = 1000) {
    later(delay, () => {
      s.plussNum = 1
      s.pluss = false
      s.wateroff = true
      s.watercss = false
      s.treemove = false
      s.stages = stageOf(s.during, s.fristD, s.secondD)
    })
  }

  async function loadBubbles() {
    s.rainArr = []
    try {
      const records = await energyList(uid())
      if (gone) return
      listFailed.value = records === undefined
      if (records) {
        const bubbles = bubblesOf(records)
        slots = new WeakMap(bubbles.map((b, i) => [b, i]))
        s.rainArr = bubbles
      }
    } catch {
      if (!gone) listFailed.value = true
    }
  }

  async function loadTotal() {
    reset()
    try {
      const total = await selectTreeNum(uid())
      if (total !== undefined && !gone) {
        s.during = total
        s.shown = total
      }
    } catch {
      // the timers bring the flags back whatever the reply
    }
  }

  function load() {
    s.name = String(store.state.UserData.user_name ?? '')
    void loadBubbles()
    void loadTotal()
  }

  async function collect(b: Bubble) {
    // out at the first tap: it cannot be collected twice
    const at = s.rainArr.indexOf(b)
    if (at < 0) return
    s.rainArr.splice(at, 1)
    reset(2000)
    let taken: boolean
    try {
      taken = await updateEnergyIds(b, uid())
    } catch {
      taken = false
    }
    if (gone) return
    if (taken) {
      s.shown += b.num
      float()
      s.treemove = true
    }
    later(1000, () => {
      void loadBubbles()
      void loadTotal()
    })
  }

  function tapTree() {
    if (!s.movetree) return
    s.treemove = true
    s.movetree = false
    later(1000, () => {
      s.movetree = true
      s.treemove = false
    })
  }

  function water() {
    if (!s.wateroff) return
    s.watercss = true
    s.wateroff = false
    reset(1000)
    later(1500, () => (s.waterdom = true))
    later(2000, () => {
      float()
      s.treemove = true
      s.movetree = false
      updateTre(uid())
        .then((total) => {
          if (total === undefined || gone) return
          s.during = total
          s.shown = total
        })
        .catch(() => {})
    })
    later(3500, () => {
      s.waterdom = false
      s.movetree = true
    })
  }

  return { s, listFailed, slotOf, load, collect, tapTree, water, stop }
}
