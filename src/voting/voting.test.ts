/*
 * Checks the voting code at two levels: the rules of voteForm and voteDetail called directly, and
 * the three pages mounted on a fake platform that answers requests and records calls, tips and
 * navigation. Before each test the fake and a store with user u1 are installed. A test registers
 * its answers before the action that asks for them, lets pending work settle with flush, then
 * reads the page or the fake's records. The last group calls the web cloud client without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { runHooks } from '@/platform/page'
import { CloudError } from '@/platform/cloud'
import { createWebCloud } from '@/platform/web/cloud'
import { createAppStore, installStore } from '@/store'
import { settings } from '@/settings'
import VotePage from '@/pages/voting/vote.vue'
import ManagePage from '@/pages/voting/voteManage.vue'
import DetailPage from '@/pages/voting/voteDetail.vue'
import { addOption, checkVote, initialForm, removeOption, timeText, timeValue } from './voteForm'
import { parseDetailQuery, whenText } from './voteDetail'

/**
 * Set in beforeEach, so helpers that use it may run only inside a test, not while the tests are
 * being collected.
 */
let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  installStore(createAppStore()).state.UserData = { user_id: 'u1' }
})
// Some tests switch to fake timers; restoring here works even when such a test fails halfway, so
// the next one gets the real clock.
afterEach(() => vi.useRealTimers())

describe('the vote form’s rules', () => {
  // The rows cross a month end, a leap day and a year end: nextDay asks for day 31 + 1 of January,
  // and Date rolls day 32 over to 1 February.
  it.each([
    [new Date(2025, 0, 31, 9, 5), '2025-01-31 09:05', '2025-02-01 09:05'],
    [new Date(2024, 1, 28, 23, 59), '2024-02-28 23:59', '2024-02-29 23:59'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31 00:00', '2026-01-01 00:00'],
  ])('opened at %s: starts %s, ends %s', (now, start, end) => {
    const f = initialForm(now)
    expect([f.start, f.end, f.options.length, f.pinned]).toEqual([start, end, 2, true])
  })

  it('keeps at least two options', () => {
    const f = initialForm()
    addOption(f)
    expect(removeOption(f, 0)).toBe(true)
    // Places are not renumbered: removing the first of 1, 2, 3 leaves 2, 3, and a further
    // addOption would give 4, the highest plus one.
    expect(f.options.map((o) => o.place)).toEqual([2, 3])
    expect(removeOption(f, 0)).toBe(false)
    expect(f.options).toHaveLength(2)
  })

  // Passes every check, so the change in a row below is the sole cause of its message. Each call
  // builds new objects, so no row affects another.
  const filled = () => ({
    ...initialForm(new Date(2025, 4, 1, 8, 0)),
    title: '标题',
    introduction: '介绍',
    options: [
      { text: '甲', place: 1, count: 0 },
      { text: '乙', place: 2, count: 0 },
    ],
  })
  // The first row has two faults and shows that options are checked before the title; index 1 is
  // reported as option 2. As texts, "9:00" would sort after "10:00". 30 February rolls over to
  // March, so timeValue gives NaN, and a comparison with NaN is false, which checkVote refuses.
  it.each([
    [
      'an empty second option before an empty title',
      {
        title: '',
        options: [
          { text: '甲', place: 1, count: 0 },
          { text: '', place: 2, count: 0 },
        ],
      },
      '请填写第2个投票选项',
    ],
    ['an empty title', { title: '' }, '请填写活动标题'],
    ['an empty introduction', { introduction: '' }, '请填写投票介绍'],
    ['equal times', { start: '2025-05-01 08:00', end: '2025-05-01 08:00' }, undefined],
    [
      'a start one minute after the end',
      { start: '2025-05-01 08:01', end: '2025-05-01 08:00' },
      '投票开始时间不能大于结束时间',
    ],
    ['times compared as times, not texts', { start: '2025-05-01 9:00', end: '2025-05-01 10:00' }, undefined],
    ['a time that is not one', { start: '2025-02-30 08:00' }, '投票开始时间不能大于结束时间'],
  ])('%s', (_, change, message) => {
    expect(checkVote({ ...filled(), ...change })).toBe(message)
  })

  // Month 13 becomes January of the next year, which no longer matches the month read, hence NaN.
  // toBe compares with Object.is, so NaN equals NaN here.
  it.each([
    ['2025-05-01 08:00', new Date(2025, 4, 1, 8, 0).getTime()],
    ['2025-13-01 08:00', NaN],
    ['tomorrow', NaN],
  ])('reads %s', (t, ms) => expect(timeValue(t)).toBe(ms))
  it('writes times with two-digit parts', () =>
    expect(timeText(new Date(2025, 2, 4, 5, 6))).toBe('2025-03-04 05:06'))
})

describe('the vote form', () => {
  // Fills in the texts checkVote demands and leaves the times as the page set them. The answer to
  // the creation may be registered before or after this, but before the click on publish.
  async function fill() {
    const { wrapper } = await mountPage(VotePage, { path: 'pages/voting/vote' })
    await wrapper.find('[data-test="title"] input').setValue('巡逻时段')
    await wrapper.find('[data-test="introduction"] textarea').setValue('请选择')
    const options = wrapper.findAll('.option input')
    await options[0].setValue('晚上')
    await options[1].setValue('早上')
    return wrapper
  }

  it('sends the options in their order, says "发起成功" and switches to the business tab 2000 ms later', async () => {
    // Must come before the click on publish, or the 2000 ms wait would run on the real clock.
    vi.useFakeTimers()
    fake.net.on('/vote/vote/sav', { body: { code: 200, msg: '发起成功' } })
    const wrapper = await fill()
    await wrapper.find('[data-test="publish"]').trigger('click')
    // The second click comes before flush, while the first creation is still unanswered; the
    // single request below shows that it sends nothing.
    await wrapper.find('[data-test="publish"]').trigger('click')
    await flush()
    const sent = fake.net.sent('/vote/vote/sav')
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(settings.api + 'vote/vote/sav?')
    // Comparing the key list as an array fixes both which fields are sent and their order. The
    // check after it leaves out the times, which depend on the clock.
    expect(Object.keys(sent[0].data as object)).toEqual([
      'votename',
      'introduce',
      'uid',
      'starttime',
      'endtime',
      'istopping',
      'type',
      'G',
    ])
    expect(sent[0].data).toMatchObject({
      votename: '巡逻时段',
      uid: 'u1',
      istopping: true,
      type: '1',
      G: ['晚上', '早上'],
    })
    expect([fake.ui.lastToast(), fake.ui.loading]).toEqual(['发起成功', false])
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.nav.last()).toEqual({ op: 'switchTab', url: '/pages/business/business' })
    expect((wrapper.find('[data-test="title"] input').element as HTMLInputElement).value).toBe('')
  })

  it('a creation answered after the page has gone switches no tab', async () => {
    vi.useFakeTimers()
    const { wrapper, ctx } = await mountPage(VotePage, { path: 'pages/voting/vote' })
    await wrapper.find('[data-test="title"] input').setValue('巡逻时段')
    await wrapper.find('[data-test="introduction"] textarea').setValue('请选择')
    // Equal option texts pass: checkVote looks only for empty ones.
    for (const o of wrapper.findAll('.option input')) await o.setValue('晚上')
    // The handler runs while the request is being answered, so the page is unloaded before it
    // learns of the success.
    fake.net.on('/vote/vote/sav', () => {
      runHooks(ctx, 'unload')
      return { body: { code: 200, msg: '发起成功' } }
    })
    await wrapper.find('[data-test="publish"]').trigger('click')
    await flush()
    // The same 2000 ms after which the success test sees switchTab; without this wait the empty
    // list would prove nothing.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.nav.calls).toEqual([])
  })

  // A refusal shows the server's own msg, while a missing reply has none and gets the fixed text.
  it.each([
    ['a refusal', { body: { code: 400, msg: '用户不存在' } }, '用户不存在'],
    ['no reply', { fail: 'timeout' as const }, '网络请求错误！'],
  ])('on %s takes the mark down, shows the error tip and keeps the form', async (_, answer, tip) => {
    fake.net.on('/vote/vote/sav', answer)
    const wrapper = await fill()
    await wrapper.find('[data-test="publish"]').trigger('click')
    await flush()
    expect(fake.ui.loading).toBe(false)
    expect(fake.ui.notifies.at(-1)).toEqual({ type: 'danger', message: tip })
    expect((wrapper.find('[data-test="title"] input').element as HTMLInputElement).value).toBe('巡逻时段')
    expect(fake.nav.calls).toEqual([])
  })

  it('refuses to remove one of two options with the top tip', async () => {
    const { wrapper } = await mountPage(VotePage, { path: 'pages/voting/vote' })
    await wrapper.find('.remove').trigger('click')
    expect(fake.ui.notifies.at(-1)?.message).toBe('至少要有两个投票选项')
    // With a third option the next removal is allowed, so the count ends at two again.
    await wrapper.find('.add').trigger('click')
    await wrapper.find('.remove').trigger('click')
    expect(wrapper.findAll('.option')).toHaveLength(2)
  })
})

describe('my votes', () => {
  it('lists the server’s votes with the keys the detail needs and opens one', async () => {
    fake.net.on('/vote/vote/page', {
      body: {
        code: 200,
        data: {
          records: [
            { id: 7, votename: '评选', introduce: '介绍', endtime: '2025-06-01 10:00:00', type: '2' },
          ],
        },
      },
    })
    const { wrapper } = await mountPage(ManagePage, { path: 'pages/voting/voteManage' })
    // flush lets the reply arrive, nextTick lets Vue render the rows from it.
    await flush()
    await nextTick()
    expect(fake.net.sent('/vote/vote/page')[0].url).toBe(settings.api + 'vote/vote/page?')
    // textContent is read because text() would trim the space left where the time of day is cut
    // off.
    expect(wrapper.find('.row .end').element.textContent).toBe('截止2025-06-01 ')
    await wrapper.find('.row').trigger('click')
    const url = fake.nav.last('navigateTo')!.url!
    expect(url.startsWith('./voteDetail?detailData=')).toBe(true)
    // The id came as the number 7 and must travel as the text "7", the form the detail page passes
    // to its cloud functions.
    expect(parseDetailQuery(url.split('detailData=')[1])).toMatchObject({
      _id: '7',
      type: '2',
      title: '评选',
    })
  })

  it('shows nothing for a title or introduction that came as an object', async () => {
    fake.net.on('/vote/vote/page', {
      body: { code: 200, data: { records: [{ id: 7, votename: { zh: '评选' }, introduce: ['介绍'] }] } },
    })
    const { wrapper } = await mountPage(ManagePage, { path: 'pages/voting/voteManage' })
    await flush()
    await nextTick()
    expect(wrapper.find('.row .name').text()).toBe('')
    expect(wrapper.find('.row .intro').text()).toBe('')
  })

  it('says so when the list is not JSON', async () => {
    fake.net.on('/vote/vote/page', { body: '<html>oops</html>' })
    const { wrapper } = await mountPage(ManagePage, { path: 'pages/voting/voteManage' })
    await flush()
    await nextTick()
    expect(wrapper.text()).toContain('投票列表加载失败')
  })
})

describe('the vote detail', () => {
  // Keys given in over replace whole top-level values: a creatUserInfo with only a nickName has no
  // avatarUrl. The second picture address is not http(s), so picturesOf drops it and the preview
  // holds one.
  const vote = (over: Record<string, unknown> = {}) => ({
    creatUserInfo: { avatarUrl: 'http://x/a.png', nickName: '陈队长' },
    status: 2,
    startTime: '2025-05-01 08:00',
    endTime: '2025-05-09 08:00',
    activityTitle: '评选',
    voteMoreTxt: '总共1次',
    voteIntroduce: '介绍',
    voteItemlist: [
      { content: '甲', vote: 3, imgList: ['http://x/1.jpg', 'javascript:alert(1)'] },
      { content: '乙', vote: 1, imgList: [] },
    ],
    voteType: 'ImageTextVote',
    hot_id: 'h7',
    switchVal: true,
    ...over,
  })
  const record = encodeURIComponent(JSON.stringify({ _id: '7', type: '2', title: '评选' }))

  // The cloud answers must be registered before this call, since the page asks for the vote as it
  // opens.
  async function open(query: Record<string, string> = { detailData: record }) {
    const m = await mountPage(DetailPage, { path: 'pages/voting/voteDetail', query })
    await flush()
    await nextTick()
    return m
  }

  it('reads the vote through both cloud functions and leaves no mask on "投票"', async () => {
    vi.useFakeTimers()
    fake.cloud.on('getDetail', { result: { data: [vote()] } })
    fake.cloud.on('updatePageView', { result: { data: [vote({ creatUserInfo: { nickName: '陈建国' } })] } })
    const { wrapper } = await open()
    expect(fake.nav.title).toBe('评选')
    // The order matters: hot_id, voteType and switchVal of the second call come from the first
    // one's reply.
    expect(fake.cloud.calls).toEqual([
      { name: 'getDetail', data: { _id: '7', type: '2' } },
      {
        name: 'updatePageView',
        data: { name: '2', _id: '7', hot_id: 'h7', voteType: 'ImageTextVote', switchVal: true },
      },
    ])
    // The creator's name of the second reply replaces that of the first.
    expect(wrapper.find('.nick').text()).toBe('陈建国')
    expect(wrapper.find('[data-test="when"]').text()).toBe('2025-05-09 08:00 结束')
    await vi.advanceTimersByTimeAsync(1500)
    expect(wrapper.findAll('.count').map((c) => c.text())).toEqual(['3', '1'])
    await wrapper.find('.picture').trigger('click')
    expect(fake.ui.previews).toEqual([{ urls: ['http://x/1.jpg'], current: 0 }])
    await wrapper.find('[data-test="cast"]').trigger('click')
    expect(fake.ui.lastToast()).toBe('请选择投票项！')
    await wrapper.findAll('.choice')[1].trigger('click')
    await wrapper.find('[data-test="cast"]').trigger('click')
    expect([fake.ui.lastToast(), fake.ui.loading]).toEqual(['功能暂未开放', false])
    await wrapper.find('.title-row button').trigger('click')
    // The record goes on to the ranking page still escaped, exactly as it came.
    expect(fake.nav.last()?.url).toBe(`./votRanking?detailDate=${record}`)
  })

  // whenText compares the status as text, so the number 1 counts like "1"; any other status shows
  // the end time.
  it.each([
    [1, '2025-05-01 08:00 开始'],
    [3, '2025-05-09 08:00 结束'],
  ])('status %i shows %s', (status, text) => expect(whenText(vote({ status }))).toBe(text))

  it.each([
    ['escaped', record],
    ['as it came', JSON.stringify({ _id: '7', type: '2', title: '评选' })],
  ])('reads a record %s, also from "payload"', async (_, text) => {
    // An empty list means no vote was found, so there is nothing to count a view for and the
    // second function is not called.
    fake.cloud.on('getDetail', { result: { data: [] } })
    await open({ payload: text })
    expect(fake.cloud.calls[0].data).toEqual({ _id: '7', type: '2' })
    expect(fake.cloud.called('updatePageView')).toEqual([])
  })

  it('a failed call takes the mark down and says "网络请求错误！"', async () => {
    fake.cloud.on('getDetail', { fail: 'malformed' })
    const { wrapper } = await open()
    expect([fake.ui.loading, fake.ui.lastToast()]).toEqual([false, '网络请求错误！'])
    expect(wrapper.find('.creator').exists()).toBe(false)
  })
})

describe('the cloud function client', () => {
  // A function, because fake exists only once beforeEach has run. The function's name is appended
  // to this base address, which ends in a slash.
  const cloud = () => createWebCloud(fake.net, 'http://cloud.test/fn/')
  it('posts the argument to the function’s address and gives its result', async () => {
    fake.net.on('/fn/getDetail', { body: { result: { data: [1] } } })
    await expect(cloud().callFunction({ name: 'getDetail', data: { _id: '7' } })).resolves.toEqual({
      result: { data: [1] },
    })
    expect(fake.net.requests[0]).toMatchObject({
      url: 'http://cloud.test/fn/getDetail',
      method: 'POST',
      data: { _id: '7' },
    })
  })
  // The 502 row carries a valid result, so it passes only if the HTTP status is judged before the
  // body.
  it.each([
    ['a reply without result', { body: { data: [] } }, 'malformed'],
    ['a reply that is not JSON', { body: 'Bad Gateway' }, 'malformed'],
    ['an HTTP error', { status: 502, body: { result: {} } }, 'status'],
    ['no reply', { fail: 'network' as const }, 'transport'],
  ])('rejects %s', async (_, answer, kind) => {
    fake.net.on('/fn/', answer)
    // The catch turns the rejection into a value; had the call succeeded, e would be the reply and
    // the instance check would fail.
    const e = await cloud()
      .callFunction({ name: 'getDetail' })
      .catch((x: unknown) => x)
    expect(e).toBeInstanceOf(CloudError)
    expect((e as CloudError).kind).toBe(kind)
  })
})
