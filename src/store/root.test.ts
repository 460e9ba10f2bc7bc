/*
 * Checks what signing in and signing out do to the store, the storage, the protected store and the
 * push socket, using a fake platform and fake timers. A flush after each commit lets the unawaited
 * work finish, such as the connect that login dispatches, before the fakes are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createAppStore, type AppStore } from './index'
import type { LoginPayload } from './root'

let fake: FakePlatform
let store: AppStore

const payload: LoginPayload = {
  name: '13800000002',
  pass: 'member01',
  isit: true,
  userName: '李明',
  userID: '1500000000000000002',
  avatar: 'a.png',
  accounts: '13800000002',
  firstlogin: 1,
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  store = createAppStore()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('login', () => {
  it('sets the user keys before the push channel names the user', async () => {
    store.commit('login', payload)
    await flush()
    // The login frame is sent only when the socket opens, so its id shows which user was set by
    // then.
    fake.net.sockets[0].open()
    expect(fake.net.sockets[0].sent).toEqual(['{"id":"1500000000000000002","type":"login"}'])
    expect(store.state).toMatchObject({
      loging: true,
      puserID: payload.userID,
      firstlogin: 1,
      avatar: 'a.png',
    })
  })
})

describe('loginReset', () => {
  it('signs out: clears every storage key and the remembered password, keeps the last user', async () => {
    store.commit('getUserData', { user_id: payload.userID })
    store.commit('login', payload)
    // A key that login does not write, so an empty map shows that the whole storage was cleared.
    fake.storage.set('latitude', 30.1)
    await flush()
    store.commit('loginReset')
    await flush()
    expect(fake.storage.map.size).toBe(0)
    expect(fake.secure.map.has('pass')).toBe(false)
    expect(store.state).toMatchObject({
      loging: false,
      message: { useName: '过客 ' },
      UserData: { user_id: payload.userID },
      puserID: payload.userID,
      puserName: '李明',
    })
  })

  it('stops the push channel: the socket closes and no ping or reconnect follows', async () => {
    store.commit('login', payload)
    await flush()
    const socket = fake.net.sockets[0]
    socket.open()
    store.commit('loginReset')
    expect(socket.status).toBe('closed')
    // Long enough for many 5000 ms heartbeats and for a back-off at its default 30000 ms cap; the
    // one frame left in sent is the login frame.
    vi.advanceTimersByTime(120000)
    expect(socket.sent).toHaveLength(1)
    expect(fake.net.sockets).toHaveLength(1)
  })
})
