/*
 * Exercises the article list, the open rule and the request addresses on a fake platform and fake
 * timers, so no case waits in real time or needs a server. The paging cases hand createArticleList
 * a scripted request, drive it through reload, reachEnd and refresh, and read the outcome from
 * list.state. Time moves only when a case advances it, which makes the delay before a next page
 * and the closing of the refresh mark exact to the millisecond. The request cases go through the
 * fake platform instead and look at the addresses it recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import {
  articleDetail,
  articleOpenUrl,
  createArticleList,
  pageDate,
  shortTime,
  type ArticleRecord,
} from './article'

/**
 * Ids run on without gaps, so a skipped, doubled or misordered page shows up in a plain comparison
 * of ids.
 */
const records = (n: number, from = 1): ArticleRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `t${from + i}` }))

/** a server of `total` articles, paged as the real one pages */
function serve(total: number) {
  const all = records(total)
  // With 5 articles by 2, page 3 is slice(4, 6) and holds one record; a page past the end is
  // empty, yet total stays 5 in every reply.
  return vi.fn(async (page: number, size: number) => ({
    code: 200,
    data: { records: all.slice((page - 1) * size, page * size), total },
  }))
}

beforeEach(() => {
  vi.useFakeTimers()
  installFakePlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the paging rule', () => {
  // 1 by 2 and 24 by 25 end at once because total is below the page size. 25 by 25 does not: the
  // full first page leaves "loading", and only the empty second page brings "nomore" with the
  // length still 25.
  it.each([
    // total, page size, the list's length after each load, the status after each load
    [1, 2, [1], ['nomore']],
    [5, 2, [2, 4, 5], ['loading', 'loading', 'nomore']],
    [24, 25, [24], ['nomore']],
    [25, 25, [25, 25], ['loading', 'nomore']],
  ])('%i articles by %i: lengths %j, status %j', async (total, size, lengths, statuses) => {
    const request = serve(total)
    const list = createArticleList({ pagesize: size, request, moreDelay: 500 })
    await list.reload()
    const seen = [[list.state.data.length, list.state.status]]
    while (list.state.status !== 'nomore') {
      list.reachEnd()
      // The async form also lets the promises settle between timers, so the page is in the list
      // before its length is noted.
      await vi.advanceTimersByTimeAsync(500)
      seen.push([list.state.data.length, list.state.status])
    }
    expect(seen).toEqual(lengths.map((l, i) => [l, statuses[i]]))
    expect(list.state.data.map((r) => r.id)).toEqual(records(total).map((r) => r.id))
    // at the end nothing more is asked for
    const asked = request.mock.calls.length
    list.reachEnd()
    await vi.advanceTimersByTimeAsync(5000)
    expect(request).toHaveBeenCalledTimes(asked)
  })

  it('waits the delay before the next page and asks for it once however often the end is reached', async () => {
    const request = serve(10)
    const list = createArticleList({ pagesize: 2, request, moreDelay: 2000 })
    await list.reload()
    list.reachEnd()
    // The first call has already moved the page to 2; without the waitingMore guard this one would
    // move it to 3 and page 2 would be lost.
    list.reachEnd()
    await vi.advanceTimersByTimeAsync(1999)
    expect(request).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(request.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(list.state.data).toHaveLength(4)
  })

  // The last column tells whether the reply counts, that is, has code 200; only a counted reply
  // starts the timer that clears the mark.
  it.each([
    ['a code other than 200', { code: 500, data: { records: records(3), total: 3 } }, false],
    ['code 200 without records', { code: 200, data: {} }, true],
    ['a body that is not JSON', '<html>', false],
  ])(
    '%s leaves the list and status as they were; the spinner goes all the same',
    async (_name, body, counts) => {
      // A total of 9 against a page size of 2 leaves the status at "loading", so a wrong change to
      // "nomore" would be noticed.
      let answer: unknown = { code: 200, data: { records: records(2), total: 9 } }
      const list = createArticleList({ pagesize: 2, request: async () => answer, moreDelay: 0 })
      await list.reload()
      // Lets the first reload's 1000 ms timer run out now; left pending, it could clear the mark
      // set below and blur the last check.
      await vi.advanceTimersByTimeAsync(1000)
      // Both marks are set by hand, without isRefreshing, so a reply that does not count has no
      // running refresh to close and leaves triggered true.
      list.state.loading = true
      list.state.triggered = true
      answer = body
      await list.reload()
      expect(list.state.data.map((r) => r.id)).toEqual([1, 2])
      expect(list.state.status).toBe('loading')
      expect(list.state.loading).toBe(false)
      expect(list.state.failed).toBe(true)
      await vi.advanceTimersByTimeAsync(1000)
      expect(list.state.triggered).toBe(!counts)
    },
  )

  it('closes the refresh mark 1000 ms after the reply and lets no second refresh start meanwhile', async () => {
    const request = serve(3)
    const onRefreshDone = vi.fn()
    const list = createArticleList({ pagesize: 25, request, moreDelay: 500, onRefreshDone })
    // isRefreshing is set before the request is sent, so the second call is turned down even
    // though no reply has come.
    expect(list.refresh()).toBe(true)
    expect(list.refresh()).toBe(false)
    await flush()
    expect(list.state.loading).toBe(false)
    expect(list.state.isRefreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect([list.state.isRefreshing, list.state.triggered]).toEqual([false, false])
    expect(onRefreshDone).toHaveBeenCalledOnce()
    expect(request).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['without a reply', () => Promise.reject(new Error('network'))],
    ['with a refusal', async () => ({ code: 400, msg: '拒绝' })],
    ['with a body that is not JSON', async () => '<html>'],
  ])('a refresh %s closes its mark and lets the next one start', async (_name, request) => {
    const onRefreshDone = vi.fn()
    const list = createArticleList({ pagesize: 25, request, moreDelay: 500, onRefreshDone })
    list.refresh()
    await flush()
    // No time has been advanced: a failed refresh closes its mark at once, not after the 1000 ms a
    // counted reply waits.
    expect([list.state.isRefreshing, list.state.triggered]).toEqual([false, false])
    expect(onRefreshDone).toHaveBeenCalledOnce()
    expect(list.refresh()).toBe(true)
  })

  it('keeps only the records of a page whose entries are not all records, counting the page whole', async () => {
    // Three entries fill a page of 3, so the status stays "loading". Counting only the one real
    // record would give 1 < 3 and end the list early.
    const request = async () => ({ code: 200, data: { records: [null, 'x', { id: 1 }], total: 9 } })
    const list = createArticleList({ pagesize: 3, request, moreDelay: 0 })
    await list.reload()
    expect(list.state.data).toEqual([{ id: 1 }])
    expect(list.state.status).toBe('loading')
  })

  it.each([
    ['no reply', () => Promise.reject(new Error('network'))],
    ['a code other than 200', async () => ({ code: 500 })],
  ])('a next page that got %s is asked for again at the next end, none is skipped', async (_name, fail) => {
    const ok = serve(10)
    let failing = false
    const request = vi.fn((page: number, size: number) => (failing ? fail() : ok(page, size)))
    const list = createArticleList({ pagesize: 2, request, moreDelay: 500 })
    await list.reload()
    failing = true
    // Moves the page from 1 to 2; the failure sets it back to 1, so the next end asks for 2 again
    // and not 3.
    list.reachEnd()
    await vi.advanceTimersByTimeAsync(500)
    failing = false
    list.reachEnd()
    await vi.advanceTimersByTimeAsync(500)
    expect(request.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.state.data.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })

  it.each([
    ['no reply', () => Promise.reject(new Error('network'))],
    ['a code other than 200', async () => ({ code: 500 })],
  ])(
    'a first page that got %s is asked for again at the end, never page 2 behind old records',
    async (_name, fail) => {
      const all = records(6)
      let failing = false
      const request = vi.fn((page: number, size: number, kind: string) =>
        failing
          ? fail()
          : Promise.resolve({
              code: 200,
              data: {
                records: all.slice((page - 1) * size, page * size).map((r) => ({ ...r, kind })),
                total: 6,
              },
            }),
      )
      let kind = 'old'
      const list = createArticleList({
        pagesize: 2,
        // kind is read at each request, so changing the variable acts as a new query on the same
        // list, and each record carries the query it came from.
        request: (p, s) => request(p, s, kind),
        moreDelay: 500,
      })
      await list.reload()
      // a new query whose first page fails: the old rows stay, and the end asks for page 1 of the new one
      kind = 'new'
      failing = true
      await list.reload()
      failing = false
      // With no first page in, the end schedules page 1 instead of page 2; the second call finds
      // that one waiting and does nothing.
      list.reachEnd()
      list.reachEnd()
      await vi.advanceTimersByTimeAsync(500)
      expect(request.mock.calls.map((c) => [c[0], c[2]])).toEqual([
        [1, 'old'],
        [1, 'new'],
        [1, 'new'],
      ])
      expect(list.state.data.map((r) => [r.id, r.kind])).toEqual([
        [1, 'new'],
        [2, 'new'],
      ])
      // Page 1 of the new query is in by now, so the end leads to page 2 again and its records are
      // appended.
      list.reachEnd()
      await vi.advanceTimersByTimeAsync(500)
      expect(list.state.data.map((r) => r.id)).toEqual([1, 2, 3, 4])
    },
  )

  it('drops a late reply of an earlier query and a next page still waiting', async () => {
    // Keeps each request's resolver, so the case decides in which order the replies arrive.
    const answers: ((body: unknown) => void)[] = []
    const request = vi.fn(() => new Promise((res) => answers.push(res)))
    const list = createArticleList({ pagesize: 2, request, moreDelay: 500 })
    void list.reload()
    void list.reload()
    answers[1]({ code: 200, data: { records: [{ id: 'new' }], total: 1 } })
    // This reply belongs to query 1 while the list is at query 2, so it is dropped before it
    // touches the state.
    answers[0]({ code: 200, data: { records: [{ id: 'old' }], total: 1 } })
    await flush()
    expect(list.state.data).toEqual([{ id: 'new' }])

    // A total of 1 under a page size of 2 had set "nomore", at which reachEnd would return without
    // starting the timer this part needs.
    list.state.status = 'loading'
    list.reachEnd()
    void list.reload()
    await vi.advanceTimersByTimeAsync(1000)
    // Three reloads make three requests; the waiting next page would have been a fourth, 500 ms
    // after the end was reached.
    expect(request.mock.calls).toHaveLength(3)
    expect(list.state.page).toBe(1)
  })
})

describe('the open rule', () => {
  it.each([
    ['ksp002', 'article_video'],
    ['ksp', 'article_video'],
    ['kxw001', 'article_detail'],
    ['hyq004', 'article_detail'],
    [undefined, 'article_detail'],
  ])('articleType %s opens %s', (articleType, page) => {
    // The title and content hold &, ?, = and angle brackets, which would cut the query short or
    // add keys to it if they went unescaped.
    const record: ArticleRecord = { id: 7, title: 'a&b', content: '<p>?x=1&y=2</p>', articleType }
    const url = articleOpenUrl(record, '../article/')
    const [path, query] = url.split('?detailData=')
    expect(path).toBe(`../article/${page}`)
    expect(query).not.toMatch(/[&?<>]/)
    const passed = JSON.parse(decodeURIComponent(query))
    expect(passed).toEqual(page === 'article_video' ? record : { id: 7 })
  })
})

describe('requests', () => {
  let fake: FakePlatform
  beforeEach(() => {
    // Runs after the outer hook, so the handle kept here belongs to the platform installed last.
    fake = installFakePlatform()
  })

  it.each([
    ['0', ['rolename', 'current', 'size', 'keyword']],
    ['', ['rolename', 'current', 'size', 'keyword']],
    ['kxw003', ['rolename', 'current', 'size', 'keyword', 'articleType']],
  ])('the list for category %j sends %j', async (articleType, keys) => {
    await pageDate({ rolename: '义警', current: 2, size: 25, keyword: '反诈 &', articleType })
    const [req] = fake.net.sent('/article/article/pageDate')
    expect(req.method).toBe('GET')
    // Compares the order of the keys as well as their presence.
    expect(req.query.map(([k]) => k)).toEqual(keys)
    expect(Object.fromEntries(req.query)).toMatchObject({ rolename: '义警', current: '2', keyword: '反诈 &' })
  })

  it('the detail id cannot add query keys of its own', async () => {
    fake.net.on('/article/article/detail', { body: { code: 200, data: { id: 9, title: 'x' } } })
    expect(await articleDetail(9)).toEqual({ id: 9, title: 'x' })
    await articleDetail('9&x=1')
    // Looks at the raw address: & and = must arrive as %26 and %3D, which keeps the whole text
    // inside the one id value.
    expect(fake.net.requests.map((r) => r.url.split('/api/')[1])).toEqual([
      'article/article/detail?id=9',
      'article/article/detail?id=9%26x%3D1',
    ])
  })

  // The cut is at 11 characters, so a full time keeps the blank after the date, while a bare date
  // of 10 comes back whole.
  it.each([
    ['2022-02-15 00:00:00', '2022-02-15 '],
    ['2022-02-15', '2022-02-15'],
    [undefined, ''],
  ])('the time %j is shown as %j', (t, shown) => {
    expect(shortTime(t)).toBe(shown)
  })
})
