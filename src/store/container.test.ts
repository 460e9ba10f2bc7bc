/*
 * Checks on tiny stores how a watch delivers changes and how a store behaves while part of it has
 * yet to load. The load is a promise the test settles by hand, so calls can be made before and
 * after the code arrives. Watch callbacks run in Vue's flush, which is why tests await `nextTick`
 * before reading what was seen.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore, type StorePart } from './container'

const makeStore = () =>
  createStore({
    state: { socketValue: '' as unknown },
    mutations: { setMyvalue: (s: { socketValue: unknown }, v: unknown) => void (s.socketValue = v) },
    actions: {},
  })

describe('store watch', () => {
  it('a watch taken by a page stops with it: a closed page sees no further push', async () => {
    const store = makeStore()
    const seen: unknown[] = []
    const Page = defineComponent({
      setup() {
        // Vue ties a watch created during setup to the component, so unmounting stops it without
        // the returned stop handle being called.
        store.watch('socketValue', (v) => seen.push(v))
        return () => h('div')
      },
    })
    const page = mount(Page)
    store.commit('setMyvalue', 'a')
    // Without this wait the unmount would stop the watch before its callback ran, and `a` would be
    // lost too.
    await nextTick()
    page.unmount()
    store.commit('setMyvalue', 'b')
    await nextTick()
    expect(seen).toEqual(['a'])
  })

  it('every toggle of a signal reaches the reader once, two in one tick as well', async () => {
    const store = createStore({
      state: { flag: true },
      mutations: { toggle: (s: { flag: boolean }) => void (s.flag = !s.flag) },
      actions: {},
    })
    const seen: [boolean, boolean][] = []
    store.watch('flag', (v, o) => seen.push([v, o]))
    store.commit('toggle')
    // The flag is back at its first value, so a watch comparing only at flush time would see no
    // change; the container records each toggle synchronously and delivers both later.
    store.commit('toggle')
    expect(seen).toEqual([])
    await nextTick()
    expect(seen).toEqual([
      [false, true],
      [true, false],
    ])
  })
})

describe('a part that comes later', () => {
  interface Later {
    log: string[]
  }
  // A function, so that each store gets its own `log` array.
  const part = (): StorePart => ({
    state: { log: [] as string[] },
    mutations: { note: (s: Later, p: string) => void s.log.push(p) },
    actions: { noteLater: (s: Later, p: string) => void s.log.push(`action ${p}`) },
  })
  /** a store whose later part's code arrives when `arrive` is called, or fails with `fail` */
  function storeWithLater(inHand?: StorePart) {
    // Set only when `load` runs, so a test must first commit or dispatch to the later part, or
    // call `ready`; a second load rebinds both to the new promise.
    let arrive!: (p: StorePart) => void
    let fail!: (e: Error) => void
    const load = vi.fn(
      () =>
        new Promise<StorePart>((res, rej) => {
          arrive = res
          fail = rej
        }),
    )
    const store = createStore({
      state: { own: 0 },
      mutations: { bump: (s: { own: number }) => void s.own++ },
      actions: {},
      later: { now: () => inHand, load },
    })
    const later = store as unknown as {
      state: { own: number; log?: string[] }
      commit(n: string, p?: unknown): void
      dispatch(n: string, p?: unknown): Promise<unknown>
    }
    return { store, later, load, arrive: () => arrive(part()), fail: (e: Error) => fail(e) }
  }

  it('runs what was asked of it before its code came, in order, once the code is in', async () => {
    const { store, later, load, arrive } = storeWithLater()
    later.commit('note', 'a')
    const done = later.dispatch('noteLater', 'b')
    later.commit('note', 'c')
    // the store's own part does not wait
    store.commit('bump')
    expect(store.state.own).toBe(1)
    expect(later.state.log).toBeUndefined()
    // The waiting calls share one load, and their callbacks hang on the same promise, which runs
    // them in the order they were added: a, b, c.
    expect(load).toHaveBeenCalledTimes(1)
    arrive()
    await done
    await store.ready()
    expect(later.state.log).toEqual(['a', 'action b', 'c'])
  })

  it('is in from the start when its code is already in hand, and then an unknown name is an error', async () => {
    const { later, load } = storeWithLater(part())
    later.commit('note', 'a')
    expect(later.state.log).toEqual(['a'])
    expect(load).not.toHaveBeenCalled()
    // With the part in, no name can still arrive, so `commit` throws at once and `dispatch`
    // rejects; before that, both would wait.
    expect(() => later.commit('nothing')).toThrow('unknown mutation nothing')
    await expect(later.dispatch('nothing')).rejects.toThrow('unknown action nothing')
  })

  it('is asked for again after a failed load, and what waited on the failure is dropped', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { store, later, load, arrive, fail } = storeWithLater()
    later.commit('note', 'lost')
    const first = store.ready()
    fail(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    expect(errors).toHaveBeenCalled()
    const second = store.ready()
    // A rejected load is cleared, so this call starts a new one; the dropped `lost` is not
    // replayed.
    expect(load).toHaveBeenCalledTimes(2)
    later.commit('note', 'kept')
    arrive()
    await second
    await store.ready()
    expect(later.state.log).toEqual(['kept'])
  })

  it('keys that come later are watched like the others', async () => {
    const { store, later, arrive } = storeWithLater()
    const seen: unknown[] = []
    ;(store as unknown as { watch(k: string, cb: (v: unknown) => void): void }).watch('log', (v) =>
      seen.push(v),
    )
    const ready = store.ready()
    arrive()
    await ready
    await nextTick()
    // The key goes from undefined to an empty list when the part is added: one change, one
    // callback.
    expect(seen).toEqual([[]])
    expect(later.state.log).toEqual([])
  })
})
