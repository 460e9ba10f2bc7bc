/*
 * Drives a page stack through openings, returns and replacements, and compares the outcome with
 * the stack's own list, the lifecycle lines that small logging pages push to a shared `log`, and
 * the drawn shell. `setup` joins a registry of such pages to the app's real page list and mounts
 * the shell on it; tests about the router alone build a `PageStack` without a shell. An opening
 * changes the stack at once, while the page's code loads and mounts later. So `router.pages()` can
 * be read straight after a call, but the log and the document only after `settle`.
 */
import { beforeAll, describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '../testing'
import { onBackPress, onHide, onLoad, onShow, onUnload } from '../page'
import { pages } from '@/app.pages'
import { PageStack, parseUrl, type Registry } from './router'
import { completeRows } from './registry'
import AppShell from './AppShell.vue'
import { preloadFrame } from './signedIn'

// A page that logs its lifecycle and keeps a counter of its own, to see that state survives.
function logPage(name: string, log: string[], opts: { keepOnBack?: () => boolean } = {}) {
  // The counter lives in `setup`, so it belongs to one mounted instance: a page that was unmounted
  // and made again would read 0, while one that stayed mounted keeps its clicks.
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      // The hook's return value decides the press: a true one ends `back` in the router before it
      // leaves the page. Pages made without `keepOnBack` register no hook and so never hold a
      // press up.
      if (opts.keepOnBack) onBackPress(() => opts.keepOnBack!())
      return () => h('button', { class: `p-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

/**
 * This list reports itself complete, so the router never puts an opening off to wait for rows;
 * that is why the tests can read the stack right after a call.
 */
const allRows = completeRows(pages)
/**
 * Each test gets a new array instead of an emptied one: a page left mounted by an earlier test
 * goes on writing to the array it was made with, not to the current test's.
 */
let log: string[]
/**
 * Read through a closure at each back press, so a test can change the answer after the page has
 * mounted.
 */
let keep = false

function setup() {
  // Only these paths have a page to draw. Any other path still goes on the stack under its own
  // name, but is drawn with the loader of the 404 page.
  const registry: Registry = {
    'pages/loging/loging': async () => logPage('login', log),
    'pages/home/home': async () => logPage('home', log),
    'pages/article/article': async () => logPage('article', log),
    'pages/registerUser/registerUser': async () => logPage('reg', log),
    'pages/grabOrders/grabOrdersZAXC/map': async () => logPage('map', log, { keepOnBack: () => keep }),
    'pages/error-page/404': async () => logPage('404', log),
    'components/full-screen/full-screen': async () => logPage('layer', log),
  }
  let quits = 0
  const router = new PageStack(registry, allRows, { quit: () => quits++ })
  const wrapper = mount(AppShell, { props: { router }, attachTo: document.body })
  // Flushing the promises lets the loaders resolve and their pages mount; the extra tick lets the
  // redraw that follows finish.
  const settle = async () => {
    await flushPromises()
    await nextTick()
  }
  // `quits` is handed out as a function because the plain number would be copied here while it is
  // still 0.
  return { router, wrapper, settle, quits: () => quits }
}

/**
 * Looks at the inline display style, not at which hosts exist, since covered pages stay in the
 * document. The paths come in document order.
 */
function visible(wrapper: ReturnType<typeof mount>) {
  return wrapper
    .findAll('section.page-host')
    .filter((s) => (s.element as HTMLElement).style.display !== 'none')
    .map((s) => s.attributes('data-page'))
}

// the app fetches the frame's later parts when idle; here they are there from the start
beforeAll(() => preloadFrame())

beforeEach(() => {
  installFakePlatform()
  log = []
  keep = false
})

describe('parseUrl', () => {
  // From `pages/grabOrders/grabOrdersZAXC/grabOrders` the last segment is dropped first; `./map`
  // then adds `map`, while `../` also removes `grabOrdersZAXC`. Values are not decoded, so
  // `%7B%7D` stays as written, and a pair splits at its first `=`, so `k=a=b` gives `a=b`. An
  // address that is empty once its slashes are cut becomes the entry page.
  it.each([
    ['pages/a/b?x=1&y=%7B%7D', undefined, 'pages/a/b', { x: '1', y: '%7B%7D' }],
    ['/pages/a/b', undefined, 'pages/a/b', {}],
    [
      './map?data=1',
      'pages/grabOrders/grabOrdersZAXC/grabOrders',
      'pages/grabOrders/grabOrdersZAXC/map',
      { data: '1' },
    ],
    [
      '../grabOrdersZAYWXC/map',
      'pages/grabOrders/grabOrdersZAXC/grabOrders',
      'pages/grabOrders/grabOrdersZAYWXC/map',
      {},
    ],
    ['/', undefined, 'pages/loging/loging', {}],
    ['pages/a/b?flag&k=a=b', undefined, 'pages/a/b', { flag: '', k: 'a=b' }],
  ])('%s from %s', (url, from, path, query) => {
    expect(parseUrl(url, from)).toEqual({ path, query })
  })
})

describe('page stack', () => {
  it('open keeps the page below mounted with its state; it is hidden, then shown again on return', async () => {
    const { router, wrapper, settle } = setup()
    router.reLaunch({ url: 'pages/loging/loging' })
    // The login page has to be mounted before it is covered: the hide hook is skipped for a page
    // that has not rendered yet.
    await settle()
    await wrapper.find('.p-login').trigger('click')
    router.navigateTo({ url: 'pages/registerUser/registerUser?a=1' })
    await settle()
    expect(visible(wrapper)).toEqual(['pages/registerUser/registerUser'])
    router.navigateBack()
    await settle()
    expect(wrapper.find('.p-login').text()).toBe('login:1')
    // The order is part of the check. `login hide` runs inside `navigateTo`, before the new page's
    // code has arrived, and on return the closed page unloads before the one beneath is shown.
    expect(log).toEqual([
      'login load {}',
      'login show',
      'login hide',
      'reg load {"a":"1"}',
      'reg show',
      'reg unload',
      'login show',
    ])
  })

  it('replace and relaunch unmount what they close', async () => {
    const { router, wrapper, settle } = setup()
    router.reLaunch({ url: 'pages/loging/loging' })
    // Opened before the login page has mounted, so login renders already covered: it loads, but
    // gets neither a show nor a hide.
    router.navigateTo({ url: 'pages/registerUser/registerUser' })
    await settle()
    router.redirectTo({ url: 'pages/grabOrders/grabOrdersZAXC/map' })
    await settle()
    expect(log).toContain('reg unload')
    expect(router.pages().map((p) => p.path)).toEqual([
      'pages/loging/loging',
      'pages/grabOrders/grabOrdersZAXC/map',
    ])
    router.reLaunch({ url: 'pages/home/home' })
    await settle()
    // Unload hooks run only for pages that have mounted, so both lines also prove that the covered
    // login page was rendered.
    expect(log).toEqual(expect.arrayContaining(['login unload', 'map unload']))
    expect(wrapper.findAll('section.page-host').map((s) => s.attributes('data-page'))).toEqual([
      'pages/home/home',
    ])
  })

  it('switch tab keeps a tab page made once and closes the pages above', async () => {
    const { router, wrapper, settle } = setup()
    router.reLaunch({ url: 'pages/home/home' })
    await settle()
    await wrapper.find('.p-home').trigger('click')
    router.navigateTo({ url: 'pages/registerUser/registerUser' })
    await settle()
    // The stack shrinks from home and register to article alone. Register is unloaded, while home
    // is spared as a tab page and stays in the router's `tabs`, which is where the next switch
    // finds it.
    router.switchTab({ url: '/pages/article/article' })
    await settle()
    expect(log).toContain('reg unload')
    router.switchTab({ url: 'pages/home/home' })
    await settle()
    expect(wrapper.find('.p-home').text()).toBe('home:1')
    expect(log.filter((l) => l.startsWith('home load'))).toHaveLength(1)
    expect(visible(wrapper)).toEqual(['pages/home/home'])
    // opening a tab page on top is not a way to reach it: it is switched to
    router.navigateTo({ url: 'pages/article/article' })
    // `navigateTo` hands a tab path over to `switchTab`, so the stack holds article alone and not
    // home with article above it.
    expect(router.pages().map((p) => p.path)).toEqual(['pages/article/article'])
  })

  it('back runs the back hook, which can keep the page; on a quit page it leaves the app', async () => {
    const { router, settle, quits } = setup()
    router.reLaunch({ url: 'pages/loging/loging' })
    router.navigateTo({ url: 'pages/grabOrders/grabOrdersZAXC/map' })
    // The back hook is registered while the page sets up, so the page must be mounted before the
    // first press.
    await settle()
    keep = true
    router.back('backbutton')
    expect(router.pages()).toHaveLength(2)
    keep = false
    router.back('backbutton')
    await settle()
    expect(router.pages()).toHaveLength(1)
    // Login is now the only page and has no back hook, so the press falls through to its row's
    // `quit` flag and the router's quit hook.
    router.back('backbutton')
    expect(quits()).toBe(1)
  })

  it('the same path can stand twice, each with its own query', async () => {
    const { router, wrapper, settle } = setup()
    router.reLaunch({ url: 'pages/loging/loging' })
    router.navigateTo({ url: 'pages/grabOrders/grabOrdersZAXC/map?id=1' })
    // Comes within the repeat time of the opening before it, yet is not dropped: the query is part
    // of the key that is compared.
    router.navigateTo({ url: 'pages/grabOrders/grabOrdersZAXC/map?id=2' })
    await settle()
    expect(wrapper.findAll('.p-map')).toHaveLength(2)
    expect(log.filter((l) => l.startsWith('map load'))).toEqual([
      'map load {"id":"1"}',
      'map load {"id":"2"}',
    ])
    // Going back further than the stack is deep stops at the bottom page: with 3 pages and a delta
    // of 5, max(1, 3 - 5) keeps 1.
    router.navigateBack({ delta: 5 })
    await settle()
    expect(router.pages().map((p) => p.path)).toEqual(['pages/loging/loging'])
  })

  // The router's limit is 600 ms: a gap of 0 falls under it and the second call is dropped, while
  // 700 is past it and a second page is pushed.
  it.each([
    ['the same address twice at once opens it once', 0, 1],
    ['the same address again after a while opens it again', 700, 2],
  ])('%s', async (_, gap, opened) => {
    // Only the clock is faked, as the router compares `Date.now()` values; timers and animation
    // frames stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { router } = setup()
      router.reLaunch({ url: 'pages/loging/loging' })
      router.navigateTo({ url: 'pages/registerUser/registerUser?id=1' })
      vi.advanceTimersByTime(gap)
      router.navigateTo({ url: 'pages/registerUser/registerUser?id=1' })
      expect(router.pages().filter((p) => p.path === 'pages/registerUser/registerUser')).toHaveLength(opened)
    } finally {
      // Done in `finally` so that a failed expectation does not leave later tests on the faked
      // clock.
      vi.useRealTimers()
    }
  })

  it('a path without a built page, or outside the page list, opens the 404 page', async () => {
    const { router, wrapper, settle } = setup()
    router.reLaunch({ url: 'pages/loging/loging' })
    router.navigateTo({ url: 'pages/shengzs/index' })
    await settle()
    expect(wrapper.find('.p-404').exists()).toBe(true)
    router.navigateTo({ url: 'pages/nowhere/at/all?x=1' })
    await settle()
    // The entry keeps the path and query that were asked for; only its loader and row are those of
    // the 404 page.
    expect(router.pages().at(-1)).toMatchObject({ path: 'pages/nowhere/at/all', query: { x: '1' } })
    expect(wrapper.findAll('.p-404')).toHaveLength(2)
  })

  it('draws the window style: a bar with title on D pages, none on C pages, the native tab bar on tab pages', async () => {
    const { router, wrapper, settle } = setup()
    router.reLaunch({ url: 'pages/home/home' })
    await settle()
    const home = wrapper.find('section[data-page="pages/home/home"]')
    expect(home.find('.nav-bar').exists()).toBe(false)
    expect(home.findAll('.native-tab-bar .entry').map((t) => t.text())).toEqual([
      '首页',
      '资讯',
      '发布',
      '工作台',
      '我的',
    ])
    router.navigateTo({ url: 'pages/registerUser/registerUser' })
    await settle()
    const reg = wrapper.find('section[data-page="pages/registerUser/registerUser"] .nav-bar')
    expect(reg.text()).toBe('注册账号')
    expect(reg.attributes('style')).toContain('background: #103289')
    // Changes the view state of the top page. `reg` still points to the same bar element, so it
    // shows the new text after one tick, with no code to wait for.
    router.setNavigationBarTitle('新标题')
    router.showNavigationBarLoading()
    await nextTick()
    expect(reg.text()).toBe('新标题')
    expect(reg.find('.nav-loading').exists()).toBe(true)
  })

  it('a transparent layer keeps the page beneath it on screen', async () => {
    const { router, wrapper, settle } = setup()
    router.reLaunch({ url: 'pages/loging/loging' })
    router.navigateTo({ url: 'components/full-screen/full-screen' })
    await settle()
    // The top page's row is marked transparent, which makes the one directly beneath it count as
    // visible too; a page further down would stay hidden.
    expect(visible(wrapper)).toEqual(['pages/loging/loging', 'components/full-screen/full-screen'])
    const layer = wrapper.find('section[data-page="components/full-screen/full-screen"]')
    expect(layer.attributes('style')).toContain('background: rgba(0, 0, 0, 0)')
    expect(layer.find('.nav-bar').exists()).toBe(false)
  })

  it('a page below the top that asks to be replaced is replaced where it stands, once', async () => {
    const { router, settle } = setup()
    router.reLaunch({ url: 'pages/loging/loging' })
    router.navigateTo({ url: 'pages/grabOrders/grabOrdersZAXC/map?id=1' })
    router.navigateTo({ url: 'pages/grabOrders/grabOrdersZAXC/map?id=2' })
    await settle()
    const [, lower, upper] = router.pages()
    // `./grabOrders` is resolved against the page that asks, not against the top one, and the new
    // page takes the same place in the stack, so the length stays 3.
    router.redirectTo({ url: './grabOrders', from: lower.id })
    router.redirectTo({ url: './grabOrders', from: upper.id })
    await settle()
    expect(router.pages().map((p) => p.path)).toEqual([
      'pages/loging/loging',
      'pages/grabOrders/grabOrdersZAXC/grabOrders',
      'pages/grabOrders/grabOrdersZAXC/grabOrders',
    ])
    expect(log.filter((l) => l === 'map unload')).toHaveLength(2)
    // the same page asking again, once it is gone, changes nothing
    router.redirectTo({ url: 'pages/registerUser/registerUser', from: upper.id })
    // The id is no longer on the stack, so `redirectTo` returns before it opens anything.
    expect(router.pages()).toHaveLength(3)
  })

  it.each([
    ['a row without a title', 'components/submit/submit', 'hello'],
    ['an empty title', 'pages/registerUser/agreement', ''],
    ['a title of its own', 'pages/registerUser/registerUser', '注册账号'],
  ])('the bar title of %s', (_name, path, title) => {
    // The path needs a loader of its own here: without one the router would use the 404 page's
    // row, and with it that page's title. The title is set as the entry is made, so no shell is
    // needed.
    const router = new PageStack({ [path]: async () => logPage('p', log) }, allRows)
    router.reLaunch({ url: path })
    expect(router.top()?.ctx.view.title).toBe(title)
  })

  it('tells the opening of a page with its query, as its code is fetched; not of a page that is not built', () => {
    const opened: [string, unknown][] = []
    const router = new PageStack({ 'pages/home/home': async () => logPage('home', log) }, allRows, {
      quit: () => {},
      opening: (path, query) => opened.push([path, query]),
    })
    router.reLaunch({ url: 'pages/home/home?x=1' })
    // This path has no loader in the registry above, so the page goes on the stack without a call
    // to `opening`.
    router.navigateTo({ url: 'pages/myself/childen/aboutUs' })
    expect(opened).toEqual([['pages/home/home', { x: '1' }]])
  })

  it('takes the bar loading mark down on the page that put it up, also once another page covers it', () => {
    const { router } = setup()
    router.reLaunch({ url: 'pages/loging/loging' })
    router.showNavigationBarLoading()
    const login = router.top()!
    router.navigateTo({ url: 'components/full-screen/full-screen' })
    // The top page is now the layer, so clearing the mark on the top alone would leave login's
    // standing; the router clears it on all live pages.
    router.hideNavigationBarLoading()
    expect(login.ctx.view.navLoading).toBe(false)
  })

  it('a page whose file fails to load still counts as shown, so the start screen goes', async () => {
    const readies: string[] = []
    const router = new PageStack(
      { 'pages/loging/loging': () => Promise.reject(new Error('chunk lost')) },
      allRows,
      { quit: () => {}, ready: (e) => readies.push(e.ctx.path) },
    )
    const wrapper = mount(AppShell, { props: { router }, attachTo: document.body })
    router.reLaunch({ url: 'pages/loging/loging' })
    // The rejected load, the redraw with the error text and one animation frame are waited for in
    // turn before the result is read.
    await flushPromises()
    await nextTick()
    await new Promise((r) => requestAnimationFrame(r))
    expect(wrapper.text()).toContain('页面加载失败，请稍后重试')
    expect(readies).toEqual(['pages/loging/loging'])
    wrapper.unmount()
  })
})

describe('a closed page', () => {
  // a full collection on demand (the unit tests run with --expose-gc)
  const gc = () => (globalThis as { gc?: () => void }).gc!()

  it.each<[string, (r: PageStack) => void]>([
    ['back', (r) => r.navigateBack()],
    ['replaced', (r) => r.redirectTo({ url: 'pages/article/article' })],
    ['left for a tab', (r) => r.switchTab({ url: 'pages/home/home' })],
    ['relaunched over', (r) => r.reLaunch({ url: 'pages/loging/loging' })],
  ])('is let go by the router once it has left (%s)', async (_, leave) => {
    // No shell is mounted, so nothing but the router itself could still hold the page, and the
    // paths it leaves for need only their rows, not a loader.
    const router = new PageStack(
      { 'pages/registerUser/registerUser': async () => logPage('reg', log) },
      allRows,
    )
    router.reLaunch({ url: 'pages/loging/loging' })
    router.navigateTo({ url: 'pages/registerUser/registerUser?id=1' })
    // Held weakly, and with no local variable for the entry, since a plain reference in the test
    // would itself keep the page alive.
    const page = new WeakRef(router.top()!.ctx)
    leave(router)
    // a weak reference holds its object until the current task is over
    await new Promise((r) => setTimeout(r, 0))
    gc()
    // Fails if the stack, the tab pages or the record of the last opening still refers to the
    // page; that record keeps only the page's id for this reason.
    expect(page.deref()).toBeUndefined()
    expect(router.pages()).not.toContainEqual(
      expect.objectContaining({ path: 'pages/registerUser/registerUser' }),
    )
  })
})
