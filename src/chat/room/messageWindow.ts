// A long history is drawn from its newest messages: a first screenful or two, then older ones a few at
// a time as the member scrolls up toward them, so opening a room costs the same whatever its length.
import { computed, shallowRef, type Ref } from 'vue'

/** rows drawn when a room opens: more than a phone's screen holds */
export const FIRST_ROWS = 30
/** rows added above each time the member nears the top of what is drawn */
export const MORE_ROWS = 30

export function useMessageWindow<T>(list: Ref<readonly T[]>) {
  const start = shallowRef(0)
  const shown = computed(() => (start.value ? list.value.slice(start.value) : list.value))
  return {
    shown,
    /** every row is drawn */
    all: () => start.value === 0,
    /** draws from the newest messages again (a history has come) */
    fromNewest() {
      start.value = Math.max(0, list.value.length - FIRST_ROWS)
    },
    /** draws some older rows above; false when every row is drawn */
    older(): boolean {
      if (start.value === 0) return false
      start.value = Math.max(0, start.value - MORE_ROWS)
      return true
    },
  }
}
