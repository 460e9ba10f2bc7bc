import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { FaceCompareReply } from '@/api/registration'
import { CameraError } from '@/platform/camera'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { recordQuery } from '@/platform/query'
import { compareOutcome, FaceCheck, type FaceCheckDeps } from './faceCheck'
import FaceCheckPage from './FaceCheckPage.vue'

/**
 * The default is a readable miss (`result` 1), so a case matches only if it sets `result` itself.
 */
const reply = (more: Partial<FaceCompareReply>): FaceCompareReply => ({
  statusCode: 200,
  result: 1,
  errMsg: '',
  readable: true,
  ...more,
})

describe('comparison outcome', () => {
  // A match may come as the number 0 or the text '0'. The HTTP status outranks it: 502 with
  // `result` 0 is still a failure. The English message is translated, other messages are shown as
  // they are, and a missing one gets a general text.
  it.each([
    [{ result: 0 }, null],
    [{ result: '0' }, null],
    [{ errMsg: 'pic not has face' }, '未检测到人脸'],
    [{ errMsg: '人脸与身份证信息不一致' }, '人脸与身份证信息不一致'],
    [{ errMsg: undefined }, '人脸识别失败，请重新识别'],
    [{ readable: false, result: undefined }, '识别结果无法读取，请重新识别'],
    [{ statusCode: 502, result: 0 }, '服务器连接失败！'],
  ])('%j says %s', (more, say) => {
    const o = compareOutcome(reply(more))
    // A match has no text, so it is turned into null and one table can hold both outcomes.
    expect(o.match ? null : o.say).toBe(say)
  })
})

describe('face check run', () => {
  let deps: FaceCheckDeps & { log: string[] }
  // One entry for each comparison started, in order: `answers[0](reply)` resolves the first, and
  // passing an Error rejects it. An entry exists only after its comparison has begun.
  let answers: ((r: FaceCompareReply | Error) => void)[]

  beforeEach(() => {
    vi.useFakeTimers()
    answers = []
    const log: string[] = []
    // Mocks and log are new for each test, so call counts start at zero. Toasts and loading marks
    // share one log, which lets a test check their order.
    deps = {
      log,
      snapshot: vi.fn(async () => new Blob(['x'])),
      compare: vi.fn(
        () =>
          new Promise<FaceCompareReply>((resolve, reject) =>
            answers.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
          ),
      ),
      register: vi.fn(async () => true),
      toast: (t) => log.push(`toast ${t}`),
      showLoading: (t) => log.push(`loading ${t}`),
      hideLoading: () => log.push('hide'),
    }
  })
  afterEach(() => vi.useRealTimers())

  it('counts 5 down to 0, then takes one snapshot', async () => {
    const f = new FaceCheck(deps)
    f.startCountdown()
    // The starting value is read before the clock moves, so five ticks give six values, 5 to 0.
    const seen = [f.state.seconds]
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(f.state.seconds)
    }
    expect(seen).toEqual([5, 4, 3, 2, 1, 0])
    await flush()
    expect(deps.snapshot).toHaveBeenCalledTimes(1)
    expect(deps.compare).toHaveBeenCalledTimes(1)
    expect(deps.log).toEqual(['loading 人脸验证中'])
    // Ten more seconds without another comparison show that the countdown stopped at 0.
    vi.advanceTimersByTime(10000)
    expect(deps.compare).toHaveBeenCalledTimes(1)
  })

  it('runs one comparison at a time; a retry during it does nothing; after a miss the retry counts again', async () => {
    const f = new FaceCheck(deps)
    f.startCountdown()
    vi.advanceTimersByTime(5000)
    await flush()
    // The first comparison is still open. Had this retry started a countdown, the next five
    // seconds would have brought a second comparison.
    f.retry()
    vi.advanceTimersByTime(5000)
    await flush()
    expect(deps.compare).toHaveBeenCalledTimes(1)
    answers[0](reply({ errMsg: 'pic not has face' }))
    await flush()
    expect(f.state.retry).toBe(true)
    // The loading mark goes before the toast appears.
    expect(deps.log.slice(-2)).toEqual(['hide', 'toast 未检测到人脸'])
    f.retry()
    expect([f.state.retry, f.state.seconds]).toEqual([false, 5])
    vi.advanceTimersByTime(5000)
    await flush()
    expect(deps.compare).toHaveBeenCalledTimes(2)
  })

  it('on a match registers exactly once and compares no more', async () => {
    const f = new FaceCheck(deps)
    f.startCountdown()
    vi.advanceTimersByTime(5000)
    await flush()
    answers[0](reply({ result: '0' }))
    await flush()
    expect(deps.register).toHaveBeenCalledTimes(1)
    expect(deps.log).toContain('toast 人脸识别成功！')
    // After a registered match both ways to start again must do nothing, even once a full
    // countdown's time has passed.
    f.retry()
    f.startCountdown()
    vi.advanceTimersByTime(5000)
    await flush()
    expect(deps.compare).toHaveBeenCalledTimes(1)
    expect(deps.register).toHaveBeenCalledTimes(1)
  })

  it('a match whose application is refused offers it again, or the whole check', async () => {
    // Replaced before the run is created, so its first application is already refused.
    deps.register = vi.fn(async () => false)
    const f = new FaceCheck(deps)
    f.startCountdown()
    vi.advanceTimersByTime(5000)
    await flush()
    answers[0](reply({ result: 0 }))
    await flush()
    expect(f.state.unfiled).toBe(true)
    // Sends the application alone, without a new snapshot or comparison; refused again, it stays
    // on offer.
    await f.registerAgain()
    expect(deps.register).toHaveBeenCalledTimes(2)
    expect(f.state.unfiled).toBe(true)
    f.retry()
    // Unlike after an accepted application, a retry here drops the match and starts over from 5.
    expect([f.state.unfiled, f.state.matched, f.state.seconds]).toEqual([false, false, 5])
    vi.advanceTimersByTime(5000)
    await flush()
    expect(deps.compare).toHaveBeenCalledTimes(2)
  })

  it('a change of the preview takes a further snapshot once the first countdown has ended', async () => {
    const f = new FaceCheck(deps)
    f.startCountdown()
    // The first countdown is still running, so this change must not take a picture.
    f.previewChanged()
    await flush()
    expect(deps.snapshot).not.toHaveBeenCalled()
    vi.advanceTimersByTime(5000)
    await flush()
    answers[0](reply({ errMsg: 'pic not has face' }))
    await flush()
    // also while a retry counts down
    f.retry()
    // No time passes after the retry, so the second comparison comes from the preview change and
    // not from the countdown.
    f.previewChanged()
    await flush()
    expect(deps.compare).toHaveBeenCalledTimes(2)
  })

  it('a match that comes after the page has gone registers nothing; the mark went with the page', async () => {
    const f = new FaceCheck(deps)
    f.startCountdown()
    vi.advanceTimersByTime(5000)
    await flush()
    // Leaving takes the loading mark down at once, without waiting for the comparison still open.
    f.dispose()
    expect(deps.log).toEqual(['loading 人脸验证中', 'hide'])
    answers[0](reply({ result: 0 }))
    await flush()
    expect(deps.register).not.toHaveBeenCalled()
    // The late reply adds neither a second 'hide' nor a toast.
    expect(deps.log).toEqual(['loading 人脸验证中', 'hide'])
  })

  // A rejected comparison and a reply with a bad status take different paths, but both must end
  // with the mark gone, the retry offered and `comparing` false, or no further check could start.
  it.each([
    ['no reply', () => answers[0](new Error('timeout')), '网络连接失败，请重新识别'],
    ['a server error', () => answers[0](reply({ statusCode: 500 })), '服务器连接失败！'],
  ])('%s takes the loading text down and offers the retry', async (_, answer, say) => {
    const f = new FaceCheck(deps)
    f.startCountdown()
    vi.advanceTimersByTime(5000)
    await flush()
    answer()
    await flush()
    expect(deps.log).toEqual(['loading 人脸验证中', 'hide', `toast ${say}`])
    expect([f.state.retry, f.state.comparing]).toEqual([true, false])
  })

  it('a camera that gives no picture says so and offers the retry', async () => {
    deps.snapshot = async () => {
      throw new CameraError('denied')
    }
    const f = new FaceCheck(deps)
    f.startCountdown()
    vi.advanceTimersByTime(5000)
    await flush()
    // Without a picture there is nothing to compare, so the run goes straight to the retry.
    expect(deps.compare).not.toHaveBeenCalled()
    expect(deps.log.at(-1)).toBe('toast 无法使用相机，请允许访问相机后重新识别')
    expect(f.state.retry).toBe(true)
  })
})

describe('face check page', () => {
  let fake: FakePlatform
  beforeEach(() => {
    vi.useFakeTimers()
    fake = installFakePlatform()
  })
  afterEach(() => vi.useRealTimers())

  // The data the page gets from the one before it, packed into a single query value by
  // `recordQuery`. The sex given as '女' is sent as 2 in the application.
  const form = {
    name: '李明',
    carId: '330102199002020022',
    pass: 'p1',
    passTwo: 'p1',
    phone: '13912345678',
    sex: '女',
    user: '330102199002020022',
    jsid: 'r',
    address: '武林街道服务区',
    jurisdiction: 'a1',
    xq: '',
    workjurisdiction: '',
  }

  async function open() {
    const r = await mountPage(FaceCheckPage, {
      path: 'pages/registerUser/idphoto',
      query: { data: recordQuery(form) },
    })
    await flush()
    return r.wrapper
  }

  it('opens the front camera, compares once after the countdown and files the application once', async () => {
    fake.net.onUpload(() => ({ body: JSON.stringify({ code: 200, data: { result: 0, errMsg: '' } }) }))
    fake.net.on('/zc/inster', { body: { code: 200, msg: 'ok' } })
    const w = await open()
    expect(fake.camera.opened[0]).toMatchObject({ facing: 'user' })
    expect(w.find('[data-test="countdown"]').text()).toBe('5秒之后开始识别')
    // Allows half a second on top of the five one-second ticks when the page has just opened;
    // after a retry, 5000 ms are enough.
    vi.advanceTimersByTime(500 + 5000)
    await flush(10)
    expect(fake.net.uploads).toHaveLength(1)
    expect(fake.net.uploads[0]).toMatchObject({
      name: 'file',
      formData: { name: '李明', idCardNo: '330102199002020022' },
    })
    expect(fake.net.uploads[0].url).toMatch(/\/blade-user\/faceCompare$/)
    const sent = fake.net.sent('/zc/inster')
    // One upload and one application: the match files the form without any further tap.
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toEqual({
      password: 'p1',
      password2: 'p1',
      phone: '13912345678',
      sex: 2,
      sname: '李明',
      username: '330102199002020022',
      deptid: '',
      parentId: 'r',
      jurisdiction: 'a1',
      cardid: '330102199002020022',
      address: '武林街道服务区',
      workunit: '',
    })
    expect(fake.ui.lastToast()).toBe('注册成功，请等待审核')
  })

  it('a comparison reply that is not JSON says so and offers the retry', async () => {
    fake.net.onUpload(() => ({ body: '<html>502</html>' }))
    const w = await open()
    vi.advanceTimersByTime(5500)
    await flush(10)
    expect(fake.ui.lastToast()).toBe('识别结果无法读取，请重新识别')
    expect(fake.ui.loading).toBe(false)
    await nextTick()
    expect(w.find('[data-test="retry"]').exists()).toBe(true)
  })

  it('a refused camera says so at once, stops the countdown and shows the retry', async () => {
    // Set before the page opens, because the camera is asked for while it opens.
    fake.camera.failOpen = 'denied'
    const w = await open()
    await flush()
    expect(fake.ui.lastToast()).toBe('无法使用相机，请允许访问相机后重新识别')
    // Twice the countdown's length passes without an upload, so the refusal has really stopped it.
    vi.advanceTimersByTime(10000)
    await flush()
    expect(fake.net.uploads).toHaveLength(0)
    expect(w.find('[data-test="retry"]').exists()).toBe(true)
    // The camera works again from here; the retry has to get from the earlier refusal to a picture
    // by itself.
    fake.camera.failOpen = null
    await w.find('[data-test="retry"]').trigger('click')
    await flush()
    vi.advanceTimersByTime(5000)
    await flush(10)
    expect(fake.net.uploads).toHaveLength(1)
  })

  it.each([
    ['refused', { body: { code: 400, msg: '该身份证号已注册' } }, '该身份证号已注册'],
    ['unanswered', { fail: 'network' as const }, '网络连接失败，请稍后重试'],
  ])('a match whose application is %s says why and offers it again', async (_, answer, say) => {
    fake.net.onUpload(() => ({ body: JSON.stringify({ code: 200, data: { result: 0, errMsg: '' } }) }))
    fake.net.on('/zc/inster', answer)
    const w = await open()
    vi.advanceTimersByTime(5500)
    await flush(10)
    expect(fake.ui.lastToast()).toBe(say)
    await nextTick()
    expect(w.text()).toContain('注册申请未提交成功，可重新提交或重新识别')
    expect(w.find('[data-test="retry"]').exists()).toBe(true)
    // Only the application's answer changes; the match already made is used for the second try.
    fake.net.on('/zc/inster', { body: { code: 200, msg: 'ok' } })
    await w.find('[data-test="register-again"]').trigger('click')
    await flush(10)
    expect(fake.net.sent('/zc/inster')).toHaveLength(2)
    expect(fake.ui.lastToast()).toBe('注册成功，请等待审核')
    await nextTick()
    expect(w.find('[data-test="register-again"]').exists()).toBe(false)
  })

  it('a change of the preview after the countdown starts a further comparison', async () => {
    // A miss, because a match would file the application and end the comparisons.
    fake.net.onUpload(() => ({
      body: JSON.stringify({ code: 200, data: { result: 1, errMsg: '比对不通过' } }),
    }))
    await open()
    vi.advanceTimersByTime(5500)
    await flush(10)
    expect(fake.net.uploads).toHaveLength(1)
    fake.camera.changeState('waiting')
    // The clock isn't advanced here, so the second upload follows from the preview change alone,
    // without a countdown.
    await flush(10)
    expect(fake.net.uploads).toHaveLength(2)
  })
})
