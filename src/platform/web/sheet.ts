// The action sheet's state, apart from the calls that fill it: UiHost draws it and comes in the later
// chunk, which the calls fetch, so the two must not import each other.
import { reactive } from 'vue'

/** the action sheet is a component: UiHost draws it from this state */
export const sheet = reactive({
  show: false,
  items: [] as string[],
  resolve: null as ((i: number) => void) | null,
})
