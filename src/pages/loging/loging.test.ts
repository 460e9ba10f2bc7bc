/*
 * Drives the login page from field entry to relaunch against a fake platform. A test first sets
 * stored values or canned replies, then calls `open`, which mounts the page and lets its start-up
 * work settle, fills the fields through `type` and presses the button. Results are read from the
 * fake's records of navigation, toasts and requests and from the store, both of which are replaced
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { createAppStore, installStore, type AppStore } from '@/store'
import Loging from './loging.vue'

let fake: FakePlatform
let store: AppStore

const user = { user_id: '1500000000000000002', nick_name: '李明', securityId: 'S2' }

beforeEach(() => {
  fake = installFakePlatform()
  store = installStore(createAppStore())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Opening the page asks for the version, and version 1 opens no update prompt, so tests about
  // other things see only their own navigation.
  fake.net.on('version/detail', { body: { code: 200, data: { version: 1, content: '', address: '' } } })
})

async function open() {
  const { wrapper } = await mountPage(Loging, { path: 'pages/loging/loging' })
  await flush()
  return wrapper
}

async function type(w: Awaited<ReturnType<typeof open>>, account: string, password: string) {
  // Each `setValue` fires an input event and waits for the re-render, so the button already
  // reflects both fields when this helper returns.
  await w.find('[data-test="account"] input').setValue(account)
  await w.find('[data-test="password"] input').setValue(password)
}

const button = (w: Awaited<ReturnType<typeof open>>) => w.find('[data-test="login"]')

describe('the screen', () => {
  it('shows every element of the login page', async () => {
    const w = await open()
    const text = w.text()
    for (const t of ['登录', 'QuorvelAPP', '账号', '密码', '未注册用户注册审核通过后才可登录', '注册 >']) {
      expect(text).toContain(t)
    }
    expect(w.find('[data-test="account"] input').attributes('placeholder')).toBe('帐号为手机号码')
    const pass = w.find('[data-test="password"] input')
    expect(pass.attributes('placeholder')).toBe('请输入密码')
    expect(pass.attributes('type')).toBe('password')
    await w.find('[data-test="register"]').trigger('click')
    expect(fake.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/registerUser/registerUser' })
  })
})

describe('field check', () => {
  // Both fields must be filled, and the password length counts too: "12345" keeps the button
  // disabled while "123456" enables it.
  it.each([
    ['', '123456', true],
    ['13800000002', '', true],
    ['13800000002', '12345', true],
    ['13800000002', '123456', false],
  ])('account %j, password %j: disabled %s', async (account, password, disabled) => {
    const w = await open()
    expect(button(w).attributes('disabled')).toBeDefined()
    await type(w, account, password)
    expect(button(w).attributes('disabled') !== undefined).toBe(disabled)
  })

  it('stays enabled once enabled; a failing press shows the toast and sends nothing', async () => {
    const w = await open()
    await type(w, '13800000002', '123456')
    // Emptying the password does not disable the button again, so the press itself has to check
    // the fields.
    await w.find('[data-test="password"] input').setValue('')
    expect(button(w).attributes('disabled')).toBeUndefined()
    await button(w).trigger('click')
    expect(fake.ui.toasts).toEqual([{ title: '格式错误，请重试', icon: 'none', duration: 2000 }])
    expect(fake.net.sent('oauth/token')).toEqual([])
  })
})

describe('prefill', () => {
  it('offers the last account and password when left signed in', async () => {
    fake.storage.set('init', 'true')
    fake.storage.set('name', '李明')
    fake.storage.set('ids', user.user_id)
    fake.storage.set('accounts', '13800000002')
    // The password is kept in secure storage and the other values in plain storage, so both are
    // seeded.
    fake.secure.map.set('pass', 'member01')
    const w = await open()
    expect(store.state.puserName).toBe('李明')
    expect(store.state.puserID).toBe(user.user_id)
    expect((w.find('[data-test="account"] input').element as HTMLInputElement).value).toBe('13800000002')
    expect((w.find('[data-test="password"] input').element as HTMLInputElement).value).toBe('member01')
    expect(button(w).attributes('disabled')).toBeUndefined()
    // Prefilling fills the fields but must not sign in by itself.
    expect(fake.net.sent('oauth/token')).toEqual([])
  })

  // Prefill needs `init` to be the string "true" and a name that is not empty. Each row breaks one
  // of the two while an account is stored, so an empty field shows that the condition was applied.
  it.each([
    ['init "true" with an empty name', 'true', ''],
    ['init "false"', 'false', '李明'],
  ])('prefills nothing and commits nothing with %s', async (_, init, name) => {
    fake.storage.set('init', init)
    fake.storage.set('name', name)
    fake.storage.set('accounts', '13800000002')
    const w = await open()
    expect(store.state.puserName).toBe('')
    expect((w.find('[data-test="account"] input').element as HTMLInputElement).value).toBe('')
  })
})

describe('version check', () => {
  // Only the versions above 1 open the prompt. The string "2" counts like the number, and a
  // missing version opens nothing.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
    [undefined, false],
  ])('server version %j opens the update prompt: %s', async (version, opens) => {
    // Replaces the reply from `beforeEach`, and has to come before `open` because the page asks on
    // start-up.
    fake.net.on('version/detail', {
      body: { code: 200, data: { version, content: '<p>新 & 好</p>', address: 'https://x.test/a.apk?v=2' } },
    })
    await open()
    expect(fake.net.sent('version/detail')[0].url).toMatch(/\/version\/detail\?id=1$/)
    if (!opens) return expect(fake.nav.calls).toEqual([])
    // Both values are percent-encoded: the content holds a `&` and the address a `?` and a `=`,
    // which would otherwise be read as part of the outer query.
    expect(fake.nav.last()).toEqual({
      op: 'navigateTo',
      url:
        '/components/full-screen/full-screen?content=' +
        encodeURIComponent('<p>新 & 好</p>') +
        '&src=' +
        encodeURIComponent('https://x.test/a.apk?v=2'),
    })
  })

  it.each([
    ['no reply', { fail: 'network' as const }],
    ['a body that is not JSON', { body: 'oops' }],
  ])('opens nothing after %s', async (_, answer) => {
    fake.net.on('version/detail', answer)
    await open()
    expect(fake.nav.calls).toEqual([])
  })
})

describe('signing in', () => {
  it('shows the loading mark, signs in and relaunches on the home page', async () => {
    fake.net.on('oauth/token', { body: user })
    // The spy still calls through, so `navLoading` changes as usual. The call is checked before
    // the flush, because the loading mark is gone again once the sign-in has finished.
    const shown = vi.spyOn(fake.nav, 'showNavigationBarLoading')
    const w = await open()
    await type(w, '13800000002', 'member01')
    await button(w).trigger('click')
    expect(shown).toHaveBeenCalledOnce()
    await flush()
    await nextTick()
    expect(fake.nav.last()).toEqual({ op: 'reLaunch', url: '../home/home' })
    expect(fake.nav.navLoading).toBe(false)
    // The typed password is gone from the field. The six asterisks do not follow its length, which
    // was eight characters.
    expect((w.find('[data-test="password"] input').element as HTMLInputElement).value).toBe('******')
  })

  it('after a wrong password shows the toast and lets the user press again', async () => {
    fake.net.on('oauth/token', { body: { error_code: '400' } })
    const w = await open()
    await type(w, '13800000002', 'wrong1')
    await button(w).trigger('click')
    await flush()
    expect(fake.ui.lastToast()).toBe('密码错误，请重试')
    expect(fake.nav.navLoading).toBe(false)
    expect(button(w).attributes('disabled')).toBeUndefined()
    // The new answer for the same path replaces the failing one, so the second press gets a user.
    fake.net.on('oauth/token', { body: user })
    await w.find('[data-test="password"] input').setValue('member01')
    await button(w).trigger('click')
    await flush()
    await nextTick()
    expect(fake.net.sent('oauth/token')).toHaveLength(2)
    expect(fake.nav.last()?.op).toBe('reLaunch')
  })

  it('finishes the sign-in when the flag was already true', async () => {
    // Setting a flag that is already true is no change, and a Vue watcher would not fire for it.
    // The page must relaunch all the same, and exactly once.
    store.state.loging = true
    fake.net.on('oauth/token', { body: user })
    const w = await open()
    await type(w, '13800000002', 'member01')
    await button(w).trigger('click')
    await flush()
    await nextTick()
    expect(fake.nav.last()).toEqual({ op: 'reLaunch', url: '../home/home' })
    expect(fake.nav.calls.filter((c) => c.op === 'reLaunch')).toHaveLength(1)
    expect(fake.nav.navLoading).toBe(false)
  })

  it('signs out when the flag turns false while the page is open', async () => {
    await open()
    store.state.loging = true
    // Without this tick Vue would merge the two writes, and a watcher could miss that the flag had
    // ever been true.
    await nextTick()
    // Something has to be stored, or the empty storage checked below would prove nothing.
    fake.storage.set('init', 'true')
    store.state.loging = false
    await nextTick()
    expect(fake.storage.map.size).toBe(0)
    expect(store.state.message.useName).toBe('过客 ')
  })
})
