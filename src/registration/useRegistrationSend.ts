// Sends an application at most once at a time, and answers its reply as both registration pages do.
import { onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'
import { registerUser } from '@/api/registration'
import { sameCode } from '@/api/types'

/** the login page opens this long after the success toast */
export const LOGIN_DELAY = 2000

const say = (title: string) => platform().ui.toast({ title, icon: 'none', duration: 2000 })

/** `mark`: a loading mark over the request (the face check has its own toasts instead) */
export function useRegistrationSend({ mark = true }: { mark?: boolean } = {}) {
  /** an application is out */
  const sending = ref(false)
  /** accepted: this page files no second one */
  const filed = ref(false)
  let toLogin: ReturnType<typeof setTimeout> | undefined
  let gone = false
  onBeforeUnmount(() => {
    gone = true
    clearTimeout(toLogin)
  })

  /** resolves true when the server accepted the application; presses while one is out do nothing */
  async function send(body: Record<string, unknown>): Promise<boolean> {
    if (sending.value || filed.value) return false
    sending.value = true
    const ui = platform().ui
    if (mark) ui.showLoading({ title: '提交中', mask: true })
    try {
      const r = await registerUser(body)
      if (mark) ui.hideLoading()
      if (r && sameCode(r.code, 400))
        say(typeof r.msg === 'string' && r.msg ? r.msg : '注册失败，请确认信息后重试')
      else if (r && sameCode(r.code, 200)) {
        filed.value = true
        say('注册成功，请等待审核')
        // a reply after the page has gone opens nothing over wherever the user went
        if (!gone)
          toLogin = setTimeout(() => platform().nav.navigateTo({ url: '/pages/loging/loging' }), LOGIN_DELAY)
        return true
      } else say('注册失败，请确认信息后重试')
    } catch {
      if (mark) ui.hideLoading()
      say('网络连接失败，请稍后重试')
    } finally {
      sending.value = false
    }
    return false
  }

  return { send, sending, filed }
}
