/*
 * Checks the assembled store: its initial state, the two flags that work as signals, the plain
 * setters and the sound player. Each test installs its own fake platform before creating the
 * store, because building the state already reads the platform's audio.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { installFakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import { createAppStore } from './index'

describe('store', () => {
  it('starts signed out with the initial values', () => {
    installFakePlatform()
    const s = createAppStore().state
    expect(s).toMatchObject({
      loging: false,
      puserID: '',
      puserName: '',
      puserIphone: '',
      UserData: {},
      message: { useName: '过客' },
      piAPI: settings.api,
      VaskelAPI: settings.vaskelApi,
      gotuGrabOrders: false,
      changeTaksState: true,
      socketValue: '',
      isOnTaskValue: {},
      changes: true,
      queTypeArr: [0, 0, 0, 0, 0],
      socketInterTime: 5000,
      firstlogin: null,
      avatar: '../../static/logo.png',
    })
    // The match above only ties the value to settings; this pins down the ending of the address
    // itself.
    expect(s.VaskelAPI.endsWith('/api/')).toBe(true)
    expect(s.tabbar.map((e) => e.pagePath)).toEqual([
      '/pages/home/home',
      '/pages/article/article',
      '/pages/myself/myself',
    ])
  })

  it('flips each signal on every commit, and a watcher sees both directions', async () => {
    installFakePlatform()
    const store = createAppStore()
    const seen: boolean[] = []
    // Both watchers write to one list, so seen also records the order: changeTaksState goes to
    // false and back to true, then gotuGrabOrders goes from false to true.
    store.watch('changeTaksState', (v) => seen.push(v))
    store.watch('gotuGrabOrders', (v) => seen.push(v))
    store.commit('changeTaksMsg')
    // Gives the watcher a run after each flip. Two flips within one tick would end on the starting
    // value, and a batched watcher would see no change.
    await nextTick()
    store.commit('changeTaksMsg')
    await nextTick()
    store.commit('changegotuGrabOrders')
    await nextTick()
    expect(seen).toEqual([false, true, true])
  })

  it('sets the user keys and drives the sound player by method name', () => {
    const { audio } = installFakePlatform()
    const store = createAppStore()
    store.commit('getUse', { userName: '张三', userID: '1' })
    store.commit('getUserData', { user_id: '1', nick_name: '张三' })
    store.commit('controlAudio', { key: 'keke', method: '$play' })
    store.commit('setMyvalue', 'x')
    store.commit('setsocketStateMY', false)
    expect(store.state).toMatchObject({
      puserName: '张三',
      puserID: '1',
      UserData: { nick_name: '张三' },
      socketValue: 'x',
      socketStateMY: false,
    })
    expect(audio.played()).toEqual(['/static/song/keke.mp3'])
  })

  // The player tells its own audio player by identity. If the state wrapped it in a reactive
  // proxy, that comparison would fail for the second sound, and its end would go unnoticed.
  it('lets the sound player see the end of a sound it started after the first', () => {
    const { audio } = installFakePlatform()
    const store = createAppStore()
    store.commit('controlAudio', { key: 'keke', method: '$play' })
    store.commit('controlAudio', { key: 'keke', method: '$play' })
    audio.players.at(-1)!.end()
    expect(store.state.Audio.state).toBe('1')
  })
})
