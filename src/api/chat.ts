// Chat: the conversation and group lists, the address book, both rooms' histories and sends.
import { platform } from '@/platform'
import { joinUrl, queryString } from '@/platform/url'
import { settings } from '@/settings'
import { asApiResult, isRecord, isSuccess } from './types'

/** the kinds of a message: 0 text, 1 image, 2 voice, 3 location; sent as a number, read as either */
export type MessageKind = 0 | 1 | 2 | 3

export interface VoiceContent {
  voice: string
  /** whole seconds */
  time: number
}

export interface LocationContent {
  name: string
  address: string
  latitude: number
  longitude: number
}

/**
 * The union carries no tag of its own. The kind travels separately as `messageType`, so whoever
 * builds or reads a message has to keep the two in step.
 */
export type MessageContent = string | VoiceContent | LocationContent

/** a one-to-one message as the server sends it */
export interface ChatMessage {
  id?: string | number
  senderId?: string | number
  recipientId?: string | number
  postMessage?: unknown
  messageType?: string | number
  status?: string | number
  postTime?: string
  [field: string]: unknown
}

/** a group message as the server sends it */
export interface GroupChatMessage {
  /**
   * Group messages arrive with snake_case fields where one-to-one messages use camelCase
   * (`post_time` against `postTime`), so code that shows both kinds must read each under its own
   * names. Sending differs again: `groupSubmit` uses camelCase too.
   */
  id?: string | number
  sender_id?: string | number
  avatar?: string
  real_name?: string
  post_time?: string
  message_type?: string | number
  post_message?: unknown
  status?: string | number
  [field: string]: unknown
}

export interface ChatUser {
  id?: string | number
  avatar?: string
  realName?: string
  [field: string]: unknown
}

export interface ConversationRow {
  recipientId?: string | number
  avatar?: string
  recipientName?: string
  postTime?: string
  postMessage?: unknown
  messageType?: string | number
  [field: string]: unknown
}

export interface GroupRow {
  id?: string | number
  avatar?: string
  GroupName?: string
  GroupContent?: string
  [field: string]: unknown
}

export interface AddressRow {
  id?: string | number
  avatar?: string
  realName?: string
  phone?: string
  [field: string]: unknown
}

/**
 * Keeps "no list" apart from "empty list": a value that is no array gives undefined, while an
 * array loses its non-record entries, so `[{ id: 1 }, null]` becomes one row and `[null]` becomes
 * `[]`. The cast to T checks no field, which is why the row types leave their fields optional.
 */
const records = <T>(v: unknown): T[] | undefined =>
  Array.isArray(v) ? (v.filter(isRecord) as T[]) : undefined

/**
 * Resolves with the parsed envelope without looking at its `code`. The list readers built on it
 * therefore judge a reply by the shape of `data` alone.
 */
async function get(path: string, pairs: [string, string | number][]) {
  const reply = await platform().net.request({
    url: joinUrl(settings.api, path) + queryString(pairs),
    method: 'GET',
  })
  return asApiResult(reply.data)
}

/** a JSON body; a form when `form` is set */
async function post(path: string, data: Record<string, unknown>, form = false) {
  // Unlike `get`, this hands back the raw body, so callers pass it through `asApiResult` or
  // `outcome` themselves.
  const reply = await platform().net.request({
    url: joinUrl(settings.api, path),
    method: 'POST',
    ...(form ? { header: { 'content-type': 'application/x-www-form-urlencoded' } } : {}),
    data,
  })
  return reply.data
}

/** the conversations; undefined when the reply holds no list. Rejects without a reply. */
export async function getChatListPage(senderId: string): Promise<ConversationRow[] | undefined> {
  return records((await get('/chat-records/getChatListPage', [['senderId', senderId]]))?.data)
}

export async function groupList(senderId: string): Promise<GroupRow[] | undefined> {
  return records(asApiResult(await post('/chatgroup/selectList', { senderId }))?.data)
}

export async function pagetxl(senderId: string): Promise<AddressRow[] | undefined> {
  // Asks for page 1 with 9999 rows and fetches no further page, so the address book is treated as
  // one whole list.
  const data = (
    await get('//blade-user/pagetxl', [
      ['current', 1],
      ['size', 9999],
      ['senderId', senderId],
    ])
  )?.data
  // This reply is paged: the rows sit one level deeper, in `data.records`, not in `data` itself as
  // in the conversation list.
  return isRecord(data) ? records(data.records) : undefined
}

export interface SingleHistory {
  user: ChatUser[]
  /** newest first */
  chatRecordsIPage: ChatMessage[]
}

export async function getSingleMessagePage(
  senderId: string,
  recipientId: string,
): Promise<SingleHistory | undefined> {
  const data = (
    await get('/chat-records/getSingleMessagePage', [
      ['senderId', senderId],
      ['recipientId', recipientId],
    ])
  )?.data
  // Undefined means the reply had no usable `data`. Once `data` is a record, a missing list turns
  // into `[]`, so `{ user: null, chatRecordsIPage: [m] }` still yields its one message with an
  // empty `user`.
  if (!isRecord(data)) return undefined
  return { user: records(data.user) ?? [], chatRecordsIPage: records(data.chatRecordsIPage) ?? [] }
}

/** newest first */
export async function groupHistory(gid: string): Promise<GroupChatMessage[] | undefined> {
  // The `true` selects the form content type; `groupList` posts to its service without it.
  return records(asApiResult(await post('/chatgroupc/selectList', { gid }, true))?.data)
}

export interface SendBody {
  senderId: string
  postMessage: MessageContent
  messageType: MessageKind
  postTime: string
}

/** whether the server took the message (`code` 200), and its reason when it did not */
export interface SendOutcome {
  ok: boolean
  msg: string
}

/**
 * Reduces either room's reply to one shape. `msg` is copied whatever the code was, so test `ok`
 * first; a reply without a text `msg` gives an empty reason, and callers need their own wording
 * for that case.
 */
function outcome(body: unknown): SendOutcome {
  const r = asApiResult(body)
  return { ok: isSuccess(r), msg: typeof r?.msg === 'string' ? r.msg : '' }
}

/** Rejects without a reply. */
export async function insertSingleChat(body: SendBody & { recipientId: string }): Promise<SendOutcome> {
  // The body is copied field by field, so extra properties on the caller's object are not sent,
  // and `status` starts at 0 whatever the caller holds.
  return outcome(
    await post('/chat-records/insertSingleChat', {
      senderId: body.senderId,
      recipientId: body.recipientId,
      postMessage: body.postMessage,
      messageType: body.messageType,
      status: 0,
      postTime: body.postTime,
    }),
  )
}

export async function groupSubmit(body: SendBody & { gid: string }): Promise<SendOutcome> {
  // Same fields as a one-to-one send, except that `gid` addresses the group in place of
  // `recipientId`.
  return outcome(
    await post('/chatgroupc/submit', {
      senderId: body.senderId,
      postMessage: body.postMessage,
      messageType: body.messageType,
      status: 0,
      postTime: body.postTime,
      gid: body.gid,
    }),
  )
}
