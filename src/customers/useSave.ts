// One save at a time, and a kept entry is filed once: presses while a save is out, or after it was
// kept and before the form is changed, send nothing. Every outcome is told; the form stays open with
// what was typed.
import { isSuccess, type ApiResult } from '@/api/types'
import { platform } from '@/platform'
import { useSaveOnce, type FormContent } from '@/components/save-once/useSaveOnce'

export const SaveText = {
  saved: '提交成功！',
  failed: '提交失败，请重试',
} as const

/** `content`: what the form holds */
export function useSave(content: FormContent | FormContent[]) {
  const guard = useSaveOnce(content)

  async function save(send: () => Promise<ApiResult | undefined>): Promise<boolean> {
    const sent = await guard.run(
      // no reply within the time-out counts as none
      () => send().catch(() => undefined),
      isSuccess,
    )
    if (!sent) return false
    const reply = sent.outcome
    const ui = platform().ui
    if (isSuccess(reply)) {
      ui.toast({ title: SaveText.saved, icon: 'success', duration: 2000 })
      return true
    }
    const msg = typeof reply?.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : SaveText.failed
    ui.toast({ title: msg, icon: 'none', duration: 2000 })
    return false
  }

  return { saving: guard.busy, save }
}
