// The feedback save: one JSON record to the API server.
import { platform } from '@/platform'
import { joinUrl } from '@/platform/url'
import { settings } from '@/settings'
import { asApiResult, type ApiResult } from '@/api/types'
import type { TaskFeedbackRecord } from './feedbackRecord'

/** POST "taskfk/save". Resolves with the reply's ApiResult (undefined when it is none); rejects without a reply. */
export async function saveFeedback(record: TaskFeedbackRecord): Promise<ApiResult | undefined> {
  const reply = await platform().net.request({
    url: joinUrl(settings.api, 'taskfk/save'),
    method: 'POST',
    header: { 'content-type': 'application/json' },
    data: record,
  })
  return asApiResult(reply.data)
}
