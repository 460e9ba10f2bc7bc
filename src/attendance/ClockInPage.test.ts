/*
 * Drives the clock-in page through a fake network, position source and toast log. The default
 * answers describe a member who can clock in: a profile with a number, a position, a place name, a
 * range reply and an accepted save. A test replaces one of them before it mounts the page, because
 * the profile and position are asked for while the page opens. From there the tests tap the button
 * and compare the toasts with the save requests that went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, installFakePlatform, type FakeAnswer, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { createAppStore, installStore } from '@/store'
import { settings } from '@/settings'
import { GeoError } from '@/platform/types'
import ClockSignIn from '@/pages/clockSignIn/clockSignIn.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  installStore(createAppStore()).state.puserID = 'u4'
  fake.geo.next = { latitude: 30.274084, longitude: 120.15507, accuracy: 5 }
  fake.net.on('/blade-user/details', { body: { code: 200, data: { realName: '赵刚', code: 'PL01' } } })
  fake.net.on('/rgeo/api', {
    body: { status: 0, result: { pois: [{ name: '武林广场' }, { name: '杭州剧院' }] } },
  })
  // The range reply is the text "1" rather than a boolean, so the conversion is exercised too.
  fake.net.on('/attendance/positionThan', { body: { code: 200, data: '1' } })
  fake.net.on('/attendance/AppSave', { body: { code: 200, msg: '打卡成功' } })
})
// Restores the clock after every test, although only one of them replaces it, so fake time can't
// leak into the next.
afterEach(() => vi.useRealTimers())

const range = (w: VueWrapper) => w.find('[data-test="range"]').text()
const clockIns = () => fake.net.sent('/attendance/AppSave')

async function open() {
  const m = await mountPage(ClockSignIn, { path: 'pages/clockSignIn/clockSignIn' })
  // Several rounds are needed because the requests are chained: the range check starts only after
  // both profile and position have arrived, and its own reply must still land.
  await flush(10)
  return m.wrapper
}

describe('clock-in page', () => {
  it('asks for the profile, then the place name and the range with number and position', async () => {
    const w = await open()
    expect(fake.net.sent('/blade-user/details')[0].url).toBe(settings.api + 'blade-user/details?id=u4')
    const [rgeo] = fake.net.sent('/rgeo/api')
    expect(rgeo.url.startsWith(settings.rgeoBase + 'rgeo/api?')).toBe(true)
    // x is the longitude and y the latitude; a swap would still look like a valid query, so both
    // values are pinned.
    expect(rgeo.query).toEqual([
      ['x', '120.15507'],
      ['y', '30.274084'],
      ['ak', settings.rgeoKey],
    ])
    expect(fake.net.sent('positionThan')[0].query).toEqual([
      ['number', 'PL01'],
      ['jd', '120.15507'],
      ['wd', '30.274084'],
    ])
    // the text "1" counts as inside
    expect(range(w)).toBe('您已进入考勤范围:\u00a0武林广场')
    expect(fake.webview.frames[0].options).toMatchObject({ hidden: true, id: 'geoPage' })
    expect(fake.webview.frames[0].src).toBe(
      `${settings.geoComponentUrl}?key=${settings.geoComponentKey}&referer=${settings.geoComponentReferer}`,
    )
  })

  it('shows no time in the first second, then the clock', async () => {
    // The clock is replaced before the mount, since the page starts its interval when mounted and
    // a real interval would not follow the advanced time.
    vi.useFakeTimers()
    const { wrapper } = await mountPage(ClockSignIn, { path: 'pages/clockSignIn/clockSignIn' })
    // An interval first fires after a full period, so the text is still empty here.
    expect(wrapper.find('[data-test="now"]').text()).toBe('')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(wrapper.find('[data-test="now"]').text()).toMatch(/^\d\d:\d\d:\d\d$/)
  })

  it('waits for the number before the range check, and says so at a tap', async () => {
    // The profile request stays open, so the number remains empty while the position and place
    // name arrive normally.
    fake.net.on('/blade-user/details', 'hang')
    const w = await open()
    expect(fake.net.sent('positionThan')).toEqual([])
    // The range flag starts as false and no check has changed it, yet the place is already named
    // because the look-up needs only the position.
    expect(range(w)).toBe('不在考勤范围:\u00a0武林广场')
    await w.find('[data-test="clock"]').trigger('click')
    expect(fake.ui.lastToast()).toBe('正在读取考勤信息，请稍后再试')
    expect(clockIns()).toEqual([])
  })

  // Each row gives a case name, what the position read does, the profile answer and the expected
  // text. An undefined entry keeps the default from the setup. Where two things are missing, the
  // row fixes which is told: with an empty number and a refused position, the missing number wins,
  // as allowing the position would not help.
  const missing: [string, Error | 'slow' | undefined, FakeAnswer | undefined, string][] = [
    ['location refused', new GeoError('denied'), undefined, '未获得定位权限，请允许定位后再试'],
    ['no position to be had', new GeoError('unavailable'), undefined, '无法获取当前位置，请稍后再试'],
    ['a read that failed otherwise', new Error('x'), undefined, '无法获取当前位置，请稍后再试'],
    ['a slow position', 'slow', undefined, '正在定位，请稍后再试'],
    [
      'a profile without a number',
      undefined,
      { body: { code: 200, data: { realName: '赵刚' } } },
      '您的账户没有考勤编号，无法打卡',
    ],
    [
      'an empty number, position refused',
      new GeoError('denied'),
      { body: { code: 200, data: { code: '' } } },
      '您的账户没有考勤编号，无法打卡',
    ],
    [
      'a number given as an object',
      undefined,
      { body: { code: 200, data: { code: { a: 1 } } } },
      '您的账户没有考勤编号，无法打卡',
    ],
    ['a lost profile', undefined, { fail: 'network' }, '考勤信息读取失败，请稍后再试'],
    [
      'a profile reply that is not JSON',
      undefined,
      { status: 502, body: '<html>' },
      '考勤信息读取失败，请稍后再试',
    ],
  ]
  it.each(missing)('tells what is missing at a tap: %s', async (_n, position, profile, text) => {
    // A held position never settles during the test, whereas an error set as the next result makes
    // the read fail at once.
    if (position === 'slow') fake.geo.hold = true
    else if (position) fake.geo.next = position
    if (profile) fake.net.on('/blade-user/details', profile)
    const w = await open()
    await w.find('[data-test="clock"]').trigger('click')
    expect(fake.ui.toasts.at(-1)).toEqual({ title: text, icon: 'none', duration: 2000 })
    expect(clockIns()).toEqual([])
  })

  it('clocks in once at a time with what it holds, at the time of the tap', async () => {
    // An unanswered save keeps the guard busy, so the second tap returns before it sends or tells
    // anything.
    fake.net.on('/attendance/AppSave', 'hang')
    const w = await open()
    await w.find('[data-test="clock"]').trigger('click')
    await w.find('[data-test="clock"]').trigger('click')
    expect(clockIns()).toHaveLength(1)
    const sent = clockIns()[0]
    expect(sent.url).toBe(settings.vaskelApi + 'attendance/AppSave')
    // Checks the names and order of the body's keys; the values follow separately because
    // clockTime depends on the moment of the tap.
    expect(Object.keys(sent.data as object)).toEqual(['number', 'name', 'clockTime', 'jd', 'wd', 'address'])
    expect(sent.data).toMatchObject({
      number: 'PL01',
      name: '赵刚',
      jd: 120.15507,
      wd: 30.274084,
      address: '武林广场',
    })
    expect((sent.data as { clockTime: string }).clockTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Releasing the hung save ends it without a usable reply. The page turns that into undefined
    // and shows the general failure text.
    fake.net.release()
    await flush()
    expect(fake.ui.lastToast()).toBe('打卡失败，请重试')
  })

  // Code 400 has a fixed text and its msg is ignored, while another refusal shows the server's
  // msg. A reply that can't be parsed has no msg, so the general failure text is used.
  const outcomes: [string, FakeAnswer, string, string][] = [
    ['kept', { body: { code: 200 } }, '打卡成功!', 'success'],
    ['refused out of range', { body: { code: 400, msg: '不在考勤范围' } }, '不在考勤范围,打卡失败!', 'none'],
    ['refused otherwise', { body: { code: 500, msg: '服务繁忙' } }, '服务繁忙', 'none'],
    ['not JSON', { status: 502, body: '<html>' }, '打卡失败，请重试', 'none'],
  ]
  it.each(outcomes)('tells a clock-in that was %s', async (_n, answer, title, icon) => {
    fake.net.on('/attendance/AppSave', answer)
    const w = await open()
    await w.find('[data-test="clock"]').trigger('click')
    await flush()
    // The icon is compared only for failures, because the success toast is raised without one.
    expect(fake.ui.toasts.at(-1)).toMatchObject({
      title,
      duration: 2000,
      ...(icon === 'none' ? { icon } : {}),
    })
  })

  it('clocks in once a visit: a tap after a kept clock-in sends nothing, one after a refusal goes again', async () => {
    // A refusal must not mark the visit as done, otherwise the second tap would be answered with
    // the "already" text instead of a request.
    fake.net.on('/attendance/AppSave', { body: { code: 400 } })
    const w = await open()
    const tap = async () => {
      await w.find('[data-test="clock"]').trigger('click')
      await flush()
    }
    await tap()
    fake.net.on('/attendance/AppSave', { body: { code: 200 } })
    await tap()
    await tap()
    // Three taps give two requests: the refused one and the kept one. The third tap is stopped by
    // the guard and only adds a toast.
    expect(clockIns()).toHaveLength(2)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([
      '不在考勤范围,打卡失败!',
      '打卡成功!',
      '已打卡，请勿重复打卡',
    ])
  })

  // The range check depends on the number and position, not on the place name, so the page still
  // reports being inside when the look-up yields nothing.
  it.each([
    ['without pois', { body: { status: 0, result: {} } }],
    ['not JSON', { body: '<html>' }],
  ] as const)('leaves the place empty on a look-up reply %s', async (_n, answer) => {
    fake.net.on('/rgeo/api', answer)
    const w = await open()
    // the text ends with its no-break space: nothing is named
    expect(range(w)).toBe('您已进入考勤范围:')
  })

  it('without a position sends no look-up and asks again at the tap', async () => {
    // A failed read leaves both coordinates empty, which blocks the look-up and the range check
    // alike.
    fake.geo.next = new GeoError('denied')
    const w = await open()
    expect(fake.net.sent('/rgeo/api')).toEqual([])
    expect(fake.net.sent('positionThan')).toEqual([])
    // allowed meanwhile: the tap asks again, and the next one clocks in
    fake.geo.next = { latitude: 30.274084, longitude: 120.15507, accuracy: 5 }
    await w.find('[data-test="clock"]').trigger('click')
    // One read came from the mount and one from this tap. The tap only renews the position; it
    // does not go on to clock in when the position arrives, hence the second tap below.
    expect(fake.geo.calls).toHaveLength(2)
    // The new position has to be stored before the next tap, or that tap would again find it
    // missing.
    await flush(10)
    await w.find('[data-test="clock"]').trigger('click')
    await flush()
    expect(clockIns()).toHaveLength(1)
  })
})
