/*
 * Runs the page stack, the shell and the web screen calls together in the document, and checks
 * which layers go when the back key is pressed or a page is left. A fresh router and shell are
 * built for each case, then a page with two popups is brought to the top. Those popups are driven
 * through refs that the test and the page share, so a close made by the shell can be read back
 * from them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import * as vant from 'vant'
import { Popup } from 'vant'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { pages } from '@/app.pages'
import { installFakePlatform } from '../testing'
import { createWebUi, loadOverlays } from '../web/ui'
import { PageStack, type Registry } from './router'
import { completeRows } from './registry'
import AppShell from './AppShell.vue'
import { preloadFrame } from './signedIn'

// The returned promise holds the cases back until the frame and the overlay code are loaded, so
// their short waits need not cover it.
beforeAll(() => Promise.all([preloadFrame(), loadOverlays()]))

type Shown = { a: ReturnType<typeof ref<boolean>>; b: ReturnType<typeof ref<boolean>> }

/** a page, with two popups of its own drawn on the body as the kit does when `open` holds them */
const makePage = (open?: Shown) =>
  defineComponent({
    setup() {
      // The update handler writes the popup's own close back into the ref; without it a popup
      // closed by the back key would still read as open.
      const popup = (o: Shown, name: 'a' | 'b') =>
        h(
          Popup,
          {
            show: o[name].value,
            teleport: 'body',
            'onUpdate:show': (v: boolean) => (o[name].value = v),
          },
          () => name,
        )
      return () => (open ? h('div', [popup(open, 'a'), popup(open, 'b')]) : h('p', 'page'))
    },
  })

function setup() {
  installFakePlatform()
  const open = { a: ref(false), b: ref(false) }
  const blank = () => makePage()
  const registry: Registry = {
    'pages/loging/loging': async () => blank(),
    'pages/registerUser/registerUser': async () => makePage(open),
    'pages/registerUser/agreement': async () => blank(),
    'pages/error-page/404': async () => blank(),
  }
  const router = new PageStack(registry, completeRows(pages), { quit: () => {} })
  const ui = createWebUi(router)
  const wrapper = mount(AppShell, { props: { router }, attachTo: document.body })
  // Flushes twice because the render in between can start further promises.
  const settle = async () => {
    await flushPromises()
    await nextTick()
    await flushPromises()
  }
  const paths = () => router.pages().map((p) => p.path.split('/').at(-1))
  return { router, ui, wrapper, open, settle, paths }
}

async function onRegistration(s: ReturnType<typeof setup>) {
  // The login page goes underneath first, so that leaving the registration page has somewhere to
  // return to.
  s.router.reLaunch({ url: 'pages/loging/loging' })
  await s.settle()
  s.router.navigateTo({ url: 'pages/registerUser/registerUser' })
  await s.settle()
}

describe('layers of a page', () => {
  it('the back key closes the top popup, then the next, then leaves the page', async () => {
    const s = setup()
    await onRegistration(s)
    s.open.a.value = true
    await s.settle()
    // Opened after `a` has been drawn, so `b` is the top one and the first to close.
    s.open.b.value = true
    await s.settle()
    s.router.back('backbutton')
    await s.settle()
    expect([s.open.a.value, s.open.b.value]).toEqual([true, false])
    expect(s.paths()).toEqual(['loging', 'registerUser'])
    s.router.back('backbutton')
    await s.settle()
    expect(s.open.a.value).toBe(false)
    expect(s.paths()).toEqual(['loging', 'registerUser'])
    s.router.back('backbutton')
    await s.settle()
    expect(s.paths()).toEqual(['loging'])
    s.wrapper.unmount()
  })

  it.each([
    ['covered by a page on top', (r: PageStack) => r.navigateTo({ url: 'pages/registerUser/agreement' })],
    ['closed', (r: PageStack) => r.navigateBack()],
    ['replaced', (r: PageStack) => r.redirectTo({ url: 'pages/registerUser/agreement' })],
  ])('every popup and dialog goes when the page is %s', async (_name, leave) => {
    const s = setup()
    await onRegistration(s)
    s.open.a.value = true
    await s.settle()
    // Kept as a promise: it settles only when the dialog closes, so awaiting it here would hang
    // the case.
    const asked = s.ui.modal({ content: '是否确认交卷' })
    await s.settle()
    expect(document.querySelector('.van-dialog')).not.toBeNull()
    leave(s.router)
    await s.settle()
    // The ref lives outside the page, so removing the page alone would leave it true; it turns
    // false only through the popup's update handler.
    expect(s.open.a.value).toBe(false)
    // the question is answered as its cancel: whoever waits on it goes on
    expect(await asked).toEqual({ confirm: false, cancel: true })
    s.wrapper.unmount()
  })

  it('the back key closes the sheet over a popup first, and leaves the page from under a loading mark', async () => {
    const s = setup()
    await onRegistration(s)
    s.open.a.value = true
    await s.settle()
    const tapped = s.ui.actionSheet({ itemList: ['查看头像'] })
    await s.settle()
    s.router.back('backbutton')
    // -1 means that no item was chosen.
    expect(await tapped).toBe(-1)
    expect(s.open.a.value).toBe(true)

    const closed = vi.spyOn(vant, 'closeToast')
    s.ui.showLoading({ title: '发布中', mask: true })
    // Counting starts once the mark is up, so a call made while putting it up is not taken for its
    // closing.
    closed.mockClear()
    // the mask is no layer the back key closes: the popup under it goes, then the page, and the mask with it
    s.router.back('backbutton')
    await s.settle()
    expect(s.open.a.value).toBe(false)
    expect(closed).not.toHaveBeenCalled()
    s.router.back('backbutton')
    await s.settle()
    expect(s.paths()).toEqual(['loging'])
    expect(closed).toHaveBeenCalledTimes(1)
    // a mark put up on the page beneath is its own
    s.ui.showLoading({ title: '加载中' })
    s.router.navigateTo({ url: 'pages/registerUser/agreement' })
    // The count was not cleared, so 2 is the earlier close plus one more, due by the time
    // `navigateTo` returns since nothing is awaited in between.
    expect(closed).toHaveBeenCalledTimes(2)
    s.wrapper.unmount()
  })
})
