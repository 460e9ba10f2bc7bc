/*
 * Mounts the feedback pages on a fake platform, works them as a member would, and checks the
 * saves, toasts and navigation the fake has recorded. Every test starts with a new fake and a new
 * store holding member u4, so no request or toast carries over. The setup answers a save with
 * success; a test that needs another outcome registers its own answer for the same path before it
 * presses submit. The last group checks the page that shows a finished incident.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeFile, flush, installFakePlatform, type FakeAnswer, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { recordQuery } from '@/platform/query'
import { createAppStore, installStore } from '@/store'
import { settings } from '@/settings'
import ResultPage from '@/pages/poput/mapJQtijiao/mapJQtijiao/mapJQtijiao.vue'
import PolicePage from '@/pages/poput/workbench/policeDetails/policeDetails.vue'
import Reported from '@/pages/reported/reported.vue'
import AlarmOver from '@/pages/poput/alarmOver/alarmOver.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  const store = installStore(createAppStore())
  store.state.puserID = 'u4'
  store.state.puserName = '赵警官'
  // A later registration for the same path takes the place of this one, which is how the failing
  // and hanging cases below work.
  fake.net.on('feedback/feedback/saves', { body: { code: 200, msg: '提交成功' } })
  // Each upload gets its own address, 0.png, 1.png and so on, so a lost or repeated photo would
  // show in the saved text.
  let n = 0
  fake.net.onUpload(() => ({ body: JSON.stringify({ code: 200, data: `http://files/${n++}.png` }) }))
})
// Only one test swaps the clock, but it is put back after each, or the following tests would wait
// on timers that nobody advances.
afterEach(() => vi.useRealTimers())

const saves = () => fake.net.sent('feedback/feedback/saves')
/**
 * The flush lets the request go out and its answer be handled, so the expectations that follow see
 * the settled page.
 */
const submit = async (w: VueWrapper) => {
  await w.find('[data-test="submit"]').trigger('click')
  await flush()
}

describe('result forms', () => {
  it('saves a result with its photos and goes on to the menu 1500 ms later', async () => {
    // The clock is replaced before the page is mounted, so that the delay the page starts later
    // runs on it.
    vi.useFakeTimers()
    const { wrapper, ctx } = await mountPage(ResultPage, {
      path: 'pages/poput/mapJQtijiao/mapJQtijiao/mapJQtijiao',
      query: { id: '3101' },
    })
    expect(wrapper.find('[data-test="heading"]').text()).toBe('请输入处理结果:')
    // One entry in the queue is one pick, here of two files; it has to be there before the camera
    // is pressed.
    fake.media.images.push([fakeFile('a.png', 10), fakeFile('b.png', 10)])
    await wrapper.find('[data-test="camera"]').trigger('click')
    await flush(10)
    await wrapper.find('[data-test="result"]').setValue('已劝离')
    await submit(wrapper)
    expect(saves()[0].url).toBe(settings.api + 'feedback/feedback/saves')
    expect(saves()[0].header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(saves()[0].data).toMatchObject({ jid: '3101', result: '已劝离', status: 0 })
    // A comma follows each address, the last one too, as resultMedia builds it. The digits are
    // left open because the two uploads may be numbered in either order.
    expect((saves()[0].data as { tpaddress: string }).tpaddress).toMatch(
      /^http:\/\/files\/\d\.png,http:\/\/files\/\d\.png,$/,
    )
    expect(fake.ui.loadingTitle).toBe('提交中...')
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '提交成功！', icon: 'success', duration: 1000 })
    // Checking at 1499 ms and again one millisecond later pins the delay from both sides.
    vi.advanceTimersByTime(1499)
    expect(fake.nav.last('redirectTo')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(fake.nav.last('redirectTo')).toEqual({
      op: 'redirectTo',
      url: '/pages/alarm_list/alarm_list',
      from: ctx.id,
    })
    // The result is already filed, so another press must send nothing and the count stays at one.
    await submit(wrapper)
    expect(saves()).toHaveLength(1)
  })

  it('names incident 422 without an id, and stays after a save, filing it once until it is changed', async () => {
    const { wrapper } = await mountPage(PolicePage, {
      path: 'pages/poput/workbench/policeDetails/policeDetails',
    })
    expect(wrapper.find('[data-test="heading"]').text()).toBe('编号：422\u00a0警情反馈:')
    expect(wrapper.find('[data-test="result"]').attributes('placeholder')).toBe('请输入警情反馈。')
    // Nothing has been typed yet: an empty result is accepted and saved too.
    await submit(wrapper)
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '提交成功！', icon: 'success', duration: 2000 })
    await submit(wrapper)
    expect(saves()).toHaveLength(1)
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '已提交，请勿重复提交', icon: 'none', duration: 2000 })
    // a changed text is a new entry
    await wrapper.find('[data-test="result"]').setValue('补充：已联系家属')
    await submit(wrapper)
    expect(saves().map((s) => (s.data as { jid: string }).jid)).toEqual(['422', '422'])
    expect(fake.nav.calls).toEqual([])
  })

  // A refusal with a readable body, no answer at all and a body that is no JSON reach the page by
  // different ways, yet must end in the same message.
  const failures: [string, FakeAnswer][] = [
    ['refused', { body: { code: 400, msg: '保存失败' } }],
    ['unanswered', { fail: 'timeout' }],
    ['not JSON', { status: 502, body: '<html>' }],
  ]
  it.each(failures)('takes the mark down and says so when a save is %s', async (_n, answer) => {
    fake.net.on('feedback/feedback/saves', answer)
    const { wrapper } = await mountPage(ResultPage, {
      path: 'pages/poput/mapJQtijiao/mapJQtijiao/mapJQtijiao',
    })
    await wrapper.find('[data-test="result"]').setValue('kept')
    await submit(wrapper)
    expect(fake.ui.loading).toBe(false)
    expect(fake.ui.lastToast()).toBe('提交失败，请重试')
    expect((wrapper.find('[data-test="result"]').element as HTMLTextAreaElement).value).toBe('kept')
    // A failed save does not count as filed, so the same unchanged text may be sent again and
    // makes a second request.
    await submit(wrapper)
    expect(saves()).toHaveLength(2)
  })

  it('takes no press while a save is out', async () => {
    // The request stays open for the whole test, so the second press meets a save that has neither
    // succeeded nor failed.
    fake.net.on('feedback/feedback/saves', 'hang')
    const { wrapper } = await mountPage(PolicePage, {
      path: 'pages/poput/workbench/policeDetails/policeDetails',
    })
    await submit(wrapper)
    await submit(wrapper)
    expect(saves()).toHaveLength(1)
  })
})

describe('member report', () => {
  it('sends status 1 with an empty time until one is chosen', async () => {
    const { wrapper } = await mountPage(Reported, { path: 'pages/reported/reported' })
    expect(wrapper.find('[data-test="time"]').text()).toBe('请选择时间')
    expect(wrapper.find('[data-test="time"]').attributes('style')).toContain('color: #808080')
    await wrapper.find('[data-test="place"]').setValue('A&B路')
    await submit(wrapper)
    // Comparing entries checks the order of the fields as well as their values. The phone is empty
    // because the setup stores only an id and a name, and the place still has its bare "&".
    expect(Object.entries(saves()[0].data as object)).toEqual([
      ['sname', '赵警官'],
      ['snumber', 'u4'],
      ['phone', ''],
      ['stime', ''],
      ['result', ''],
      ['place', 'A&B路'],
      ['status', 1],
      ['tpaddress', ''],
      ['spaddress', ''],
    ])
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '提交成功！', icon: 'success', duration: 2000 })
  })

  it('files a kept report once; a new photo, or a change made while it was out, makes a new entry', async () => {
    const { wrapper } = await mountPage(Reported, { path: 'pages/reported/reported' })
    await submit(wrapper)
    await submit(wrapper)
    expect(saves()).toHaveLength(1)
    fake.media.images.push([fakeFile('a.png', 10)])
    await wrapper.find('[data-test="camera"]').trigger('click')
    await flush(10)
    await submit(wrapper)
    expect(saves()).toHaveLength(2)

    // The promise runs its executor at once, so `answer` is already the real resolver when the
    // test calls it; the empty function only satisfies the type.
    let answer: (a: { body: unknown }) => void = () => {}
    fake.net.on('feedback/feedback/saves', { later: new Promise((r) => (answer = r)) })
    await wrapper.find('[data-test="result"]').setValue('围观群众已散去')
    await submit(wrapper)
    expect(saves()).toHaveLength(3)
    // This edit falls between the request and its answer. What counts as filed must be the content
    // that was sent; were it the form as it stands when the answer comes, the last press would be
    // refused as a repeat.
    await wrapper.find('[data-test="place"]').setValue('体育场路')
    answer({ body: { code: 200 } })
    await flush(10)
    await submit(wrapper)
    expect(saves()).toHaveLength(4)
  })
})

describe('summary page', () => {
  it('shows the record with the three fixed steps, and the placeholder without one', async () => {
    const record = { id: 5, alarmType: '占道经营', place: '凤起路', jtype: 2 }
    const { wrapper } = await mountPage(AlarmOver, {
      path: 'pages/poput/alarmOver/alarmOver',
      query: { data: recordQuery(record) },
    })
    expect(wrapper.find('[data-test="type"]').text()).toBe('占道经营')
    // The record carries no times; these three lines are the same for whatever record is shown.
    expect(wrapper.findAll('[data-test="step"]').map((s) => s.text())).toEqual([
      '2019-05-08 12:12任务下发',
      '2019-05-08 12:12任务接收',
      '2019-05-08 12:12处置完成',
    ])
    // The spy must be in place before the second page is mounted, as it both catches the message
    // and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const empty = await mountPage(AlarmOver, { path: 'pages/poput/alarmOver/alarmOver' })
    expect(empty.wrapper.findAll('[data-test="step"]').map((s) => s.text())).toEqual(['暂无'])
    expect(log).toHaveBeenCalledWith('未传数据')
    expect(empty.wrapper.text()).toContain('妥善处理')
  })
})
