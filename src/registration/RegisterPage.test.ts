/*
 * Drives the mounted registration page through its fields, pickers and buttons, and checks what it
 * sends, says and opens. A fake platform answers the requests for the unit tree, the teams and the
 * application, and records toasts and navigation. The helpers build on one another: the role
 * decides which unit field is shown, and role and unit together decide which teams are asked for.
 * The location picker is played by events on the platform's bus, and tests about the delayed step
 * to the login page run on a fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Cascader, Picker } from 'vant'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { runHooks } from '@/platform/page'
import { UserRole } from '@/account/userRole'
import RegisterPage from './RegisterPage.vue'
import { LOGIN_DELAY } from './useRegistrationSend'

let fake: FakePlatform

/**
 * Three levels deep, because the page accepts only a unit of the third level. One leaf has an `&`
 * in its title to test how the team request encodes it.
 */
const tree = [
  {
    id: 'c',
    title: '杭州市',
    hasChildren: 1,
    children: [
      {
        id: 'd',
        title: '上城区',
        hasChildren: 1,
        children: [
          { id: 'a1', title: '武林街道服务区', hasChildren: 0 },
          { id: 'u1', title: '武林&派出所', hasChildren: 0 },
        ],
      },
    ],
  },
]

// These are the default answers; a test replaces one by calling `on` again for the same path,
// before the request it is meant for.
beforeEach(() => {
  fake = installFakePlatform()
  fake.net.on('/jurisdiction/tree', { body: { code: 200, data: tree } })
  fake.net.on('/team/page', {
    body: { code: 200, data: { records: [{ id: 't1', name: '武林义警一队', isBrand: 1 }] } },
  })
})

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']

/**
 * Also hands out the page context, which a test needs to run the page's `show` hook.
 */
async function openWithPage() {
  const mounted = await mountPage(RegisterPage, { path: 'pages/registerUser/registerUser' })
  await flush()
  return mounted
}
const open = async (): Promise<W> => (await openWithPage()).wrapper

const input = (w: W, key: string) => w.find(`[data-test="${key}"] input`)

/**
 * Emits the picker's `confirm` instead of scrolling its columns. Any label other than '民警' goes
 * out with the volunteer id.
 */
async function chooseRole(w: W, label: 'Quorvel' | '民警') {
  await w.find('[data-test="role"]').trigger('click')
  const id = label === '民警' ? UserRole.police : UserRole.volunteer
  w.findComponent(Picker).vm.$emit('confirm', { selectedOptions: [{ text: label, value: id }] })
  await nextTick()
}

/**
 * The work unit field `xq` is used when it is shown, else `address`, so the role must be chosen
 * first. `tabIndex` is 2 even for a shorter path, so a refusal of such a path can't rest on it.
 */
async function chooseUnit(w: W, path: { label: string; value: string }[]) {
  await w.find(`[data-test="${w.find('[data-test="xq"]').exists() ? 'xq' : 'address'}"]`).trigger('click')
  await nextTick()
  w.findComponent(Cascader).vm.$emit('finish', {
    selectedOptions: path,
    value: path.at(-1)?.value,
    tabIndex: 2,
  })
  await nextTick()
}

const fullPath = (leaf: { label: string; value: string }) => [
  { label: '杭州市', value: 'c' },
  { label: '上城区', value: 'd' },
  leaf,
]

/**
 * Needs a role and a unit, else the page answers with a toast and no list. The list is looked up
 * in the document body, not in the wrapper, and its first team is taken.
 */
async function chooseTeam(w: W) {
  await w.find('[data-test="team"]').trigger('click')
  await flush()
  ;(document.body.querySelector('[data-test="teams"] .van-cell') as HTMLElement).click()
  await nextTick()
}

/**
 * The order matters: a new role or unit clears the team, so the team comes after both.
 */
async function fill(w: W) {
  await input(w, 'phone').setValue('13912345678')
  await input(w, 'user').setValue('330102199912120011')
  await input(w, 'pass').setValue('secret88')
  await input(w, 'passTwo').setValue('secret88')
  await input(w, 'name').setValue('周新')
  await chooseRole(w, 'Quorvel')
  await chooseUnit(w, fullPath({ label: '武林街道服务区', value: 'a1' }))
  await chooseTeam(w)
  await w.find('[data-test="consent"]').trigger('click')
}

const submit = (w: W) => w.find('[data-test="submit"]').trigger('click')

describe('registration page', () => {
  // The absent phone message shows that the field rules did not run at all, not just that nothing
  // was sent.
  it('asks for consent first and checks nothing before it', async () => {
    const w = await open()
    await submit(w)
    expect(fake.ui.lastToast()).toBe('请先阅读并同意协议')
    expect(w.text()).not.toContain('请输入正确的手机号')
  })

  // Nothing is filled in, so several rules fail together and each has to show its own message.
  it('shows each failing rule under its field once consent is given', async () => {
    const w = await open()
    await w.find('[data-test="consent"]').trigger('click')
    await submit(w)
    for (const m of [
      '请输入正确的手机号',
      '身份证号格式不正确',
      '请输入6~16位密码',
      '请选择角色',
      '请选择服务范围',
    ])
      expect(w.text()).toContain(m)
    expect(fake.net.sent('/zc/inster')).toHaveLength(0)
  })

  it('files one application for a double tap, in field order, then opens the login page', async () => {
    // The clock is faked before the page opens, so the login delay runs on it. The `finally` gives
    // the real clock back even when a check fails, or later tests would inherit the fake one.
    vi.useFakeTimers()
    try {
      const w = await open()
      await fill(w)
      // A volunteer's teams are asked for by the unit's id; a police officer's go by its label.
      expect(fake.net.sent('/team/page')[0].url).toContain('police=a1')
      fake.net.on('/zc/inster', 'hang')
      // No waiting between the two presses, and the request hangs, so the second comes while the
      // first is out.
      await submit(w)
      await submit(w)
      await flush()
      const sent = fake.net.sent('/zc/inster')
      expect(sent).toHaveLength(1)
      // The one ID number typed into `user` fills both `username` and `cardid`. For a volunteer
      // the chosen unit lands in `address` and `jurisdiction`, while the work unit fields stay
      // empty.
      expect(sent[0].data).toEqual({
        password: 'secret88',
        password2: 'secret88',
        phone: '13912345678',
        sex: 1,
        sname: '周新',
        username: '330102199912120011',
        parentId: UserRole.volunteer,
        cardid: '330102199912120011',
        address: '武林街道服务区',
        jobUnit: '',
        jurisdiction: 'a1',
        workaddress: '',
        workjurisdiction: '',
        signals: '',
        team: 't1',
      })
      // the first one never answers: its mark goes, and the next press sends again
      fake.net.release()
      await flush()
      expect(fake.ui.loading).toBe(false)
      fake.net.on('/zc/inster', { body: { code: 200, msg: 'ok' } })
      await submit(w)
      await flush()
      expect(fake.ui.lastToast()).toBe('注册成功，请等待审核')
      // accepted: a further press says why nothing goes out
      await submit(w)
      await flush()
      // Two requests in all: the one that hung and the accepted one. The press after the
      // acceptance adds none.
      expect(fake.net.sent('/zc/inster')).toHaveLength(2)
      expect(fake.ui.lastToast()).toBe('注册申请已提交，请等待审核')
      // Stops one millisecond short of the delay, then adds it, which pins the step to exactly
      // `LOGIN_DELAY`.
      vi.advanceTimersByTime(LOGIN_DELAY - 1)
      expect(fake.nav.last()).toBeUndefined()
      vi.advanceTimersByTime(1)
      expect(fake.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/loging/loging' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('an application accepted after the page has gone opens no login page over the next one', async () => {
    vi.useFakeTimers()
    try {
      const w = await open()
      await fill(w)
      // the user leaves while the application is out
      fake.net.on('/zc/inster', () => {
        w.unmount()
        return { body: { code: 200, msg: 'ok' } }
      })
      await submit(w)
      await flush()
      // The success is still told after the page has gone; only the step to the login page is
      // dropped.
      expect(fake.ui.lastToast()).toBe('注册成功，请等待审核')
      vi.advanceTimersByTime(LOGIN_DELAY)
      expect(fake.nav.last()).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }
  })

  // The reason of a 400 reply is shown as it is, while that of a 500 gives way to a general text.
  // A reply that can't be parsed counts as a failed registration, a timeout as a network failure.
  it.each([
    [{ body: { code: 400, msg: '该手机号已注册' } }, '该手机号已注册'],
    [{ body: { code: 500, msg: 'x' } }, '注册失败，请确认信息后重试'],
    [{ body: '<html>bad gateway</html>' }, '注册失败，请确认信息后重试'],
    [{ fail: 'timeout' as const }, '网络连接失败，请稍后重试'],
  ])(
    'a reply %j says "%s", takes the loading mark down and keeps the form for another try',
    async (answer, toast) => {
      const w = await open()
      await fill(w)
      fake.net.on('/zc/inster', answer)
      await submit(w)
      await flush()
      expect(fake.ui.lastToast()).toBe(toast)
      expect(fake.ui.loading).toBe(false)
      expect((input(w, 'phone').element as HTMLInputElement).value).toBe('13912345678')
      // A second request proves that the failure also released the guard against double taps.
      await submit(w)
      await flush()
      expect(fake.net.sent('/zc/inster')).toHaveLength(2)
    },
  )

  it('a police officer asks for teams by the unit label, encoded, and clears the service area', async () => {
    const w = await open()
    await chooseRole(w, '民警')
    // Without a unit there is nothing to ask by, so the page gives a toast and sends no request.
    await w.find('[data-test="team"]').trigger('click')
    expect(fake.ui.lastToast()).toBe('请先选择角色或服务范围')
    expect(fake.net.sent('/team/page')).toHaveLength(0)
    await chooseUnit(w, fullPath({ label: '武林&派出所', value: 'u1' }))
    await w.find('[data-test="team"]').trigger('click')
    await flush()
    // The raw address must hold the `&` as `%26`. Unencoded, it would end the value at "武林" and
    // start another parameter; the decoded query below confirms that the whole label arrives.
    expect(fake.net.sent('/team/page')[0].url).toMatch(
      /\/team\/page\?current=1&size=999&police=%E6%AD%A6%E6%9E%97%26/,
    )
    expect(fake.net.sent('/team/page')[0].query).toEqual([
      ['current', '1'],
      ['size', '999'],
      ['police', '武林&派出所'],
    ])
  })

  it('refuses a path short of the third level and keeps the earlier choice', async () => {
    const w = await open()
    await chooseRole(w, 'Quorvel')
    await chooseUnit(w, fullPath({ label: '武林街道服务区', value: 'a1' }))
    // the cascader takes the short path as its value, as a tap on it does
    w.findComponent(Cascader).vm.$emit('update:modelValue', 'd')
    // This path ends at the second level, so the page must refuse it and fall back to 'a1'.
    await chooseUnit(w, [
      { label: '杭州市', value: 'c' },
      { label: '上城区', value: 'd' },
    ])
    expect(fake.ui.lastToast()).toBe('请选择到第三级单位')
    expect((input(w, 'address').element as HTMLInputElement).value).toBe('武林街道服务区')
    // and opens again on the unit still chosen, not on the refused path
    expect(w.findComponent(Cascader).props('modelValue')).toBe('a1')
  })

  // The first tree claims children but lists none, which leaves no third-level unit to choose.
  it.each([
    [
      'a tree whose branches lack children',
      '/jurisdiction/tree',
      { body: { code: 200, data: [{ id: 'c', title: '市', hasChildren: 1 }] } },
      'address',
      '暂无可选的服务范围，请稍后重试',
    ],
    [
      'a team reply that is not JSON',
      '/team/page',
      { body: '<html>oops</html>' },
      'team',
      '队伍列表加载失败，请稍后重试',
    ],
  ])('%s: the page says so and keeps working', async (_, path, answer, field, toast) => {
    // Set before the page opens, so the default answer is never used for this path.
    fake.net.on(path, answer)
    const w = await open()
    await chooseRole(w, 'Quorvel')
    // The team list is only requested once a unit is chosen, so that row needs this extra step.
    if (field === 'team') await chooseUnit(w, fullPath({ label: '武林街道服务区', value: 'a1' }))
    await w.find(`[data-test="${field}"]`).trigger('click')
    await flush()
    expect(fake.ui.lastToast()).toBe(toast)
    await input(w, 'name').setValue('周新')
    expect(w.text()).not.toContain('请输入真实姓名')
  })

  it('opens the two agreements', async () => {
    const w = await open()
    await w.find('[data-test="user-agreement"]').trigger('click')
    expect(fake.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/registerUser/agreement?e=0' })
    await w.find('[data-test="privacy"]').trigger('click')
    expect(fake.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/registerUser/agreement?e=1' })
  })

  it('takes a work unit from the location picker, then opens it at the place picked last', async () => {
    const w = await open()
    // The map pickers are called on the component itself, so the type is widened to reach them.
    const vm = w.vm as unknown as { chooseWorkUnitOnMap(): void }
    vm.chooseWorkUnitOnMap()
    expect(fake.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/registerUser/map?lng=&lat=' })
    const bus = fake.platform.bus
    // A listener that is not the page's own, used to see what happens to the event's other
    // listeners.
    const other = vi.fn()
    bus.on('getLocation', other)
    bus.emit('getLocation', {
      mapLocationName: '武林派出所',
      regionID: 'u1',
      mapLocationLongitude: 120.1,
      mapLocationLatitude: 30.2,
    })
    await nextTick()
    // The work unit was picked before any role was chosen; it has to survive the choice and appear
    // in the police field.
    await chooseRole(w, '民警')
    expect((input(w, 'xq').element as HTMLInputElement).value).toBe('武林派出所')
    // every listener of the event went with it
    bus.emit('getLocation', { mapLocationName: 'x', regionID: 'y' })
    // Called for the first answer only: on an answer the page removes every listener of
    // `getLocation`, not just its own.
    expect(other).toHaveBeenCalledTimes(1)
    vm.chooseWorkUnitOnMap()
    expect(fake.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/registerUser/map?lng=120.1&lat=30.2' })
  })

  // Both map pickers answer with the same event, so a listener left from an abandoned pick would
  // write the new place into the wrong field too.
  it('a picker left by the back gesture leaves no listener: the next pick sets its own field alone', async () => {
    const { wrapper: w, ctx } = await openWithPage()
    await chooseRole(w, '民警')
    const vm = w.vm as unknown as { chooseWorkUnitOnMap(): void; chooseServiceAreaOnMap(): void }
    vm.chooseWorkUnitOnMap()
    // back from the picker without an answer
    runHooks(ctx, 'show')
    vm.chooseServiceAreaOnMap()
    fake.platform.bus.emit('getLocation', { mapLocationName: '武林街道服务区', regionID: 'a1' })
    await nextTick()
    // The service area's answer must not touch the work unit; that it reached its own field is
    // checked at the end, once the role shows it.
    expect((input(w, 'xq').element as HTMLInputElement).value).toBe('')
    // a second pick before an answer replaces the first one's listener too
    vm.chooseServiceAreaOnMap()
    // No `show` hook runs between these two picks, so starting the second must itself remove the
    // first one's listener.
    vm.chooseWorkUnitOnMap()
    fake.platform.bus.emit('getLocation', { mapLocationName: '武林派出所', regionID: 'u1' })
    await nextTick()
    expect((input(w, 'xq').element as HTMLInputElement).value).toBe('武林派出所')
    await chooseRole(w, 'Quorvel')
    expect((input(w, 'address').element as HTMLInputElement).value).toBe('武林街道服务区')
  })

  // Either change alters the key the teams are asked by, so a kept team could belong to another
  // unit or role.
  it.each([
    ['the role', (w: W) => chooseRole(w, '民警')],
    ['the service area', (w: W) => chooseUnit(w, fullPath({ label: '另一服务区', value: 'a2' }))],
  ])('a new choice of %s clears the team chosen for the old one', async (_name, change) => {
    const w = await open()
    await chooseRole(w, 'Quorvel')
    await chooseUnit(w, fullPath({ label: '武林街道服务区', value: 'a1' }))
    await chooseTeam(w)
    expect((input(w, 'team').element as HTMLInputElement).value).toBe('武林义警一队')
    await change(w)
    await nextTick()
    expect((input(w, 'team').element as HTMLInputElement).value).toBe('')
  })

  it('checks the password typed again when the password changes', async () => {
    const w = await open()
    await input(w, 'pass').setValue('secret88')
    await input(w, 'passTwo').setValue('secret88')
    expect(w.text()).not.toContain('两次输入密码不正确')
    // Only the first field changes here, yet the error belongs to the second, which still holds
    // 'secret88'.
    await input(w, 'pass').setValue('secret99')
    expect(w.text()).toContain('两次输入密码不正确')
    await input(w, 'passTwo').setValue('secret99')
    expect(w.text()).not.toContain('两次输入密码不正确')
  })
})
