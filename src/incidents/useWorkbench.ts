// The 我要巡 workbench: the greeting, and the block of incident lists it keeps unseen: the member's
// accepted incidents (0) and the available ones (1).
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { alarming, availableAlarms, type IncidentRecord } from '@/api/incidents'
import { onLoad, onUnload } from '@/platform/page'
import { unescaped } from './mapPoint'
import { useStore } from '@/store'

export const GREETING_MS = 1500
export type WorkbenchList = 0 | 1

export function useWorkbench() {
  const store = useStore()
  const greeting = ref('')
  const list = ref<IncidentRecord[]>([])
  const fromW = ref<WorkbenchList>(0)
  let asked = 0
  let greetTimer: ReturnType<typeof setTimeout> | undefined

  onLoad((query) => {
    if (query.login === undefined) return
    greeting.value = `欢迎回来，${unescaped(query.login)}`
    greetTimer = setTimeout(() => (greeting.value = ''), GREETING_MS)
  })
  onUnload(() => clearTimeout(greetTimer))

  async function getdataList(which: WorkbenchList): Promise<void> {
    fromW.value = which
    const n = ++asked
    let records: IncidentRecord[] | undefined
    try {
      records = await (which === 0 ? alarming : availableAlarms)(store.state.puserID)
    } catch {
      return
    }
    if (records && n === asked) list.value = records
  }

  onMounted(() => void getdataList(0))

  return { greeting, list, fromW, getdataList }
}

/**
 * The pinned copy of the headings: measured once when mounted, it shows while the page is scrolled to
 * or below the headings' top.
 */
export function usePinnedHeadings(headings: { value: HTMLElement | undefined }) {
  const pinned = ref(false)
  let top = 0
  let scroller: HTMLElement | null = null
  const onScroll = () => {
    pinned.value = (scroller?.scrollTop ?? 0) >= top
  }
  onMounted(() => {
    const el = headings.value
    if (!el) return
    scroller = el.closest('.page-scroll')
    top = el.getBoundingClientRect().top + (scroller?.scrollTop ?? 0)
    scroller?.addEventListener('scroll', onScroll, { passive: true })
  })
  onBeforeUnmount(() => scroller?.removeEventListener('scroll', onScroll))
  return pinned
}
