// Taking an incident on: one accept at a time, and the outcome is waited for. Any reply reloads the
// lists (a refusal usually means someone else took it); a refusal shows the server's words, a lost
// request a text of its own.
import { ref } from 'vue'
import { setAlarm, type IncidentRecord } from '@/api/incidents'
import { isSuccess, type ApiResult } from '@/api/types'
import { platform } from '@/platform'
import { useStore } from '@/store'

export const AcceptText = {
  ask: '是否接该任务',
  accept: '接受',
  cancel: '取消',
  failed: '接受失败，请重试',
} as const

/** `onAnswered`: the server answered, kept or refused: the list reads again */
export function useAccept(onAnswered: () => void) {
  const store = useStore()
  const accepting = ref(false)

  /** Resolves true once the server kept the accept; a press while one is out does nothing. */
  async function accept(r: IncidentRecord): Promise<boolean> {
    if (accepting.value) return false
    accepting.value = true
    let reply: ApiResult | undefined
    try {
      reply = await setAlarm({
        id: r.id,
        securityId: store.state.puserID,
        alarmPeople: store.state.puserName,
      })
    } catch {
      reply = undefined
    }
    accepting.value = false
    if (reply) onAnswered()
    if (isSuccess(reply)) return true
    const msg = typeof reply?.msg === 'string' && reply.msg !== '' ? reply.msg : AcceptText.failed
    platform().ui.toast({ title: msg, icon: 'none', duration: 2000 })
    return false
  }

  return { accepting, accept }
}
