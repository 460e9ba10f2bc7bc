/*
 * Drives the sign-in action through a store and a fake platform, then checks what it leaves
 * behind: requests, store state, storage, sockets and toasts. The helper scripts the token answer
 * and dispatches `loging`; that promise resolves with nothing on success and on refusal alike, so
 * the outcome is read from `store.state` and the fake's records. Platform and store are made anew
 * before each test, so a sign-in cannot carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installFakePlatform, type FakeAnswer, type FakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import { createAppStore, type AppStore } from './index'
import { createStore } from './container'
import { rootActions } from './actions'
import { rootMutations, rootState } from './root'
import { flagMutations, flagState } from './flags'

let fake: FakePlatform
let store: AppStore

/**
 * Tests spread this record to change single fields. `user_id` is text because its 19 digits exceed
 * what a JavaScript number holds exactly (about 9.0e15).
 */
const reply = {
  user_id: '1500000000000000002',
  nick_name: '李明',
  avatar: 'http://files.test/a.png',
  firstlogin: '1',
  role_id: '1123598816738675201',
  workjurisdiction: 'W1',
  jurisdiction: 'A1',
  securityId: 'QV3301000002',
  access_token: 'not read',
}

beforeEach(() => {
  fake = installFakePlatform()
  store = createAppStore()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The action only hides the mark, so it has to be showing beforehand; otherwise the `navLoading`
  // checks below could pass even if `refuse` left it alone.
  fake.nav.showNavigationBarLoading()
})

async function signIn(answer: FakeAnswer, name = '13800000002', pass = '123456') {
  fake.net.on('oauth/token', answer)
  await store.dispatch('loging', { name, pass })
  // `PushClient` fetches its code without making its caller wait, so a socket may appear only
  // after the dispatch has resolved.
  await flush()
}

describe('the token request', () => {
  it('carries the query in order, both tenant places, the credential and only the digest', async () => {
    await signIn({ body: reply }, '13800000002', '123456')
    const [req] = fake.net.sent('oauth/token')
    expect(req.method).toBe('POST')
    expect(req.path).toBe(settings.api + 'blade-auth/oauth/token')
    expect(req.data).toBeUndefined()
    expect(req.query).toEqual([
      ['tenantId', '000000'],
      ['username', '13800000002'],
      ['password', 'e10adc3949ba59abbe56e057f20f883e'],
      ['grant_type', 'password'],
      ['scope', 'all'],
      ['type', 'account'],
    ])
    expect(req.url).not.toMatch(/\s/)
    // `password` is not the last pair, so a password sent as typed would be followed by an
    // ampersand.
    expect(req.url).not.toContain('123456&')
    expect(req.header).toEqual({ Authorization: `Basic ${settings.clientCredential}`, 'Tenant-Id': '000000' })
  })

  it('percent-encodes an account holding reserved characters', async () => {
    await signIn({ body: reply }, 'a&b=c')
    // Left raw, `a&b=c` would end the username at `a` and add a parameter `b` with the value `c`.
    expect(fake.net.sent('oauth/token')[0].url).toContain('username=a%26b%3Dc&')
  })
})

describe('a successful sign-in', () => {
  it('fills the store and storage, connects the push channel and looks the member up', async () => {
    fake.net.on('userVip/getUserVipInfo', { body: { code: 200, data: { level: 1 } } })
    await signIn({ body: reply }, '13800000002', 'secret99')
    // Only the listed keys are compared. `Jurisdiction` comes from `workjurisdiction` (W1), not
    // from the reply's like-named `jurisdiction` (A1).
    expect(store.state).toMatchObject({
      loging: true,
      UserData: reply,
      roleid: reply.role_id,
      Jurisdiction: 'W1',
      puserID: reply.user_id,
      puserName: '李明',
      avatar: reply.avatar,
      firstlogin: '1',
      message: { useName: '李明' },
      billFlag: true,
    })
    // The whole map is compared, so one extra key fails the test; the typed password must not turn
    // up here, as it belongs in the secure store checked next.
    expect(Object.fromEntries(fake.storage.map)).toEqual({
      init: 'true',
      name: '李明',
      ids: reply.user_id,
      accounts: '13800000002',
    })
    expect(fake.secure.map.get('pass')).toBe('secret99')
    const [lookup] = fake.net.sent('userVip/getUserVipInfo')
    expect(lookup.url).toBe(settings.vaskelApi + 'userVip/getUserVipInfo')
    expect(lookup.data).toEqual({ idCardNo: 'QV3301000002' })
    expect(fake.net.sockets).toHaveLength(1)
    expect(fake.net.sockets[0].url).toBe(settings.wsapi)
  })

  it.each([
    ['an empty record', { code: 200, data: {} }],
    ['no data', { code: 200, data: null }],
    ['a body that is not JSON', '<html>'],
  ])('leaves billFlag false when the look-up returns %s', async (_, body) => {
    // The look-up runs after the login is committed, so its result can decide `billFlag` but
    // cannot undo the sign-in.
    fake.net.on('userVip/getUserVipInfo', { body })
    await signIn({ body: reply })
    expect(store.state.loging).toBe(true)
    expect(store.state.billFlag).toBe(false)
  })

  it('leaves billFlag false when the look-up gets no reply', async () => {
    fake.net.on('userVip/getUserVipInfo', { fail: 'network' })
    await signIn({ body: reply })
    expect(store.state.billFlag).toBe(false)
  })

  it('a second sign-in replaces the user and opens a new socket in place of the first', async () => {
    await signIn({ body: reply })
    // Opened first, so that the second sign-in has a live connection to replace.
    fake.net.sockets[0].open()
    await signIn({ body: { ...reply, user_id: '9', nick_name: '王芳' } }, '13800000003')
    expect(store.state).toMatchObject({ puserID: '9', puserName: '王芳', UserData: { user_id: '9' } })
    expect(fake.storage.get('ids')).toBe('9')
    expect(fake.net.sockets).toHaveLength(2)
    expect(fake.net.sockets[0].status).toBe('closed')
    fake.net.sockets[1].open()
    // The login message must carry the second user's id; comparing the exact list also rules out a
    // leftover message for the first user.
    expect(fake.net.sockets[1].sent).toEqual(['{"id":"9","type":"login"}'])
  })
})

describe('a failed sign-in', () => {
  // Each row holds the case, the token answer and the expected toast. The last two rows guard the
  // type check on `user_id`: `String(['1'])` gives `1`, which would look like a real id, and a
  // record would become `[object Object]`.
  it.each<[string, FakeAnswer, string]>([
    ['a wrong password', { body: { error_code: '400', error_description: 'bad' } }, '密码错误，请重试'],
    ['a wrong password with a number code', { body: { error_code: 400 } }, '密码错误，请重试'],
    ['no reply', { fail: 'network' }, '网络连接失败，请稍后重试'],
    ['a time-out', { fail: 'timeout' }, '网络连接失败，请稍后重试'],
    ['another status', { status: 401, body: { error: 'unauthorized' } }, '登录失败，请稍后重试'],
    ['a reply that is not JSON', { body: '<html>502</html>' }, '登录失败，请稍后重试'],
    ['an error envelope', { body: { code: 500, msg: '服务器异常' } }, '登录失败，请稍后重试'],
    ['a reply without user_id', { body: { ...reply, user_id: '' } }, '登录失败，请稍后重试'],
    ['a reply whose user_id is a record', { body: { ...reply, user_id: { id: 1 } } }, '登录失败，请稍后重试'],
    ['a reply whose user_id is a list', { body: { ...reply, user_id: ['1'] } }, '登录失败，请稍后重试'],
  ])('after %s: a toast, the loading mark gone, still signed out', async (_, answer, toast) => {
    await signIn(answer)
    expect(fake.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(fake.nav.navLoading).toBe(false)
    expect(store.state.loging).toBe(false)
    expect(store.state.UserData).toEqual({})
    // Every refusal returns before `getUserData` and `login` are committed, so nothing may have
    // been written or connected.
    expect(fake.storage.map.size).toBe(0)
    expect(fake.secure.map.size).toBe(0)
    expect(fake.net.sockets).toHaveLength(0)
  })

  it('logs the loss of connection without the password or its digest', async () => {
    const log = vi.mocked(console.log)
    await signIn({ fail: 'network' }, '13800000002', '123456')
    expect(log).toHaveBeenCalledWith('失去连接 请稍等')
    const logged = JSON.stringify(log.mock.calls)
    expect(logged).not.toContain('123456')
    expect(logged).not.toContain('e10adc')
  })

  it('treats a request that fails in an unforeseen way as no reply', async () => {
    fake.net.on('oauth/token', () => {
      throw new TypeError('failed to fetch')
    })
    await expect(store.dispatch('loging', { name: '13800000002', pass: '123456' })).resolves.toBeUndefined()
    expect(fake.ui.toasts).toEqual([{ title: '网络连接失败，请稍后重试', icon: 'none', duration: 2000 }])
    expect(fake.nav.navLoading).toBe(false)
  })

  it('signs nobody in when the signed-in part of the store cannot be fetched, and a second tap asks again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only this load fails; the token reply below is good, so the refusal comes from the
    // `memberPart` check, which precedes the commits.
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    const bare = createStore({
      state: { ...rootState(), ...flagState() },
      mutations: { ...rootMutations, ...flagMutations },
      actions: rootActions,
      later: { now: () => undefined, load },
    })
    fake.net.on('oauth/token', { body: reply })
    await bare.dispatch('loging', { name: '13800000002', pass: '123456' })
    await flush()
    expect(bare.state.loging).toBe(false)
    expect(fake.ui.toasts).toEqual([{ title: '网络连接失败，请稍后重试', icon: 'none', duration: 2000 }])
    expect(fake.nav.navLoading).toBe(false)
    await bare.dispatch('loging', { name: '13800000002', pass: '123456' })
    // One load per attempt: the container forgets a rejected load and the action has released its
    // `signingIn` entry, so the second dispatch gets as far as asking again.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('sends one token request for a double tap, and tells its end once', async () => {
    fake.net.on('oauth/token', 'hang')
    const first = store.dispatch('loging', { name: '13800000002', pass: '123456' })
    // The first call entered the state in `signingIn` before its first await, so this one returns
    // without sending a request.
    const second = store.dispatch('loging', { name: '13800000002', pass: '123456' })
    await flush()
    expect(fake.net.sent('oauth/token')).toHaveLength(1)
    fake.net.release()
    await Promise.all([first, second])
    expect(fake.ui.toasts).toHaveLength(1)
    // once it has ended, a press starts a new sign-in
    await signIn({ body: reply })
    expect(fake.net.sent('oauth/token')).toHaveLength(2)
    expect(store.state.loging).toBe(true)
  })

  it('lets the user try again', async () => {
    await signIn({ fail: 'network' })
    await signIn({ body: reply })
    expect(store.state.loging).toBe(true)
  })
})
