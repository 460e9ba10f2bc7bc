import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onBeforeUnmount } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '../testing'
import { createWebOverlays } from '../web/overlayWindows'
import { onShow, usePage } from '../page'
import { pages } from '@/app.pages'
import { PageStack, type Registry } from './router'
import { completeRows } from './registry'
import AppShell from './AppShell.vue'
import { preloadFrame } from './signedIn'

// the frame's later parts are there from the start, as once the app has been idle
beforeAll(() => preloadFrame())

const FEED = 'pages/article/article_video'

function setup() {
  installFakePlatform()
  const log: string[] = []
  const page = (name: string) =>
    defineComponent({
      setup() {
        // The injected context is read during setup, so the logged path tells whether a window got
        // its own page context or that of the page beneath it.
        log.push(`${name} made on ${usePage()?.path}`)
        onShow(() => log.push(`${name} show`))
        onBeforeUnmount(() => log.push(`${name} gone`))
        return () => h('div', { class: name }, name)
      },
    })
  const registry: Registry = {
    'pages/home/home': async () => page('home'),
    [FEED]: async () => page('feed'),
    'pages/overlays/comment': async () => page('comment'),
    'pages/overlays/input-box': async () => page('input'),
  }
  // The rows come from the app's own page list; only the components are replaced, so the registry
  // keys must match paths in that list.
  const router = new PageStack(registry, completeRows(pages))
  const wrapper = mount(AppShell, { props: { router }, attachTo: document.body })
  // The top page is looked up through a function, not fixed here, because the stack changes after
  // this line.
  const overlays = createWebOverlays(() => router.pages().at(-1)?.id)
  // Waits in real time, at least 200 ms a call (10 rounds of 20 ms), so fake timers would leave it
  // hanging.
  const settle = async () => {
    // the windows' own code is a chunk of its own, loaded with the first page that has any
    for (let i = 0; i < 10; i++) {
      await new Promise((r) => setTimeout(r, 20))
      await flushPromises()
      await nextTick()
    }
  }
  // Hidden windows stay in the DOM with `display: none`, so visibility is judged by style; the
  // z-index comes back as a string.
  const shown = () =>
    wrapper
      .findAll('.overlay-window')
      .filter((w) => (w.element as HTMLElement).style.display !== 'none')
      .map((w) => [w.attributes('data-overlay'), (w.element as HTMLElement).style.zIndex])
  return { router, wrapper, overlays, settle, shown, log }
}

describe('overlay windows', () => {
  it('are made hidden with their page, in their own page context, and drawn above it in their order', async () => {
    const { router, settle, shown, log, wrapper } = setup()
    router.reLaunch({ url: 'pages/home/home' })
    await settle()
    expect(wrapper.findAll('.overlay-window')).toHaveLength(0)
    router.navigateTo({ url: FEED })
    await settle()
    // The exact list also proves that the hidden windows' own `onShow` hooks have not run.
    expect(log).toEqual([
      'home made on pages/home/home',
      'home show',
      'feed made on pages/article/article_video',
      'feed show',
      'comment made on pages/overlays/comment',
      'input made on pages/overlays/input-box',
    ])
    expect(shown()).toEqual([])
  })

  it('show by id calls back once drawn, and hide by id takes one away', async () => {
    const { router, settle, shown, overlays } = setup()
    router.reLaunch({ url: FEED })
    await settle()
    const order: string[] = []
    // `shown()` runs inside the callback, so the entry records what was visible at that moment,
    // not after settling.
    overlays.show('comment', () => order.push(`comment drawn: ${shown().some(([id]) => id === 'comment')}`))
    overlays.show('input-box', () => order.push('input shown'))
    await settle()
    expect(order).toEqual(['comment drawn: true', 'input shown'])
    expect(shown()).toEqual([
      ['comment', '21'],
      ['input-box', '22'],
    ])
    overlays.hide('input-box')
    await settle()
    expect(shown()).toEqual([['comment', '21']])
  })

  it('a window shown before its page has loaded calls back once it is there; the windows go with their page', async () => {
    const { router, settle, shown, overlays, log } = setup()
    router.reLaunch({ url: 'pages/home/home' })
    await settle()
    router.navigateTo({ url: FEED })
    let called = 0
    overlays.show('comment', () => called++)
    // Nothing has been awaited since `navigateTo`, so the callback must still be pending.
    expect(called).toBe(0)
    await settle()
    expect([called, shown()]).toEqual([1, [['comment', '21']]])
    router.navigateBack()
    await settle()
    // Home logs nothing here, as it stays on the stack.
    expect(log.filter((l) => l.endsWith('gone'))).toEqual(['feed gone', 'comment gone', 'input gone'])
  })
})
