/*
 * Drives the personal centre page through its header, menu rows, two dialogs and avatar upload,
 * with network, storage, navigation and pickers all faked. A fresh platform and a signed-in store
 * are set up before each test, and open() then mounts the page with a profile reply in place.
 * Anything that differs from the signed-in default, such as an empty avatar or a signed-out state,
 * is put into the store before open() is called. Results are read from the drawn page, the store
 * and the calls the fakes recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { fakeFile, flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { createAppStore, installStore, type AppStore } from '@/store'
import { settings } from '@/settings'
import MyselfPage from '@/pages/myself/myself.vue'

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  fake = installFakePlatform()
  store = installStore(createAppStore())
  store.state.puserID = 'u1'
  // Signed in is 1 here, while signing out leaves false, so the later checks compare with exactly
  // these two values.
  store.state.loging = 1
  store.state.avatar = 'http://f.test/old.png'
  // Seeded so that the sign-out test has something to see removed from both the plain and the
  // secure storage.
  fake.storage.set('ids', 'u1')
  fake.secure.map.set('pass', 'secret')
})

/**
 * The reply is registered before mounting because the page asks for the profile as it loads; flush
 * lets that reply arrive and nextTick lets it be drawn. The default profile steps in only for
 * undefined, so open(null) really answers with null data.
 */
async function open(
  profile: unknown = { id: 'u1', realName: '李明', deptName: '市公安局,武林街道,武林派出所' },
) {
  fake.net.on('/blade-user/details', { body: { code: 200, data: profile } })
  const r = await mountPage(MyselfPage, { path: 'pages/myself/myself' })
  await flush()
  await nextTick()
  return r.wrapper
}

describe('the personal centre', () => {
  it('asks for the profile once and shows name, id and the last department part', async () => {
    const w = await open()
    // Cutting at "/api/" drops the server's base address, so the check holds for whichever server
    // is set. The id travels in the query and the POST has no body, hence undefined.
    expect(fake.net.requests.map((r) => [r.method, r.url.split('/api/')[1], r.data])).toEqual([
      ['POST', 'blade-user/details?id=u1', undefined],
    ])
    expect(w.find('.name').text()).toBe('李明')
    // Read through textContent because text() trims, and a no-break space counts as blank: with an
    // empty id the trailing one would be lost.
    expect(w.find('.id').element.textContent).toBe('ID: \u00a0u1')
    expect(w.find('.dept').text()).toBe('所属部门:\u00a0武林派出所')
    expect(w.find('.avatar').attributes('src')).toBe('http://f.test/old.png')
  })

  it.each([
    ['武林派出所', '武林派出所'],
    ['', ''],
    [null, ''],
  ])('a department path %j shows %j', async (deptName, shown) => {
    const w = await open({ id: 'u1', realName: 'x', deptName })
    expect(w.find('.dept').text()).toBe(`所属部门:\u00a0${shown}`.trim())
  })

  it('shows nothing for a name or id that came as an object', async () => {
    const w = await open({ id: { v: 1 }, realName: { first: '李' }, deptName: 'a' })
    expect(w.find('.name').text()).toBe('')
    expect(w.find('.id').element.textContent).toBe('ID: \u00a0')
  })

  it('without a profile or an avatar shows an empty header and the default picture', async () => {
    store.state.avatar = ''
    const w = await open(null)
    expect(w.find('.name').text()).toBe('')
    // One trailing slash is taken off the base, so the expected address gets a single slash
    // whether or not the setting ends in one.
    expect(w.find('.avatar').attributes('src')).toBe(settings.mapWeb.replace(/\/$/, '') + '/img/bg/batx.png')
  })

  it.each([
    ['collect', { op: 'navigateTo', url: './childen/collect' }],
    ['yhxy', { op: 'navigateTo', url: '/pages/registerUser/agreement?e=0' }],
    ['yszc', { op: 'navigateTo', url: '/pages/registerUser/agreement?e=1' }],
  ])('the row %s opens %j', async (open_, call) => {
    // The parameter is spelled open_ because a plain open would hide the helper called here.
    const w = await open()
    await w.find(`[data-open="${open_}"]`).trigger('click')
    expect(fake.nav.calls).toEqual([call])
  })

  it.each([
    ['outIn', '.logout', '您已登录，确认退出？', '退出'],
    ['zhzx', '.cancel-account', '是否需要注销帐号？', '确认'],
  ])(
    '%s: a tap outside the box keeps the user signed in; confirming signs out to the login page',
    async (row, dialog, content, confirm) => {
      const w = await open()
      await w.find(`[data-open="${row}"]`).trigger('click')
      expect(w.find(`${dialog} .content`).text()).toBe(content)
      // The click is dispatched on the dialog's outermost element rather than on its box, which
      // closes it and leaves the sign-in state alone.
      await w.find(`${dialog}`).trigger('click')
      expect(w.find(dialog).exists()).toBe(false)
      expect(store.state.loging).toBe(1)

      await w.find(`[data-open="${row}"]`).trigger('click')
      expect(w.find(`${dialog} .confirm`).text()).toBe(confirm)
      await w.find(`${dialog} .confirm`).trigger('click')
      await flush()
      expect(w.find(dialog).exists()).toBe(false)
      expect(store.state.loging).toBe(false)
      // Sign-out empties the whole plain storage, not just the ids entry; of the secure storage
      // only pass is checked.
      expect(fake.storage.map.size).toBe(0)
      expect(fake.secure.map.has('pass')).toBe(false)
      expect(fake.nav.calls).toEqual([{ op: 'redirectTo', url: '../loging/loging' }])
      // account cancellation tells the server nothing
      expect(fake.net.requests).toHaveLength(1)
    },
  )

  it.each(['outIn', 'zhzx'])('signed out, %s goes to the login page at once', async (row) => {
    store.state.loging = false
    const w = await open()
    await w.find(`[data-open="${row}"]`).trigger('click')
    expect(w.find('.uni-popup').exists()).toBe(false)
    expect(fake.nav.calls).toEqual([{ op: 'redirectTo', url: '../loging/loging' }])
  })

  describe('the avatar', () => {
    it('"查看头像" previews the avatar on screen', async () => {
      const w = await open()
      // The answer is an index into the sheet's entries: 0 views, 1 takes a photo, 2 chooses from
      // the album, and -1 means dismissed.
      fake.ui.sheetAnswer = 0
      await w.find('.avatar').trigger('click')
      await flush()
      expect(fake.ui.sheets).toEqual([['查看头像', '拍摄', '从相册选择']])
      expect(fake.ui.previews).toEqual([{ urls: ['http://f.test/old.png'] }])
    })

    it('a new photo becomes the avatar on screen and in the store, then is saved', async () => {
      const w = await open()
      // An upload's reply body is JSON text, unlike the ready-made objects given to net.on, so it
      // is stringified here.
      fake.net.onUpload(() => ({ body: JSON.stringify({ code: 200, data: 'http://f.test/new.png' }) }))
      fake.net.on('/blade-user/updateUserInfo', { body: { code: 200 } })
      fake.media.images.push([fakeFile('me.png', 1000)])
      fake.ui.sheetAnswer = 2
      await w.find('.avatar').trigger('click')
      await flush(10)
      expect(w.find('.avatar').attributes('src')).toBe('http://f.test/new.png')
      expect(store.state.avatar).toBe('http://f.test/new.png')
      expect(fake.net.sent('updateUserInfo').map((r) => [r.method, r.data])).toEqual([
        ['POST', { id: 'u1', avatar: 'http://f.test/new.png' }],
      ])
      expect(fake.ui.toasts).toEqual([{ title: '上传成功!', icon: 'success', duration: 2000 }])
      expect(fake.ui.loading).toBe(false)
    })

    it.each([
      ['the sheet dismissed', -1, [fakeFile('me.png', 1)]],
      ['the picker closed', 1, undefined],
      ['a photo too large', 1, [fakeFile('me.png', 10240001)]],
    ])('%s leaves the avatar as it was', async (_name, answer, files) => {
      const w = await open()
      // With no files pushed, the fake picker has nothing to hand over, which plays the user
      // closing it.
      if (files) fake.media.images.push(files)
      fake.ui.sheetAnswer = answer
      await w.find('.avatar').trigger('click')
      await flush(10)
      expect(w.find('.avatar').attributes('src')).toBe('http://f.test/old.png')
      expect(fake.net.uploads).toHaveLength(0)
    })

    // The avatar is replaced once the upload succeeds and is not rolled back when the save that
    // follows is refused; the success toast depends on that save.
    it('an update not answered with 200 shows nothing and keeps the new avatar', async () => {
      const w = await open()
      fake.net.onUpload(() => ({ body: JSON.stringify({ code: 200, data: 'http://f.test/new.png' }) }))
      fake.net.on('/blade-user/updateUserInfo', { body: { code: 500 } })
      fake.media.images.push([fakeFile('me.png', 1)])
      fake.ui.sheetAnswer = 1
      await w.find('.avatar').trigger('click')
      await flush(10)
      expect(w.find('.avatar').attributes('src')).toBe('http://f.test/new.png')
      expect(fake.ui.toasts).toEqual([])
    })
  })
})
