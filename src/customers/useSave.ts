// One save at a time: presses while a save is out do nothing, and every outcome is told. The form
// stays open with what was typed.
import { ref } from 'vue'
import { isSuccess, type ApiResult } from '@/api/types'
import { platform } from '@/platform'

export const SaveText = {
  saved: '提交成功！',
  failed: '提交失败，请重试',
} as const

export function useSave() {
  const saving = ref(false)

  async function save(send: () => Promise<ApiResult | undefined>): Promise<boolean> {
    if (saving.value) return false
    saving.value = true
    let reply: ApiResult | undefined
    try {
      reply = await send()
    } catch {
      reply = undefined // no reply within the time-out
    } finally {
      saving.value = false
    }
    const ui = platform().ui
    if (isSuccess(reply)) {
      ui.toast({ title: SaveText.saved, icon: 'success', duration: 2000 })
      return true
    }
    const msg = typeof reply?.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : SaveText.failed
    ui.toast({ title: msg, icon: 'none', duration: 2000 })
    return false
  }

  return { saving, save }
}
