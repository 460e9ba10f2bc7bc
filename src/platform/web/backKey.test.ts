/*
 * Runs bindBackKey on an in-memory history in place of the browser's. Each step back or forward
 * fires popstate before the call returns, so a test can check the outcome on the next line.
 * Entries marked 'other' belong to foreign pages: reaching one counts as having left the app, and
 * depth counts only the entries above them.
 */
import { describe, expect, it } from 'vitest'
import { bindBackKey } from './backKey'

// A window history of same-document entries: `before` entries of other sites come first.
function fakeHistory(before: number, reloadedState?: unknown) {
  const entries: unknown[] = [...Array.from({ length: before }, () => 'other'), reloadedState ?? null]
  let index = entries.length - 1
  const target = new EventTarget()
  let left = false
  const go = (n: number) => {
    const to = index + n
    // A step outside the list does nothing, which is how a quit fails when no page precedes the
    // app.
    if (to < 0 || to >= entries.length) return
    index = to
    if (entries[index] === 'other') left = true
    else target.dispatchEvent(new Event('popstate'))
  }
  const h = {
    get state() {
      return entries[index]
    },
    get length() {
      return entries.length
    },
    replaceState: (s: unknown) => void (entries[index] = s),
    pushState: (s: unknown) => {
      // Pushing drops all forward entries: in [other, base, guard] at index 1, a new guard
      // replaces the old one, so the depth stays 2.
      entries.splice(index + 1, entries.length, s)
      index++
    },
    go,
    back: () => go(-1),
    forward: () => go(1),
  } as unknown as History
  return { h, target, left: () => left, depth: () => entries.length - before }
}

describe('back key', () => {
  it.each([
    ['opened from another page', 1, undefined],
    ['after a reload on the guard', 1, { quorvel: 'guard' }],
  ])('goes to the page stack, and leaves the app on quit: %s', (_name, before, state) => {
    const f = fakeHistory(before, state)
    if (state) f.h.replaceState({ quorvel: 'base' }, '') // the first load had marked the entry below
    if (state) f.h.pushState(state, '')
    let onTop = 2
    // The first back lowers onTop from 2 to 1 and the guard returns. The second calls quit during
    // the pop, so one further step reaches 'other'.
    const key = bindBackKey(() => (onTop > 1 ? onTop-- : key.quit()), f.h, f.target)
    const depth = f.depth()
    f.h.back()
    expect([onTop, f.left(), f.depth()]).toEqual([1, false, depth])
    f.h.back()
    expect(f.left()).toBe(true)
  })

  it('keeps working in the app after a quit that could not leave', () => {
    const f = fakeHistory(0)
    const backs: string[] = []
    let quitPage = true
    const key = bindBackKey(() => (quitPage ? key.quit() : backs.push('back')), f.h, f.target)
    f.h.back() // a quit page, but nothing comes before the app
    expect(f.left()).toBe(false)
    quitPage = false
    // The failed quit left the history on the base entry without a guard; arm must push one, or
    // the next back would have nothing to pop.
    key.arm() // a page opens
    f.h.back()
    expect(backs).toEqual(['back'])
  })

  it('is the only one to hear the back: the kit’s popups, listening themselves, do not close too', () => {
    const f = fakeHistory(0)
    const heard: string[] = []
    // a popup that was there before the key was bound
    f.target.addEventListener('popstate', () => heard.push('popup'))
    bindBackKey(() => heard.push('stack'), f.h, f.target)
    f.target.addEventListener('popstate', () => heard.push('popup'))
    f.h.back()
    expect(heard).toEqual(['stack'])
  })
})
