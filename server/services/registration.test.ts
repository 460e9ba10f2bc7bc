// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type StandIn } from '../app'
import { useStandIn } from '../testing'
import { AREA_ID, md5, TEAM_ID, UserRole, WORK_UNIT_ID } from '../seed'

/**
 * Filled in through the callback, so it can be read inside tests and helpers but not while the
 * module loads.
 */
let s: StandIn
useStandIn((x) => (s = x), { testHooks: true })

/**
 * A path starting with '../' leaves the /api prefix: fetch resolves /api/../__test/reset to
 * /__test/reset, which is how the hooks are reached.
 */
const api = (p: string) => `${s.url}/api/${p}`
const post = (p: string, body: unknown) =>
  fetch(api(p), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())

/**
 * A valid form that the tests vary by spreading. The service takes the ID number from `cardid` and
 * turns to `username` only when that is blank, so changing `cardid` alone is enough to change the
 * number.
 */
const newcomer = {
  password: 'secret88',
  password2: 'secret88',
  phone: '13912345678',
  sex: 1,
  sname: '周新',
  username: '330102199912120011',
  parentId: '1416225906918195201',
  cardid: '330102199912120011',
}

const CREDENTIAL = process.env.VITE_CLIENT_CREDENTIAL ?? 'cXVvcnZlbDpxdl9zZWNyZXQ='

/** the token request of the app's sign-in */
const signIn = (account: string, password: string) =>
  fetch(
    api(
      `blade-auth/oauth/token?tenantId=000000&username=${account}&password=${md5(password)}` +
        '&grant_type=password&scope=all&type=account',
    ),
    { method: 'POST', headers: { Authorization: `Basic ${CREDENTIAL}`, 'Tenant-Id': '000000' } },
  ).then((r) => r.json() as Promise<Record<string, unknown>>)

/**
 * Also re-times applications already filed, counting from their filing, so it may be called before
 * or after the post.
 */
const approvalDelay = (ms: number) => post('../__test/approval-delay', { ms })

/**
 * Only the leading ff d8 ff marks it as a JPEG for the service, but anything under 12 bytes is
 * rejected first; these are 14.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0])

/**
 * A null file leaves the part out while the request stays multipart, so the missing picture is
 * noticed after the parts are read.
 */
async function compare(name: string, idCardNo: string, file: Buffer | null) {
  const form = new FormData()
  form.append('name', name)
  form.append('idCardNo', idCardNo)
  if (file) form.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), 'face.jpg')
  const res = await fetch(api('blade-user/faceCompare'), { method: 'POST', body: form })
  // The reply is JSON sent as text/plain, hence the parse by hand.
  return JSON.parse(await res.text()).data as { result: number; errMsg: string }
}

describe('registration stand-in', () => {
  it('serves a three-level tree whose leaves are the seeded areas and work units', async () => {
    const r = await (await fetch(api('jurisdiction/tree'))).json()
    const leaves = r.data[0].children[0].children
    // The order counts: areas come before work units.
    expect(leaves.map((n: { id: string }) => n.id)).toEqual([AREA_ID, WORK_UNIT_ID])
    expect(leaves.every((n: { hasChildren: number }) => n.hasChildren === 0)).toBe(true)
  })

  // An area id matches a team's jurisdiction directly. A station name is first resolved to its
  // work unit and that unit's area, and so reaches the same two teams. Blank and unknown values
  // match none.
  it.each([
    [AREA_ID, [TEAM_ID, '1470000000000000002']],
    ['武林派出所', [TEAM_ID, '1470000000000000002']],
    ['', []],
    ['nowhere', []],
  ])('teams for police=%s', async (police, ids) => {
    const r = await (
      await fetch(api(`team/page?current=1&size=999&police=${encodeURIComponent(police)}`))
    ).json()
    expect(r.data.records.map((t: { id: string }) => t.id)).toEqual(ids)
    if (ids.length) expect(r.data.records[0].isBrand).toBe(1)
  })

  it('keeps an application pending: it cannot sign in, and its phone and ID number are then known', async () => {
    expect(await post('zc/inster', newcomer)).toMatchObject({ code: 200 })
    const token = await fetch(
      api(
        `blade-auth/oauth/token?tenantId=000000&username=${newcomer.phone}&password=${md5(newcomer.password)}`,
      ),
      { method: 'POST' },
    )
    expect(await token.json()).not.toHaveProperty('access_token')
    // Each repeat changes just one of the two numbers, so the message shows which duplicate check
    // refused it.
    expect(await post('zc/inster', { ...newcomer, cardid: '330102199912120022' })).toMatchObject({
      code: 400,
      msg: '该手机号已注册',
    })
    expect(await post('zc/inster', { ...newcomer, phone: '13912345679' })).toMatchObject({
      code: 400,
      msg: '该身份证号已注册',
    })
  })

  it('refuses the sign-in of a pending application with the reason, a wrong password as any other', async () => {
    // A minute is far longer than the test runs, so approval can't come in between.
    await approvalDelay(60_000)
    expect(await post('zc/inster', newcomer)).toMatchObject({ code: 200 })
    expect(await signIn(newcomer.phone, newcomer.password)).toEqual({
      error_code: '400',
      error_description: '账号审核中',
      msg: '注册申请正在审核中，请等待审核通过后再登录',
    })
    // The pending notice needs the right password; a wrong one gets the ordinary error, with no
    // `msg` about an application.
    expect(await signIn(newcomer.phone, 'wrong')).toEqual({
      error_code: '400',
      error_description: '用户名或密码错误',
    })
  })

  describe('approval', () => {
    // Restores stdout even when an expectation in the log test fails; otherwise later output would
    // stay swallowed.
    afterEach(() => {
      vi.restoreAllMocks()
    })

    // The officer's form has no `workjurisdiction`, so the expected value shows that it is filled
    // from `deptid`.
    it.each([
      ['a volunteer', newcomer, { role_id: UserRole.volunteer, role_name: 'Quorvel' }],
      [
        'a police officer',
        { ...newcomer, parentId: UserRole.police, deptid: WORK_UNIT_ID, workunit: '武林派出所' },
        { role_id: UserRole.police, role_name: '民警', workjurisdiction: WORK_UNIT_ID },
      ],
    ])('after the wait %s signs in with the phone number, greeted as new', async (_, form, role) => {
      await approvalDelay(300)
      expect(await post('zc/inster', { ...form, jurisdiction: AREA_ID, team: TEAM_ID })).toMatchObject({
        code: 200,
      })
      // Has to run within the 300 ms, while the refusal still carries `msg`.
      expect(await signIn(form.phone, form.password)).toHaveProperty('msg')
      // Approval comes from a timer in the server, so the sign-in is polled every 100 ms, not
      // tried once after a fixed sleep.
      await vi.waitFor(
        async () => expect(await signIn(form.phone, form.password)).toHaveProperty('access_token'),
        {
          timeout: 5000,
          interval: 100,
        },
      )
      const reply = await signIn(form.phone, form.password)
      expect(reply).toMatchObject({
        nick_name: '周新',
        real_name: '周新',
        account: form.phone,
        cardid: form.cardid,
        firstlogin: '1',
        jurisdiction: AREA_ID,
        ...role,
      })
      expect(reply).not.toHaveProperty('passwordMd5')
      // Approval also enters the new member in the chosen team. The application has left the
      // waiting list by now, so the refusal below comes from the users.
      expect(s.db.teams.find((t) => t.id === TEAM_ID)?.memberIds).toContain(reply.user_id)
      // the phone and the ID number stay taken
      expect(await post('zc/inster', { ...form, cardid: '330102199912120022' })).toMatchObject({
        msg: '该手机号已注册',
      })
    })

    it('with no wait approves at once and says so in the log', async () => {
      const write = vi.spyOn(process.stdout, 'write').mockImplementation(() => true)
      // Needs a server of its own with logging on and no wait. Port 0 lets the system pick a free
      // port.
      const logged = await buildServer({ port: 0, log: true, distDir: '/nonexistent', approvalDelay: 0 })
      try {
        const filed = await fetch(`${logged.url}/api/zc/inster`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(newcomer),
        })
        expect(await filed.json()).toMatchObject({ code: 200 })
        // With a wait of 0 the approval runs inside the filing request, so the member exists once
        // the reply is in and no polling is needed.
        expect(logged.db.users.some((u) => u.account === newcomer.phone)).toBe(true)
        // toContain compares whole array elements, so the message and its newline must arrive in a
        // single write.
        expect(write.mock.calls.map((c) => String(c[0]))).toContain(
          '注册申请已通过：周新（13912345678），现在可以登录\n',
        )
      } finally {
        await logged.close()
      }
    })

    it('a shorter wait set later approves the applications already waiting by it', async () => {
      await approvalDelay(60_000)
      await post('zc/inster', newcomer)
      expect(await signIn(newcomer.phone, newcomer.password)).toHaveProperty('msg')
      // The hook clears the old timers and measures each waiting application again. With 0 none
      // has time left, so they are approved before the hook answers.
      await approvalDelay(0)
      expect(await signIn(newcomer.phone, newcomer.password)).toHaveProperty('access_token')
    })

    it('reset forgets an application still waiting, and it is never approved', async () => {
      await approvalDelay(200)
      await post('zc/inster', newcomer)
      await post('../__test/reset', {})
      // Waits past the 200 ms at which the forgotten application would have been approved.
      await new Promise((r) => setTimeout(r, 400))
      expect(s.db.users.some((u) => u.account === newcomer.phone)).toBe(false)
      // Filing the same form again succeeds only if the reset also freed its phone and ID number.
      expect(await post('zc/inster', newcomer)).toMatchObject({ code: 200 })
    })
  })

  it.each([
    ['a seeded member', { phone: '13800000002' }, '该手机号已注册'],
    [
      'a seeded ID number',
      { cardid: '330102199002020022', username: '330102199002020022' },
      '该身份证号已注册',
    ],
    ['no password', { password: '', password2: '' }, '请填写手机号、身份证号和密码'],
  ])('refuses %s with code 400', async (_, change, msg) => {
    expect(await post('zc/inster', { ...newcomer, ...change })).toEqual(
      expect.objectContaining({ code: 400, msg }),
    )
  })

  // The picture is judged before the person, so the right name and number still fail without an
  // image. The last row pairs a known name with another number: both must belong to the same user.
  it.each([
    ['李明', '330102199002020022', JPEG, 0, ''],
    ['李明', '330102199002020022', Buffer.from('not a picture at all'), 1, 'pic not has face'],
    ['李明', '330102199002020022', null, 1, 'pic not has face'],
    ['李明', '330102199912120011', JPEG, 1, '人脸与身份证信息不一致'],
  ])('compares %s %s', async (name, id, file, result, errMsg) => {
    expect(await compare(name, id, file)).toEqual({ result, errMsg })
  })
})
