// Chat: the conversation and group lists, the address book, both rooms' histories (newest first) and
// sends, kept so that a room opened again shows them. The demo data lives here and is seeded again on reset.

import { writeFileSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { now as clockNow } from '../clock'
import type { ServerContext } from '../context'
import {
  seedChat,
  serverTime,
  toneWav,
  VOICE_FILE,
  type ChatData,
  type GroupMessage,
  type SingleMessage,
} from '../seed-chat'

type Query = Record<string, unknown>
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Arrays and null are also of type "object", so both are ruled out before any field is read.
 */
const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const isHttp = (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/i.test(v)
const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v)
/**
 * The fixed width with leading zeros matters: `newest` compares times as plain strings, which
 * gives time order only in this shape.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
export const MAX_TEXT = 2000

/** why a message cannot be kept, or '' when it can */
export function contentProblem(kind: unknown, content: unknown): string {
  // The kind goes through `text`, so the number 1 and the string "1" choose the same case.
  switch (text(kind)) {
    case '0':
      if (typeof content !== 'string' || content.trim() === '') return '消息不能为空'
      // A text of exactly 2000 UTF-16 units still passes; 2001 is too long. Surrounding spaces
      // count towards the length.
      return content.length > MAX_TEXT ? '消息过长' : ''
    case '1':
      return isHttp(content) ? '' : '图片地址无效'
    case '2':
      // The duration must be a whole number of zero or more, sent as a number; the string "3" is
      // refused.
      return isObj(content) &&
        isHttp(content.voice) &&
        Number.isInteger(content.time) &&
        (content.time as number) >= 0
        ? ''
        : '语音消息无效'
    case '3':
      // Coordinates must be finite numbers, not numeric strings. Name and address need only be
      // strings.
      return isObj(content) &&
        typeof content.name === 'string' &&
        typeof content.address === 'string' &&
        finite(content.latitude) &&
        finite(content.longitude)
        ? ''
        : '位置消息无效'
    default:
      return '消息类型无效'
  }
}

/**
 * Times have whole seconds, so ties are common. The original index breaks them: of two messages at
 * 10:00:00, the one later in the list comes first. Sorting works on a mapped copy, so the stored
 * order stays as it was.
 */
const newest = <T>(list: T[], time: (m: T) => string) =>
  list
    .map((m, i) => ({ m, i }))
    .sort((a, b) => time(b.m).localeCompare(time(a.m)) || b.i - a.i)
    .map((x) => x.m)

export default function register(ctx: ServerContext): void {
  const seedDir = path.join(ctx.settings.uploadDir, 'seed')
  mkdirSync(seedDir, { recursive: true })
  writeFileSync(path.join(seedDir, VOICE_FILE), toneWav())
  // addresses go out whole; the server's own address is known only once it listens
  const fileUrl = (name: string) => `${ctx.settings.url}${ctx.settings.prefixes.files}seed/${name}`
  let chat: ChatData | undefined
  // Seeds on first use, not at registration, because the seed builds whole addresses and the
  // server's address isn't known yet. Reset only drops the data, and the next call seeds again.
  // Call `data()` afresh in each handler; a kept reference would go stale after a reset.
  const data = () => (chat ??= seedChat(ctx.db, fileUrl))
  ctx.onReset(() => {
    chat = undefined
  })

  const contact = (id: string) => data().contacts.find((c) => c.id === id)
  const pair = (a: string, b: string) => (m: SingleMessage) =>
    (m.senderId === a && m.recipientId === b) || (m.senderId === b && m.recipientId === a)
  // Asking uses up one pending refusal, so the senders call this last, after their other checks. A
  // message that is invalid anyway then leaves the count alone.
  const refused = () => {
    const d = data()
    if (d.refuseNext <= 0) return false
    d.refuseNext--
    return true
  }
  // Keeps the sender's own time when it has the stored shape; anything else gets the server's
  // time.
  const sentAt = (t: unknown) => (typeof t === 'string' && TIME.test(t) ? t : serverTime(Date.now()))

  ctx.api('GET', '/chat-records/getChatListPage', async (req) => {
    const me = text((req.query as Query).senderId)
    const last = new Map<string, SingleMessage>()
    // Walking newest first means the first message met for each partner is the latest one. The map
    // keeps insertion order, so the conversations come out with the most recent on top without
    // another sort.
    for (const m of newest(data().messages, (x) => x.postTime)) {
      if (m.senderId !== me && m.recipientId !== me) continue
      const other = m.senderId === me ? m.recipientId : m.senderId
      if (!last.has(other)) last.set(other, m)
    }
    return ctx.ok(
      [...last].map(([other, m]) => ({
        recipientId: other,
        recipientName: contact(other)?.realName ?? '',
        avatar: contact(other)?.avatar ?? '',
        postTime: m.postTime,
        postMessage: m.postMessage,
        messageType: m.messageType,
      })),
    )
  })

  ctx.api('POST', '/chatgroup/selectList', async (req) => {
    const me = text(isObj(req.body) ? req.body.senderId : '')
    // Only groups the asker belongs to are listed, and the member ids are left out of the answer.
    return ctx.ok(
      data()
        .groups.filter((g) => g.memberIds.includes(me))
        .map(({ id, GroupName, GroupContent, avatar }) => ({ id, GroupName, GroupContent, avatar })),
    )
  })

  ctx.api('GET', '/blade-user/pagetxl', async (req) => {
    const q = req.query as Query
    const me = text(q.senderId)
    const people = data()
      .contacts.filter((c) => c.id !== me)
      .map(({ id, realName, phone, avatar }) => ({ id, realName, phone, avatar }))
    return ctx.ok(ctx.page(people, q.current, q.size))
  })

  ctx.api('GET', '/chat-records/getSingleMessagePage', async (req) => {
    const q = req.query as Query
    const me = text(q.senderId)
    const other = text(q.recipientId)
    // The asker comes first and the partner second. An id without a contact is dropped, so the
    // list can be shorter than two.
    const user = [me, other]
      .map(contact)
      .filter((c) => !!c)
      .map((c) => ({ id: c.id, avatar: c.avatar, realName: c.realName }))
    const chatRecordsIPage = newest(data().messages.filter(pair(me, other)), (m) => m.postTime)
    return ctx.ok({ user, chatRecordsIPage })
  })

  ctx.api('POST', '/chat-records/insertSingleChat', async (req) => {
    // A body that isn't an object becomes an empty one, which then ends in the unknown-user
    // refusal instead of an exception.
    const b = isObj(req.body) ? req.body : {}
    const from = text(b.senderId)
    const to = text(b.recipientId)
    if (!contact(from) || !contact(to)) return ctx.refuse('用户不存在')
    const problem = contentProblem(b.messageType, b.postMessage)
    if (problem) return ctx.refuse(problem)
    if (refused()) return ctx.refuse('发送失败，请稍后重试')
    // The kind may arrive as "1" but is stored as the number 1, the form the seeded and generated
    // messages share by type.
    const m: SingleMessage = {
      id: `${Date.now()}${data().messages.length}`,
      senderId: from,
      recipientId: to,
      postMessage: b.postMessage,
      messageType: Number(b.messageType),
      status: 0,
      postTime: sentAt(b.postTime),
    }
    data().messages.push(m)
    return ctx.ok(m)
  })

  // Avatar and name are looked up when a message goes out and aren't stored with it. An unknown
  // sender gets empty strings.
  const withSender = (m: GroupMessage) => {
    const c = contact(m.sender_id)
    return { ...m, avatar: c?.avatar ?? '', real_name: c?.realName ?? '' }
  }

  ctx.api('POST', '/chatgroupc/selectList', async (req) => {
    const gid = text(isObj(req.body) ? req.body.gid : '')
    const list = data().groupMessages.filter((m) => m.gid === gid)
    return ctx.ok(newest(list, (m) => m.post_time).map(withSender))
  })

  ctx.api('POST', '/chatgroupc/submit', async (req) => {
    const b = isObj(req.body) ? req.body : {}
    const from = text(b.senderId)
    const group = data().groups.find((g) => g.id === text(b.gid))
    // The group is checked first, since membership can only be read from one that exists.
    if (!group) return ctx.refuse('群组不存在')
    if (!group.memberIds.includes(from)) return ctx.refuse('不是群组成员')
    const problem = contentProblem(b.messageType, b.postMessage)
    if (problem) return ctx.refuse(problem)
    if (refused()) return ctx.refuse('发送失败，请稍后重试')
    const m: GroupMessage = {
      id: `${Date.now()}${data().groupMessages.length}`,
      gid: group.id,
      sender_id: from,
      post_message: b.postMessage,
      message_type: Number(b.messageType),
      status: 0,
      post_time: sentAt(b.postTime),
    }
    data().groupMessages.push(m)
    return ctx.ok(withSender(m))
  })

  if (ctx.settings.testHooks) {
    // the next `count` sends are refused, to show how the app marks them
    ctx.app.post('/__test/chat/refuse', async (req) => {
      const count = Number(isObj(req.body) ? req.body.count : 1)
      // Sets the count rather than adding to it. Zero, negatives and fractions all become 1, so
      // this route can't clear pending refusals; a reset does, as the count lives in the seeded
      // data.
      data().refuseNext = Number.isInteger(count) && count > 0 ? count : 1
      return { refuseNext: data().refuseNext }
    })
    // a long history between two people: `count` texts a minute apart, the last one now; with
    // `pictureEvery` k, the second newest and every k-th before it is a picture instead
    ctx.app.post('/__test/chat/history', async (req, reply) => {
      const b = isObj(req.body) ? req.body : {}
      const count = Number(b.count)
      // Left out, this is 0 and no pictures are made.
      const every = Number(b.pictureEvery ?? 0)
      const [a, z] = [text(b.senderId), text(b.recipientId)]
      if (
        !contact(a) ||
        !contact(z) ||
        !Number.isInteger(count) ||
        count < 1 ||
        count > 100000 ||
        !Number.isInteger(every) ||
        every < 0
      )
        return reply
          .code(400)
          .send({ error: 'senderId, recipientId, a count of 1 to 100000 and a whole pictureEvery' })
      // Read once for the whole run, so the messages stay exactly a minute apart however long the
      // loop takes.
      const now = clockNow()
      // The list length before adding offsets the ids, so a second run continues the numbering:
      // position 42 gives 19 followed by 0000000000042.
      const start = data().messages.length
      for (let i = 0; i < count; i++) {
        // Counts back from the newest message. With a count of 10 and `every` 3, indexes 8, 5 and
        // 2 are pictures, being 1, 4 and 7 steps from the end; index 9 stays text.
        const picture = every > 0 && (count - 1 - i) % every === 1
        // Indexes 0, 3, 6 and so on come from the second person and the two after each from the
        // first, so both sides of the room are filled.
        data().messages.push({
          id: `19${String(start + i).padStart(13, '0')}`,
          senderId: i % 3 ? a : z,
          recipientId: i % 3 ? z : a,
          postMessage: picture ? fileUrl('cover1.jpg') : `第${i + 1}条消息：今晚巡查路线照旧，注意安全。`,
          messageType: picture ? 1 : 0,
          status: 0,
          postTime: serverTime(now - (count - 1 - i) * 60000),
        })
      }
      return { added: count }
    })
  }
}
