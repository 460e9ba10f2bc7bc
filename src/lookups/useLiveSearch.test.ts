/*
 * Checks which reply the live search list ends up showing when replies come late, out of order,
 * empty or not at all. Each test starts its requests without awaiting them, settles them by hand
 * through `controlled`, and flushes before reading the list.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '@/platform/testing'
import { useLiveSearch } from './useLiveSearch'

/** a load whose replies the test hands out, in any order */
function controlled() {
  // Keyed by the text asked for, so a test may use each text once: a second request with it would
  // replace the first one's handles.
  const pending = new Map<string, { resolve: (v: string[] | undefined) => void; reject: () => void }>()
  const asked: (string | undefined)[] = []
  const load = (text?: string) =>
    new Promise<string[] | undefined>((resolve, reject) => {
      asked.push(text)
      pending.set(text ?? '(first)', { resolve, reject: () => reject(new Error('no reply')) })
    })
  return { load, asked, pending }
}

describe('live search list', () => {
  it('sends one request per change, the emptied box too', async () => {
    const c = controlled()
    const s = useLiveSearch(c.load)
    void s.first()
    void s.search('a')
    void s.search('')
    expect(c.asked).toEqual([undefined, 'a', ''])
  })

  it.each([
    ['in order', ['a', 'ab'], ['ab']],
    ['the older one last: it is dropped', ['ab', 'a'], ['ab']],
  ])('replies %s', async (_how, order, shown) => {
    const c = controlled()
    const s = useLiveSearch(c.load)
    void s.search('a')
    void s.search('ab')
    // With "ab" answered first, the later reply to "a" belongs to an older request and the list
    // stays at "ab".
    for (const t of order) {
      c.pending.get(t)!.resolve([t])
      await flush()
    }
    expect(s.list.value).toEqual(shown)
  })

  it('shows an older reply while the newer one is still out', async () => {
    const c = controlled()
    const s = useLiveSearch(c.load)
    void s.search('a')
    void s.search('ab')
    c.pending.get('a')!.resolve(['a'])
    await flush()
    // A reply is measured against the one shown, not against the newest request.
    expect(s.list.value).toEqual(['a'])
  })

  it.each([
    ['without records', (p: { resolve: (v: undefined) => void }) => p.resolve(undefined)],
    ['without a reply', (p: { reject: () => void }) => p.reject()],
  ])('a reply %s leaves the list as it was', async (_what, answer) => {
    const c = controlled()
    const s = useLiveSearch(c.load)
    void s.first()
    c.pending.get('(first)')!.resolve(['x'])
    await flush()
    void s.search('y')
    answer(c.pending.get('y')! as never)
    await flush()
    expect(s.list.value).toEqual(['x'])
  })
})
