// Task feedback: the captain's feedback of a finished task, kept in arrival order.

import type { ServerContext } from '../context'

export interface KeptFeedback {
  /** the record as the app sent it, keys in its order */
  record: Record<string, unknown>
  at: number
}

const hasId = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number'

export default function register(ctx: ServerContext): void {
  const kept: KeptFeedback[] = []
  // test hook: refuse every save while on
  let refusing = false
  const reset = ctx.reset
  ctx.reset = () => {
    reset()
    kept.length = 0
    refusing = false
  }

  ctx.api('POST', 'taskfk/save', async (req) => {
    const body = req.body
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return ctx.refuse('参数错误')
    const record = body as Record<string, unknown>
    if (!hasId(record.hdid)) return ctx.refuse('缺少任务编号')
    if (refusing) return ctx.refuse('保存失败')
    kept.push({ record: { ...record }, at: Date.now() })
    return ctx.ok(null, '保存成功')
  })

  if (!ctx.settings.testHooks) return
  ctx.app.get('/__test/feedbacks', async () => kept)
  ctx.app.post('/__test/feedback-refuse', async (req) => {
    refusing = (req.body as { refuse?: unknown } | undefined)?.refuse === true
    return { refuse: refusing }
  })
}
