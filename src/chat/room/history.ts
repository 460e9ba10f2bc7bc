// The room's display list: the history walk, which gives messages their time rows, and the echo of
// a message sent in the room.
import { spaceTime, toTime, type TimeInput } from '@/static/relativeTime'
import type { MessageKind } from '@/api/chat'
import { fieldText } from '@/api/types'
import { kindOf, locationOf, mediaUrl, voiceOf } from '../messages'
import type { LocationContent, VoiceContent } from '@/api/chat'

export type SendState = 'sending' | 'sent' | 'failed'

export interface RoomMessage {
  /** unique in the room: the server's id, or a local one for what was sent here */
  key: string
  senderId: string
  /** undefined: a kind this app does not know */
  kind: MessageKind | undefined
  text: string
  /** image address */
  image: string
  voice: VoiceContent
  location: LocationContent
  /** the time row above the message; '' for none */
  time: TimeInput | ''
  /** the message's own send time */
  postTime: string
  /** group rooms: the sender's picture and name */
  avatar: string
  name: string
  /** only messages sent in this room */
  state?: SendState
}

/** the fields of a history record, as either room names them */
export interface RawMessage {
  id: unknown
  senderId: unknown
  kind: unknown
  content: unknown
  postTime: unknown
  avatar?: unknown
  name?: unknown
}

export function toRoomMessage(raw: RawMessage, key: string): RoomMessage {
  const kind = kindOf(raw.kind)
  return {
    key,
    senderId: fieldText(raw.senderId),
    kind,
    text: kind === 0 ? fieldText(raw.content) : '',
    image: kind === 1 ? mediaUrl(raw.content) : '',
    voice: kind === 2 ? voiceOf(raw.content) : { voice: '', time: 0 },
    location: kind === 3 ? locationOf(raw.content) : locationOf(undefined),
    time: '',
    postTime: fieldText(raw.postTime),
    avatar: fieldText(raw.avatar),
    name: fieldText(raw.name),
  }
}

/**
 * Walks the history, newest first, from the room's opening time: a message gets a time row when it
 * lies more than five minutes before the last time row set (the anchor); the oldest always has one.
 * Returns the display list, oldest first.
 */
export function historyWalk(newestFirst: readonly RawMessage[], opened: TimeInput): RoomMessage[] {
  let anchor: TimeInput = opened
  const out: RoomMessage[] = new Array(newestFirst.length)
  const last = newestFirst.length - 1
  newestFirst.forEach((raw, i) => {
    const m = toRoomMessage(
      raw,
      raw.id === undefined || raw.id === null || raw.id === '' ? `h${i}` : `h${i}-${fieldText(raw.id)}`,
    )
    if (i < last) {
      const t = spaceTime(anchor, m.postTime)
      if (t !== '') anchor = t
      m.time = t
    } else m.time = m.postTime
    out[last - i] = m
  })
  return out
}

/**
 * The time row of a message sent now: one when it comes more than five minutes after the newest
 * message shown (or when the room is empty), so a conversation resumed later is dated.
 */
export function echoTime(list: readonly RoomMessage[], sentAt: string): TimeInput | '' {
  const prev = list.at(-1)
  if (!prev) return sentAt
  const before = toTime(prev.postTime)
  return Number.isNaN(before) || toTime(sentAt) - before > 300000 ? sentAt : ''
}

/** the addresses of the image messages, in display order */
export const imagesOf = (list: readonly RoomMessage[]) =>
  list.filter((m) => m.kind === 1 && m.image).map((m) => m.image)
