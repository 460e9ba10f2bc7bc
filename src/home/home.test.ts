import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { runHooks } from '@/platform/page'
import { createAppStore, installStore, type AppStore } from '@/store'
import HomePage from '@/pages/home/home.vue'
import BusinessPage from '@/pages/business/business.vue'

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  store = installStore(createAppStore())
  store.state.UserData = {
    user_id: 'u1',
    jurisdiction: 'area1',
    workjurisdiction: 'unit1',
    role_name: '义警',
    stype: '1',
    account: '13800000002',
  }
  store.state.puserID = 'u1'
  store.state.puserName = '李明'
  fake.net.on('/taskqd/selectNum', { body: { code: 200, data: { px: '2', xcha: '0', xchuan: '1' } } })
})
afterEach(() => {
  vi.useRealTimers()
})

function serveNews(total: number) {
  fake.net.on('/article/article/selectArticleG', (req) => {
    const q = Object.fromEntries(req.query)
    const from = (Number(q.current) - 1) * Number(q.size)
    const all = Array.from({ length: total }, (_, i) => ({
      id: i + 1,
      title: `新闻${i + 1}`,
      articleType: 'kxw001',
    }))
    return { body: { code: 200, data: { records: all.slice(from, from + Number(q.size)), total } } }
  })
}

async function open() {
  const r = await mountPage(HomePage, { path: 'pages/home/home' })
  await flush(10)
  await nextTick()
  return r
}

const badge = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.badge .van-badge').text()

describe('the home page', () => {
  it('shows the sum of counts that arrive as texts, asking with the user and both areas', async () => {
    serveNews(0)
    const { wrapper } = await open()
    expect(badge(wrapper)).toBe('3')
    expect(fake.net.sent('/taskqd/selectNum')[0].query).toEqual([
      ['serid', 'u1'],
      ['jurisdiction', 'area1'],
      ['workjurisdiction', 'unit1'],
    ])
  })

  it('counts again on every showing and every toggle of changeTaksState, keeping the count without a reply', async () => {
    serveNews(0)
    const { wrapper, ctx } = await open()
    fake.net.on('/taskqd/selectNum', { body: { code: 200, data: { px: 1, xcha: 1, xchuan: 1 } } })
    store.commit('changeTaksMsg')
    await flush()
    await nextTick()
    expect(badge(wrapper)).toBe('3')
    fake.net.on('/taskqd/selectNum', { body: { data: { px: '4', xcha: '1', xchuan: '0' } } })
    store.commit('changeTaksMsg')
    await flush()
    await nextTick()
    expect(badge(wrapper)).toBe('5')
    fake.net.on('/taskqd/selectNum', { fail: 'network' })
    runHooks(ctx, 'show')
    await flush()
    expect(badge(wrapper)).toBe('5')
    expect(fake.net.sent('/taskqd/selectNum')).toHaveLength(4)
  })

  it('a flood of announcements asks for the count once more, not once each', async () => {
    serveNews(0)
    await open()
    const before = fake.net.sent('/taskqd/selectNum').length
    for (let i = 0; i < 200; i++) store.commit('changeTaksMsg')
    await flush(20)
    expect(fake.net.sent('/taskqd/selectNum').length - before).toBe(2)
  })

  it('a count reply older than the one shown is dropped', async () => {
    serveNews(0)
    const { wrapper, ctx } = await open()
    const answers: ((px: number) => void)[] = []
    vi.spyOn(fake.net, 'request').mockImplementation(
      () =>
        new Promise((resolve) =>
          answers.push((px) =>
            resolve({ statusCode: 200, data: { code: 200, data: { px } }, json: true } as never),
          ),
        ),
    )
    runHooks(ctx, 'show')
    store.commit('changeTaksMsg')
    await flush()
    expect(answers).toHaveLength(2)
    answers[1](7) // the announcement's count comes first
    answers[0](1)
    await flush()
    await nextTick()
    expect(badge(wrapper)).toBe('7')
  })

  it.each([
    // total, pages asked, rows shown, final status
    [1, ['1'], 1, 'nomore'],
    [5, ['1', '2', '3'], 5, 'nomore'],
  ])('with %i articles in all, pages %j bring %i rows and end %s', async (total, pages, rows, status) => {
    serveNews(total)
    const { wrapper, ctx } = await open()
    for (let i = 0; i < 4; i++) {
      runHooks(ctx, 'reachBottom')
      await vi.advanceTimersByTimeAsync(2000)
    }
    await nextTick()
    const sent = fake.net.sent('/article/article/selectArticleG').map((r) => r.query)
    expect(sent.map((q) => q.find(([k]) => k === 'current')?.[1])).toEqual(pages)
    expect(sent[0]).toEqual([
      ['current', '1'],
      ['size', '2'],
      ['rolename', '义警'],
    ])
    expect(wrapper.findAll('.article-row')).toHaveLength(rows)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe(status)
  })

  it('the load-more mark turns only while a news page is out', async () => {
    serveNews(9)
    const { wrapper, ctx } = await open()
    await nextTick()
    const mark = wrapper.find('.load-more')
    expect(mark.attributes('data-status')).toBe('loading')
    expect(mark.find('.van-loading').exists()).toBe(false)
    fake.net.on('/article/article/selectArticleG', 'hang')
    runHooks(ctx, 'reachBottom')
    await vi.advanceTimersByTimeAsync(2000)
    await nextTick()
    expect(wrapper.find('.load-more .van-loading').exists()).toBe(true)
    fake.net.release()
    await flush()
    await nextTick()
    expect(wrapper.find('.load-more .van-loading').exists()).toBe(false)
  })

  it.each([
    ['1', '1', true],
    [1, '1', true],
    ['0', '13800000002', false],
    ['0', 'admin', true],
    [null, 'admin', true],
  ])('firstlogin %j for the account %j shows the greeting: %s', async (firstlogin, account, shown) => {
    serveNews(0)
    store.state.firstlogin = firstlogin
    store.state.UserData.account = account
    const { wrapper } = await open()
    const popup = wrapper.findComponent({ name: 'van-popup' })
    expect(popup.props('show')).toBe(shown)
    if (!shown) return
    expect(wrapper.find('.first-login').text()).toContain('李明:')
    popup.vm.$emit('close')
    await flush()
    expect(fake.net.requests.map((r) => r.url).filter((u) => u.includes('firstLogin'))).toEqual([
      expect.stringMatching(/\/blade-user\/firstLogin\?id=u1$/),
    ])
  })

  it('greets when firstlogin changes to 1 while the page lives', async () => {
    serveNews(0)
    store.state.firstlogin = '0'
    const { wrapper } = await open()
    store.state.firstlogin = '1'
    await nextTick()
    await nextTick()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
  })

  it.each([
    [
      '1',
      [
        { op: 'switchTab', url: '../article/article' },
        { op: 'navigateTo', url: '../alarm_list/alarm_list' },
        { op: 'navigateTo', url: '../grabOrders/grabOrdersMain/business' },
      ],
      [],
    ],
    ['0', [{ op: 'switchTab', url: '../article/article' }], ['功能暂未开放', '功能暂未开放']],
    [undefined, [{ op: 'switchTab', url: '../article/article' }], ['功能暂未开放', '功能暂未开放']],
  ])('with stype %j the tiles open %j and warn %j', async (stype, calls, toasts) => {
    serveNews(0)
    store.state.UserData.stype = stype
    const { wrapper } = await open()
    const tiles = wrapper.findAll('.tile')
    expect(tiles.map((t) => t.find('.tile-name').text())).toEqual(['我要看', '我要查', '我参与'])
    for (const t of tiles) await t.trigger('click')
    expect(fake.nav.calls).toEqual(calls)
    expect(fake.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none', duration: 2000 })))
  })

  it('the first banner opens the video feed with its record, the second does nothing', async () => {
    serveNews(0)
    const { wrapper } = await open()
    const banners = wrapper.findAll('.van-swipe-item')
    await banners[1].trigger('click')
    expect(fake.nav.calls).toEqual([])
    await banners[0].trigger('click')
    const url = fake.nav.last('navigateTo')?.url ?? ''
    expect(url.startsWith('../article/article_video?detailData=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('=')[1]))).toMatchObject({ articleType: 'ksp002' })
  })

  it('the notice opens article 991 and the news header switches to the article tab', async () => {
    serveNews(1)
    const { wrapper } = await open()
    await wrapper.find('.van-notice-bar').trigger('click')
    await wrapper.find('.news-head').trigger('click')
    await wrapper.find('.article-row').trigger('click')
    expect(fake.nav.calls).toEqual([
      { op: 'navigateTo', url: `../article/article_detail?detailData=${encodeURIComponent('{"id":"991"}')}` },
      { op: 'switchTab', url: '../article/article' },
      { op: 'navigateTo', url: `../article/article_detail?detailData=${encodeURIComponent('{"id":1}')}` },
    ])
  })
})

describe('the business tab', () => {
  it('says the feature is being built and sends nothing', async () => {
    const { wrapper } = await mountPage(BusinessPage, { path: 'pages/business/business' })
    expect(wrapper.find('.van-empty').text()).toBe('功能研发中')
    expect(wrapper.find('.custom-tab-bar').exists()).toBe(true)
    expect(fake.net.requests).toEqual([])
  })
})
