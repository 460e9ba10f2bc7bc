/*
 * Checks the article list page and the article detail page by mounting them on a fake platform and
 * reading back the requests, navigation calls and DOM they produce. Each test first registers a
 * reply for the endpoint it needs, then mounts the page, because the pages load as they open. Page
 * events such as reaching the bottom or pulling down are raised by hand through runHooks with the
 * context mountPage returns. Timers are fake throughout, so delays pass only when a test advances
 * them, and flush lets pending replies reach the page.
 */
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { runHooks } from '@/platform/page'
import { createAppStore, installStore } from '@/store'
import type { ArticleRecord } from '@/api/article'
import ArticlePage from '@/pages/article/article.vue'
import ArticleDetail from '@/pages/article/article_detail.vue'

/**
 * The time part of `createTime` is there to be cut: the list and detail tests both expect only
 * 2022-02-15 on screen.
 */
const rec = (id: number, articleType = 'kxw001'): ArticleRecord => ({
  id,
  title: `标题${id}`,
  sourceName: '武林派出所',
  createTime: '2022-02-15 00:00:00',
  url: `http://f.test/${id}.jpg`,
  articleType,
})

let fake: FakePlatform
// Platform and store are rebuilt for every test, so exact request counts start from zero. The role
// put into the store here is the one the list request has to carry as `rolename`.
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  const store = installStore(createAppStore())
  store.state.UserData = { role_name: '义警' }
})
afterEach(() => {
  vi.useRealTimers()
})

/** a server of `total` records in one category, paged */
function serve(total: number, type = 'kxw001') {
  // Pages are cut from a generated list: with 80 records and size 25, page 3 starts at index 50
  // and holds ids 51 to 75, while page 4 would hold the last five. Ids start at 1.
  fake.net.on('/article/article/pageDate', (req) => {
    const q = Object.fromEntries(req.query)
    const size = Number(q.size)
    const from = (Number(q.current) - 1) * size
    // A category in the query wins over `type`; the argument counts only for requests that name no
    // category.
    const all = Array.from({ length: total }, (_, i) => rec(i + 1, q.articleType ?? type))
    return { body: { code: 200, data: { records: all.slice(from, from + size), total } } }
  })
}

/** opens menu `menu` (0 看新闻, 1 看视频) and taps the option of `code` */
async function choose(w: VueWrapper, menu: number, code: string) {
  // The options are looked up only after a tick, once the opened menu has been rendered.
  await w.findAll('.van-dropdown-menu__item')[menu].trigger('click')
  await nextTick()
  await w.find(`.option[data-code="${code}"]`).trigger('click')
  await flush()
}

/**
 * Queries in the order they were sent, with each value as text, which is why page numbers are
 * compared with '1' and not 1.
 */
const lists = () => fake.net.sent('/article/article/pageDate').map((r) => Object.fromEntries(r.query))

describe('the 资讯 tab', () => {
  it('loads page 1 of every category with the role, shows rows and the end mark', async () => {
    serve(3)
    const { wrapper } = await mountPage(ArticlePage, { path: 'pages/article/article' })
    await flush()
    // The opening request names no category at all, yet sends an empty `keyword`.
    expect(lists()).toEqual([{ rolename: '义警', current: '1', size: '25', keyword: '' }])
    const rows = wrapper.findAll('.article-row')
    expect(rows).toHaveLength(3)
    expect(rows[0].text()).toContain('标题1')
    expect(rows[0].find('.time').text()).toBe('2022-02-15')
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    expect(wrapper.find('.spinner').exists()).toBe(false)
    expect(wrapper.findAll('.custom-tab-bar .entry.selected').map((e) => e.text())).toEqual(['资讯'])
  })

  it('a category after scrolling to page 3 asks for page 1 of it and shows only its records', async () => {
    serve(80)
    const { wrapper, ctx } = await mountPage(ArticlePage, { path: 'pages/article/article' })
    await flush()
    // Each round gives the page 500 ms of fake time, so one page has arrived before the next
    // bottom event is raised.
    for (let i = 0; i < 2; i++) {
      runHooks(ctx, 'reachBottom')
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(lists().map((q) => q.current)).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('.article-row')).toHaveLength(75)

    await choose(wrapper, 1, 'ksp002')
    expect(lists().at(-1)).toEqual({
      rolename: '义警',
      current: '1',
      size: '25',
      keyword: '',
      articleType: 'ksp002',
    })
    await nextTick()
    // 25 rows show that the new category replaced the 75 already listed; appending would give 100.
    expect(wrapper.findAll('.article-row')).toHaveLength(25)
  })

  it('choosing the category already chosen loads its page 1 again', async () => {
    serve(2)
    const { wrapper } = await mountPage(ArticlePage, { path: 'pages/article/article' })
    await flush()
    await choose(wrapper, 0, 'kxw002')
    await choose(wrapper, 0, 'kxw002')
    expect(lists().map((q) => [q.current, q.articleType])).toEqual([
      ['1', undefined],
      ['1', 'kxw002'],
      ['1', 'kxw002'],
    ])
  })

  it('typing sends a load of page 1 per change with the text so far, at most 10 characters', async () => {
    serve(2)
    const { wrapper } = await mountPage(ArticlePage, { path: 'pages/article/article' })
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('搜索')
    for (const t of ['a', 'ab', 'abc', 'abcdefghijkl']) await input.setValue(t)
    // The first request is the page's own opening load and is dropped. The 12 characters typed
    // last must go out cut to 10.
    expect(
      lists()
        .slice(1)
        .map((q) => [q.current, q.keyword]),
    ).toEqual([
      ['1', 'a'],
      ['1', 'ab'],
      ['1', 'abc'],
      ['1', 'abcdefghij'],
    ])
  })

  it('a pull-down refreshes page 1 and closes its mark 1000 ms after the reply', async () => {
    serve(2)
    const { ctx } = await mountPage(ArticlePage, { path: 'pages/article/article' })
    // Lets the opening load and any timer it started finish, so that the calls recorded after the
    // reset belong to the pull-down alone.
    await vi.advanceTimersByTimeAsync(1000)
    fake.nav.calls.length = 0
    runHooks(ctx, 'pullDownRefresh')
    await flush()
    expect(lists()).toHaveLength(2)
    // 999 ms and then 1 ms more pin the delay from both sides: nothing at 999, the call at exactly
    // 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.calls).toEqual([{ op: 'stopPullDownRefresh' }])
  })

  // Replies that must all count as a failed load. The one with an object as its code carries a
  // valid record, so it is the code alone that has to fail it.
  it.each<[string, Parameters<FakePlatform['net']['on']>[1]]>([
    ['an error page', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['cut JSON', { body: '{"code":200,"data":{"recor' }],
    ['a refusal', { body: { code: 500, msg: '服务器异常' } }],
    ['a code that is no number', { body: { code: { x: 1 }, data: { records: [rec(1)], total: 1 } } }],
    ['data that is text', { body: { code: 200, data: 'x' } }],
    ['records that are text', { body: { code: 200, data: { records: 'x', total: 1 } } }],
    ['no data', { body: { code: 200 } }],
    ['no reply', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
  ])(
    'a first page that got %s: no spinner, a note, and a pull-down or a new visit loads again',
    async (_, bad) => {
      fake.net.on('/article/article/pageDate', bad)
      const { wrapper, ctx } = await mountPage(ArticlePage, { path: 'pages/article/article' })
      await flush()
      expect(wrapper.find('.spinner').exists()).toBe(false)
      expect(wrapper.find('[data-test="failed"]').text()).toBe('加载失败，下拉刷新重试')
      runHooks(ctx, 'show')
      await flush()
      expect(lists()).toHaveLength(2)
      // Registered over the failing reply, so the next load gets two good records.
      serve(2)
      runHooks(ctx, 'pullDownRefresh')
      await flush()
      expect(lists()).toHaveLength(3)
      expect(wrapper.find('[data-test="failed"]').exists()).toBe(false)
      expect(wrapper.findAll('.article-row')).toHaveLength(2)
      // shown again after a load that worked: nothing more is asked
      runHooks(ctx, 'show')
      await flush()
      expect(lists()).toHaveLength(3)
    },
  )

  it.each([
    ['ksp002', 'pages/article/article_video'],
    ['kxw001', 'pages/article/article_detail'],
  ])('a row of %s opens %s', async (type, page) => {
    // The opening load names no category, so the single row takes its type from this argument, and
    // that type decides which page opens.
    serve(1, type)
    const { wrapper } = await mountPage(ArticlePage, { path: 'pages/article/article' })
    await flush()
    await wrapper.find('.article-row').trigger('click')
    expect(fake.nav.last('navigateTo')?.url).toMatch(
      new RegExp(`^\\./${page.split('/').at(-1)}\\?detailData=`),
    )
  })
})

describe('the detail page', () => {
  const open = async (record: Partial<ArticleRecord> | undefined, detailData?: string) => {
    // The code is 500 on purpose: the page must show the record regardless. Without a record
    // `data` is null.
    fake.net.on('/article/article/detail', { body: { code: 500, data: record ?? null } })
    const r = await mountPage(ArticleDetail, {
      path: 'pages/article/article_detail',
      query: { detailData: detailData ?? encodeURIComponent(JSON.stringify({ id: 917 })) },
    })
    await flush()
    return r.wrapper
  }

  it('shows banner, heading, source, shortened time and the body, whatever the code, and titles the bar', async () => {
    const w = await open({ ...rec(917), content: '<p>正文</p>' })
    expect(fake.net.requests[0].url).toMatch(/\/article\/article\/detail\?id=917$/)
    expect(w.find('.title').text()).toBe('标题917')
    expect(w.find('.meta').text()).toBe('武林派出所发表于2022-02-15')
    expect(w.find('.body').text()).toBe('正文')
    expect(fake.nav.title).toBe('标题917')
  })

  it('an article with a video shows the video alone', async () => {
    const w = await open({ ...rec(5), content: '<p>正文</p>', videoUrl: 'http://f.test/v.mp4' })
    expect(w.find('.body video').attributes('src')).toBe('http://f.test/v.mp4')
    expect(w.find('.body').text()).toBe('')
  })

  // one hostile piece each: happy-dom skips the sibling after an element the sanitiser removed
  it.each([
    ['a script', '<p>a</p><script>window.__ran=2<' + '/script>', /<script/],
    ['an event handler', '<img src="x" onerror="window.__ran=1">', /onerror/],
    ['a javascript: link', '<a href="javascript:window.__ran=3">a</a>', /javascript:/],
  ])('an article holding %s runs none of it', async (_name, content, trace) => {
    // The markup is searched as well as the window flag, because the link is never clicked here
    // and its address would otherwise go unnoticed.
    const w = await open({ ...rec(6), content })
    expect(w.find('.body').html()).not.toMatch(trace)
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
  })

  it('follows none of the links in the body', async () => {
    const w = await open({ ...rec(6), content: '<p><a href="http://other.test/">b</a></p>' })
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the page does;
    // bubbling lets a handler on an enclosing element see it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('.body a').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
  })

  // The first text decodes to "{not json", which JSON.parse rejects. In the second case the
  // undefined falls back to id 917, and the reply holds null.
  it.each([
    ['a broken detailData', '%7Bnot json'],
    ['no record in the reply', undefined],
  ])('%s shows the empty mark', async (_name, detailData) => {
    const w = await open(undefined, detailData)
    expect(w.find('.van-empty').exists()).toBe(true)
  })
})
