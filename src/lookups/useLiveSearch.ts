// A list with a search box: the page's first load, then one request per change of the text. A reply
// older than the one shown is dropped, so a slow answer to an earlier text cannot replace a newer one.
import { ref, shallowRef } from 'vue'
import { createReplyOrder } from '@/platform/replyOrder'

/** `load(undefined)` is the first load; a search passes its text, the empty text too */
export function useLiveSearch<T>(load: (text?: string) => Promise<T[] | undefined>) {
  const list = shallowRef<T[]>([])
  const keyword = ref('')
  const order = createReplyOrder()

  async function ask(text?: string): Promise<void> {
    const n = order.ask()
    let found: T[] | undefined
    try {
      found = await load(text)
    } catch {
      return // no reply: the list stays
    }
    // a reply without records leaves the list as it was
    if (found && order.fresh(n)) list.value = found
  }

  /** the box's text changed: it shows the text and asks with it */
  function typed(text: string): void {
    keyword.value = text
    void ask(text)
  }

  return { list, keyword, typed, first: () => ask(), search: (text: string) => ask(text) }
}
