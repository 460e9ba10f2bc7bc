import { platform } from '@/platform'
import { isBillMember, requestToken } from '@/api/auth'
import { isRecord, sameCode, type UserData } from '@/api/types'
import type { StoreHandle } from './container'
import type { LoginPayload, RootState } from './root'

export interface SignIn {
  /** the account as typed */
  name: string
  /** the password as typed */
  pass: string
}

function refuse(title: string): void {
  platform().nav.hideNavigationBarLoading()
  platform().ui.toast({ title, icon: 'none', duration: 2000 })
}

/** stores with a token request out: a second press (a double tap) waits for the first to end */
const signingIn = new WeakSet<RootState>()

export const rootActions = {
  /** Sign-in; the outcome shows in `loging` (success) or in a toast. */
  async loging(state: RootState, p: SignIn, store: StoreHandle): Promise<void> {
    // two token requests at once would end twice: a late failure told over the home page, a second login
    if (signingIn.has(state)) return
    signingIn.add(state)
    let reply
    const token = requestToken(p.name, p.pass)
    // what a signed-in member needs of the store comes while the token request is out
    const memberPart = store.ready().then(
      () => true,
      (e: unknown) => {
        console.error('the signed-in part of the store failed to load', e)
        return false
      },
    )
    try {
      reply = await token
      if (!(await memberPart)) throw new Error('no member part')
    } catch {
      // whatever ended the request without a reply, the loading mark must go and the user may retry
      console.log('失去连接 请稍等')
      refuse('网络连接失败，请稍后重试')
      return
    } finally {
      signingIn.delete(state)
    }
    const body = reply.data
    if (reply.statusCode !== 200 || !isRecord(body)) {
      refuse('登录失败，请稍后重试')
      return
    }
    const user = body as UserData
    if (sameCode(user.error_code, '400')) {
      refuse('密码错误，请重试')
      return
    }
    // a reply that names no user (an error envelope, say, or an id that is neither text nor number)
    // signs nobody in
    const uid: unknown = user.user_id
    if ((typeof uid !== 'string' && typeof uid !== 'number') || uid === '') {
      refuse('登录失败，请稍后重试')
      return
    }
    store.commit('getUserData', user)
    state.roleid = user.role_id
    state.Jurisdiction = user.workjurisdiction
    const payload: LoginPayload = {
      name: p.name,
      pass: p.pass,
      isit: true,
      userName: String(user.nick_name ?? ''),
      userID: String(user.user_id ?? ''),
      avatar: String(user.avatar ?? ''),
      accounts: p.name,
      firstlogin: user.firstlogin,
    }
    store.commit('login', payload)
    try {
      if (await isBillMember(user.securityId)) state.billFlag = true
    } catch {
      // no reply: billFlag stays false
    }
  },
}
