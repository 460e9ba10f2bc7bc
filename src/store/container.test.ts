/*
 * Checks two promises of store.watch: it ends with the component that took it, and it reports each
 * change separately even within one tick. The tests commit, wait for nextTick because callbacks
 * run in Vue's flush, then compare the values seen.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from './container'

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
        // Taken during setup, so Vue ties both inner watchers to the page and stops them on
        // unmount.
        store.watch('socketValue', (v) => seen.push(v))
        return () => h('div')
      },
    })
    const page = mount(Page)
    store.commit('setMyvalue', 'a')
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
    store.commit('toggle')
    // The changes are recorded at once but delivered later. A plain watch would compare true with
    // true after both toggles and call nobody.
    expect(seen).toEqual([])
    await nextTick()
    expect(seen).toEqual([
      [false, true],
      [true, false],
    ])
  })
})
