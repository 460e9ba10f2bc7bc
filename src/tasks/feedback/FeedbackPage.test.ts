/*
 * Mounts the three feedback pages on a fake platform and checks what reaches the server, the
 * screen and the navigation. A task record goes in through the page's query and becomes a
 * checklist. Pressing the submit button sends "taskfk/save", and only a reply of code 200 leads on
 * to the stop request, the toast and the delayed move to the list. Both requests are answered with
 * success by default, so a test about failure sets its own answer before it presses the button.
 * Tests that watch the delay switch to fake timers after mounting and before submitting, because
 * the timer is created during the submit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { fakeFile, flush, installFakePlatform, type FakeAnswer, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { runHooks, type PageContext } from '@/platform/page'
import type { Reply } from '@/platform/types'
import { createAppStore, installStore, type AppStore } from '@/store'
import { settings } from '@/settings'
import type { TaskRecord } from '@/api/tasks'
import PatrolFeedback from '@/pages/grabOrders/grabOrdersZAXC/feedback.vue'
import PublicityFeedback from '@/pages/grabOrders/grabOrdersZAYWXC/feedback.vue'
import TrainingFeedback from '@/pages/grabOrders/grabOrdersZAFFPX/feedback.vue'
import { recordQuery } from '@/platform/query'
import { LEAVE_AFTER_MS } from './useFeedback'

/**
 * Both are assigned again before each test, and the helpers below read them when called, so a test
 * sees only its own requests and state.
 */
let fake: FakePlatform
let store: AppStore

/**
 * `serid` splits into c1, m1, m2 and an empty last element. c1 takes the captain's name, m1 the
 * first name of `team` and m2 the second.
 */
const task: TaskRecord = {
  id: 1001,
  rname: '夜间巡查',
  integral: 10,
  serid: 'c1,m1,m2,',
  captain: '陈队长',
  team: '李明,王芳',
}

/**
 * The last element tells whether the page covers itself with the loading mask while a save is out.
 * The publicity page does not.
 */
const pages: [string, Component, boolean][] = [
  ['grabOrdersZAXC', PatrolFeedback, true],
  ['grabOrdersZAYWXC', PublicityFeedback, false],
  ['grabOrdersZAFFPX', TrainingFeedback, true],
]

beforeEach(() => {
  fake = installFakePlatform()
  store = installStore(createAppStore())
  // The sender's id when storage holds no `ids`.
  store.state.puserID = 'c1'
  fake.net.on('taskfk/save', { body: { code: 200, msg: '保存成功', data: null } })
  fake.net.on('taskqd/startTask', { body: { code: 200, data: { type: 'stop' } } })
})
afterEach(() => vi.useRealTimers())

/**
 * Passing null leaves `data` out of the query altogether. Passing undefined would not do that,
 * since the default parameter would put the sample task back.
 */
async function open(
  page: Component = PatrolFeedback,
  folder = 'grabOrdersZAXC',
  data: string | null = recordQuery(task),
) {
  const m = await mountPage(page, {
    path: `pages/grabOrders/${folder}/feedback`,
    query: data === null ? {} : { data },
  })
  // The load hook fills the checklist, and the rows can be queried only after the next render.
  await nextTick()
  return m
}

const saves = () => fake.net.sent('taskfk/save')
const stops = () => fake.net.sent('taskqd/startTask')
const names = (w: VueWrapper) => w.findAll('[data-test="member"]').map((r) => r.text())
/**
 * Reads the class on the drawn icon, so it proves what the user sees and not merely the row's
 * `checked` value.
 */
const ticked = (w: VueWrapper) =>
  w.findAll('[data-test="member"] .van-checkbox__icon').map((i) => i.classes('van-checkbox__icon--checked'))

/**
 * The flush lets the awaited save settle, and with it the stop and the toast that follow in the
 * same call.
 */
async function submit(w: VueWrapper) {
  await w.find('[data-test="submit"]').trigger('click')
  await flush()
}

describe('feedback page', () => {
  it('shows the checklist from serid and team, all ticked, and the form in order', async () => {
    const { wrapper } = await open()
    // the trailing "," of serid lists nobody: the captain shows once
    expect(names(wrapper)).toEqual(['陈队长', '李明', '王芳'])
    expect(ticked(wrapper)).toEqual([true, true, true])
    const text = wrapper.text()
    const order = [
      '任务完成者:',
      '全选',
      '请输入任务心得:',
      '请输入任务意见:',
      '照片上传:',
      '视频上传:',
      '我反馈',
    ]
    // The positions equal their own sorted copy only when the labels stand in the page in the
    // order listed.
    expect(order.map((t) => text.indexOf(t))).toEqual(order.map((t) => text.indexOf(t)).sort((a, b) => a - b))
    expect(wrapper.find('[data-test="content"]').attributes()).toMatchObject({
      rows: '9',
      cols: '27',
      placeholder: '请输入任务心得。',
    })
    expect(wrapper.find('[data-test="yj"]').attributes('placeholder')).toBe('请输入任务意见。')
    expect(wrapper.find('[data-test="camera"]').attributes('src')).toBe('/static/JQimg/xiangji.png')
    expect(wrapper.find('[data-test="video"]').attributes('src')).toBe('/static/JQimg/shiping.png')
  })

  it('saves the record in order and closes the task only after the save replied 200', async () => {
    // A stored `ids` goes before `puserID`, so the save must carry s9 and not c1.
    fake.storage.set('ids', 's9')
    const { wrapper, ctx } = await open()
    // Unticks the second row, m1, which leaves c1 and m2 for `seridList`.
    await wrapper.findAll('[data-test="member"]')[1].trigger('click')
    await wrapper.find('[data-test="content"]').setValue('心得')
    await wrapper.find('[data-test="yj"]').setValue('意见')
    // Must come before the submit: a timer already created on the real clock would not follow
    // `advanceTimersByTime`.
    vi.useFakeTimers()
    await submit(wrapper)

    const [save] = saves()
    expect(save.url).toBe(settings.api + 'taskfk/save')
    expect(save.method).toBe('POST')
    expect(save.header).toEqual({ 'content-type': 'application/json' })
    // Comparing entries also fixes the order of the keys, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(save.data as object)).toEqual([
      ['content', '心得'],
      ['yj', '意见'],
      ['tpurl', ''],
      ['spurl', ''],
      ['hdid', 1001],
      ['seridList', 'c1,m2'],
      ['serid', 's9'],
      ['integral', 10],
      ['access', '治安防范巡查'],
    ])
    expect(fake.ui.loadingTitle).toBe('提交中...')
    expect(fake.ui.loading).toBe(false)
    // The stop carries the record's whole `serid`, with the unticked m1 and the trailing ",". The
    // ticks affect only `seridList` of the save.
    expect(stops().map((r) => r.query)).toEqual([
      [
        ['rid', '1001'],
        ['serid', 'c1,m1,m2,'],
        ['type', 'stop'],
      ],
    ])
    expect(fake.ui.toasts).toEqual([{ title: '提交成功！', icon: 'success', duration: 1000 }])
    // This tip belongs to the stop command, which shows it through the caller object the page
    // hands over with the commit.
    expect(fake.ui.notifies).toEqual([{ type: 'success', message: '反馈任务成功', duration: 2300 }])
    expect(fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(LEAVE_AFTER_MS)
    // this page is replaced, even when a pushed start has opened another above it meanwhile
    expect(fake.nav.calls).toEqual([
      { op: 'redirectTo', url: './grabOrders?from=feedback&in=2', from: ctx.id },
    ])
    // the page is on its way out: pressing again sends nothing
    await submit(wrapper)
    // After a success `saving` stays true, so the guard at the top of the submit returns at once.
    expect(saves()).toHaveLength(1)
  })

  it('sends nothing else before the save has answered', async () => {
    fake.net.on('taskfk/save', 'hang')
    const { wrapper } = await open()
    await submit(wrapper)
    expect(saves()).toHaveLength(1)
    expect(stops()).toEqual([])
  })

  // the toast: the reply's msg when it has one
  const failures: [string, FakeAnswer, string][] = [
    ['a refusal', { body: { code: 400, msg: '保存失败' } }, '保存失败'],
    ['a refusal with an empty msg', { body: { code: 400, msg: '' } }, '提交失败，请重试'],
    ['a code as text other than 200', { body: { code: '500' } }, '提交失败，请重试'],
    ['a body that is not an ApiResult', { body: '<html>502 Bad Gateway</html>' }, '提交失败，请重试'],
    ['JSON without a code', { body: { msg: '参数错误' } }, '提交失败，请重试'],
    ['a msg that is no text', { body: { code: 500, msg: { e: 1 } } }, '提交失败，请重试'],
    ['a time-out', { fail: 'timeout' }, '提交失败，请重试'],
    ['no network', { fail: 'network' }, '提交失败，请重试'],
  ]
  // Pairs each page with each failure: 3 pages and 8 failures give 24 cases.
  it.each(
    pages.flatMap(([folder, page, mark]) =>
      failures.map(([n, a, toast]) => [folder, n, page, mark, a, toast] as const),
    ),
  )(
    '%s: %s leaves the task running, takes the mark down and says so; a second press saves again',
    async (folder, _name, page, mark, answer, toast) => {
      fake.net.on('taskfk/save', answer)
      const { wrapper } = await open(page, folder)
      await submit(wrapper)
      expect(stops()).toEqual([])
      // The title stays undefined on the page without the mask, which shows that the loading call
      // was never made there.
      expect(fake.ui.loadingTitle).toBe(mark ? '提交中...' : undefined)
      expect(fake.ui.loading).toBe(false)
      expect(fake.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
      expect(fake.nav.calls).toEqual([])
      // A plain 200 without `msg` is enough for success. The second press gets through only
      // because the failure set `saving` back to false.
      fake.net.on('taskfk/save', { body: { code: 200 } })
      await submit(wrapper)
      expect(saves()).toHaveLength(2)
      expect(stops()).toHaveLength(1)
    },
  )

  it.each(pages)(
    '%s: while a save is out "我反馈" does nothing; no reply at all ends in the failure toast',
    async (folder, page, mark) => {
      fake.net.on('taskfk/save', 'hang')
      const { wrapper } = await open(page, folder)
      // The first press sets `saving` before anything is awaited, so the next two return without a
      // request.
      await submit(wrapper)
      await submit(wrapper)
      await submit(wrapper)
      expect(saves()).toHaveLength(1)
      expect(fake.ui.loading).toBe(mark)
      // with or without the mask, the button shows that a save is out
      const button = () => wrapper.find('[data-test="submit"]')
      expect(button().classes()).toContain('van-button--loading')
      // Ends the hanging request without a usable reply, so the page takes the same path as for a
      // refusal.
      fake.net.release()
      await flush()
      expect(button().classes()).not.toContain('van-button--loading')
      expect(fake.ui.loading).toBe(false)
      expect(fake.ui.lastToast()).toBe('提交失败，请重试')
      expect(stops()).toEqual([])
    },
  )

  it.each(pages)(
    '%s: sends its own access and goes back to its list on the running tab',
    async (folder, page) => {
      const { wrapper, ctx } = await open(page, folder)
      await submit(wrapper)
      const labels: Record<string, string> = {
        grabOrdersZAXC: '治安防范巡查',
        grabOrdersZAYWXC: '治安防范宣传',
        grabOrdersZAFFPX: '治安防范培训',
      }
      expect((saves()[0].data as Record<string, unknown>).access).toBe(labels[folder])
      // Returning true tells the platform that the page handled the back press itself. This path
      // opens the list with in=1, while the move after a save uses in=2.
      expect(runHooks(ctx, 'back', { from: 'backbutton' })).toBe(true)
      expect(fake.nav.last()).toEqual({
        op: 'redirectTo',
        url: `/pages/grabOrders/${folder}/grabOrders?in=1`,
      })
    },
  )

  it('全选 ticks every row again; a checkbox toggles its row', async () => {
    const { wrapper } = await open()
    const rows = wrapper.findAll('[data-test="member"]')
    // Clicking a ticked row unticks it, so rows 0 and 2 go off and only the middle one stays on.
    await rows[0].trigger('click')
    await rows[2].trigger('click')
    expect(ticked(wrapper)).toEqual([false, true, false])
    await wrapper.find('[data-test="select-all"]').trigger('click')
    expect(ticked(wrapper)).toEqual([true, true, true])
  })

  it('joins the photos in the order their uploads completed, and drops a deleted one', async () => {
    // Numbers each uploaded file in its URL, so the joined texts reveal the order of the uploads.
    let n = 0
    fake.net.onUpload((u) => ({
      body: JSON.stringify({ code: 200, data: `http://files.test/${++n}-${u.fileName}` }),
    }))
    // Each pushed array is the result of one pick: two photos on the first press of the camera,
    // one on the second.
    fake.media.images.push([fakeFile('a.png', 10), fakeFile('b.png', 10)], [fakeFile('c.png', 10)])
    fake.media.videos.push(fakeFile('v.mp4', 10, 5))
    const { wrapper } = await open()
    await wrapper.find('[data-test="camera"]').trigger('click')
    await flush()
    await wrapper.find('[data-test="camera"]').trigger('click')
    await flush()
    await wrapper.find('[data-test="video"]').trigger('click')
    await flush(10)
    await nextTick()
    expect(wrapper.findAll('.photo')).toHaveLength(3)
    // Deletes the second photo, number 2, so `tpurl` must join numbers 1 and 3. The video was
    // uploaded fourth and is not affected.
    await wrapper.findAll('.see-imgs')[0].findAll('.close')[1].trigger('click')
    await flush()
    expect(fake.ui.modals.at(-1)?.content).toBe('确定要删除该照片吗？')
    await submit(wrapper)
    expect(saves()[0].data).toMatchObject({
      tpurl: 'http://files.test/1-a.png,http://files.test/3-c.png',
      spurl: 'http://files.test/4-v.mp4',
    })
  })

  it.each([
    ['data that is not JSON', '%7Bbroken', 5],
    ['no data', null, 5],
  ])('opens with %s on a sample checklist; its save is refused by the server', async (_name, data, size) => {
    // Refuses only an empty `hdid`, so the missing stop proves that the placeholder record went
    // out without an id.
    fake.net.on('taskfk/save', (req) =>
      (req.data as Record<string, unknown>).hdid === '' ? { body: { code: 400 } } : { body: { code: 200 } },
    )
    const { wrapper } = await open(PatrolFeedback, 'grabOrdersZAXC', data)
    expect(names(wrapper)).toHaveLength(size)
    await submit(wrapper)
    expect(stops()).toEqual([])
    expect(fake.ui.lastToast()).toBe('提交失败，请重试')
  })

  // The names come from whatever is there: no `serid` gives no rows, no `team` names both rows K,
  // and no `captain` leaves the first name empty.
  it.each([
    ['without serid', { id: 5, team: 'b', captain: 'K' }, []],
    ['without team', { id: 5, serid: 'A,B', captain: 'K' }, ['K', 'K']],
    ['without captain', { id: 5, serid: 'A,B', team: 'b' }, ['', 'b']],
  ])('a record %s opens without a crash', async (_name, record, expected) => {
    const { wrapper } = await open(PatrolFeedback, 'grabOrdersZAXC', recordQuery(record))
    expect(names(wrapper)).toEqual(expected)
    await submit(wrapper)
    // An absent `serid` goes out as empty text, so the parameter is still present in the query.
    expect(stops()[0].query).toEqual([
      ['rid', '5'],
      ['serid', (record as TaskRecord).serid ?? ''],
      ['type', 'stop'],
    ])
  })

  it('leaving commits changegotuGrabOrders and cancels the pending move to the list', async () => {
    const { wrapper, ctx } = await open()
    vi.useFakeTimers()
    await submit(wrapper)
    // The commit flips this flag, so the test compares with the value before and not with a fixed
    // one.
    const before = store.state.gotuGrabOrders
    leave(ctx)
    expect(store.state.gotuGrabOrders).toBe(!before)
    vi.advanceTimersByTime(LEAVE_AFTER_MS)
    expect(fake.nav.calls).toEqual([])
  })

  it('a save that succeeds after the captain left still closes the task, and shows nothing', async () => {
    let answer!: (r: Reply<unknown>) => void
    // Holds back only the first request, the save. The stop that follows goes to the fake network
    // again and can be counted.
    vi.spyOn(fake.net, 'request').mockImplementationOnce(() => new Promise((res) => (answer = res)))
    const { wrapper, ctx } = await open(PublicityFeedback, 'grabOrdersZAYWXC')
    await submit(wrapper)
    leave(ctx)
    // The page is closed by now: the stop must still go out, while the toast and the tip are held
    // back by the `open` flag.
    answer({ statusCode: 200, data: { code: 200 }, json: true })
    await flush()
    expect(stops()).toHaveLength(1)
    expect(fake.ui.toasts).toEqual([])
    expect(fake.ui.notifies).toEqual([])
  })
})

/**
 * Runs the page's unload hooks without unmounting the wrapper, which is enough to clear the timer
 * and mark the page closed.
 */
function leave(ctx: PageContext) {
  runHooks(ctx, 'unload')
}
