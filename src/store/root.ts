/*
 * Holds the state for the user, the page flags and the records being shown, with the mutations
 * that move it between signed in and signed out. `login` copies the identity into the state and
 * WxStorage and puts the password in the platform's secure store; `loginReset` empties both stores
 * and commits `wsOut`. `storedOr` puts the stored copy ahead of the state's, and push frames and
 * position reports name their user that way.
 */
import { settings } from '@/settings'
import { platform } from '@/platform'
import { customTabBar, type TabBarEntry } from '@/app.config'
import type { UserData } from '@/api/types'
import { WxStorage } from '@/static/lib/wxStorage'
import type { StoreHandle } from './container'

export function rootState() {
  return {
    piAPI: settings.api,
    VaskelAPI: settings.vaskelApi,
    UserData: {} as UserData,
    loging: false as boolean | number,
    puserID: '' as string,
    puserName: '' as string,
    /** nothing sets it: it stays empty */
    puserIphone: '',
    avatar: '../../static/logo.png',
    firstlogin: null as string | number | null | undefined,
    roleid: '' as string | undefined,
    message: { useName: '过客' },
    tabbar: customTabBar.map((e) => ({ ...e })) as TabBarEntry[],
    gotuGrabOrders: false,
    examDetail: {} as Record<string, unknown>,
    paperDetail: {} as Record<string, unknown>,
    questionList: [] as Record<string, unknown>[],
    queTypeArr: [0, 0, 0, 0, 0] as number[],
    billFlag: false,
    Jurisdiction: '' as string | undefined,
    logPath: '',
  }
}

export type RootState = ReturnType<typeof rootState>

/** A signed-in key of storage ("ids", "name") as text; the fallback when storage holds none */
export function storedOr(key: string, fallback: string): string {
  const v = WxStorage.get(key)
  // Tests for the three empty values rather than falsiness, so a stored 0 comes back as "0" and a
  // stored 12 as "12".
  return v === '' || v === null || v === undefined ? fallback : String(v)
}

/** the key of the remembered password in the protected store */
export const PASS_KEY = 'pass'

export interface LoginPayload {
  /** the account as typed */
  name: string
  /** the password as typed */
  pass: string
  isit: boolean
  userName: string
  userID: string
  avatar: string
  accounts: string
  firstlogin: string | number | null | undefined
}

export const rootMutations = {
  login(state: RootState, p: LoginPayload, store: StoreHandle) {
    state.loging = p.isit
    // With `isit` false the identity fields keep what they held.
    if (p.isit) {
      state.message.useName = p.userName
      state.puserName = p.userName
      state.puserID = p.userID
      state.avatar = p.avatar
      state.firstlogin = p.firstlogin
    }
    // Not awaited: the mutation goes on to the storage writes without waiting for the channel.
    void store.dispatch('connectws')
    WxStorage.set('init', 'true')
    WxStorage.set('name', p.userName)
    WxStorage.set('ids', p.userID)
    WxStorage.set('accounts', p.accounts)
    platform()
      .secure.set(PASS_KEY, p.pass)
      .catch(() => console.warn('the password could not be remembered'))
  },
  loginReset(state: RootState, _payload: undefined, store: StoreHandle) {
    // Running lists still out check this flag when they answer, so a late reply opens no task
    // page.
    state.loging = false
    state.message.useName = '过客 '
    WxStorage.clear()
    platform()
      .secure.remove(PASS_KEY)
      .catch(() => console.warn('the remembered password could not be removed'))
    // a signed-out device gets no more pushes
    store.commit('wsOut')
  },
  // Sets the identity alone; the signed-in flag and storage stay as they are.
  getUse(state: RootState, p: { userName: string; userID: string }) {
    state.puserName = p.userName
    state.puserID = p.userID
  },
  // Announcement frames are matched against the `jurisdiction` in this record.
  getUserData(state: RootState, reply: UserData) {
    state.UserData = reply
  },
  changegotuGrabOrders(state: RootState) {
    state.gotuGrabOrders = !state.gotuGrabOrders
  },
}
