// What differs between the one-to-one room and the group room: the history call, the names of its
// fields, whose pictures show, and the send call.
import {
  getSingleMessagePage,
  groupHistory,
  groupSubmit,
  insertSingleChat,
  type MessageContent,
  type MessageKind,
} from '@/api/chat'
import { fieldText } from '@/api/types'
import { joinUrl } from '@/platform/url'
import { settings } from '@/settings'
import { mediaUrl } from '../messages'
import type { RawMessage } from './history'

/**
 * A function, so that settings.mapWeb is read at each call and not once when the module loads.
 */
export const defaultPicture = () => joinUrl(settings.mapWeb, '/img/bg/img-logo.png')
/**
 * mediaUrl turns whatever is not an http(s) address into '', which then falls through to the
 * default picture.
 */
const picture = (v: unknown) => mediaUrl(v) || defaultPicture()

export interface LoadedHistory {
  /** newest first */
  messages: RawMessage[]
  /**
   * The group room fills this only when the history holds a message of one's own; if it is
   * missing, the room keeps the value it had.
   */
  ownAvatar?: string
  /**
   * Left out by the group room, where each message brings its sender's picture and name instead.
   */
  otherAvatar?: string
  otherName?: string
}

/**
 * The room's state code works through these calls alone. An undefined or rejected load opens the
 * room without history; a false or rejected send marks the message failed and leaves it ready for
 * a retry.
 */
export interface RoomKind {
  group: boolean
  load(ownId: string, chatID: string): Promise<LoadedHistory | undefined>
  send(
    ownId: string,
    chatID: string,
    content: MessageContent,
    kind: MessageKind,
    postTime: string,
  ): Promise<boolean>
}

export const singleRoom: RoomKind = {
  group: false,
  async load(ownId, chatID) {
    const h = await getSingleMessagePage(ownId, chatID)
    if (!h) return undefined
    const out: LoadedHistory = { messages: [] }
    for (const u of h.user) {
      // Ids are compared as text, since ownId is a string. Whoever does not match counts as the
      // other person.
      if (fieldText(u.id) === ownId) out.ownAvatar = picture(u.avatar)
      else {
        out.otherAvatar = picture(u.avatar)
        out.otherName = fieldText(u.realName)
      }
    }
    // Renames the fields but keeps the server's order, because the history walk relies on newest
    // first.
    out.messages = h.chatRecordsIPage.map((m) => ({
      id: m.id,
      senderId: m.senderId,
      kind: m.messageType,
      content: m.postMessage,
      postTime: m.postTime,
    }))
    return out
  },
  send: (ownId, chatID, postMessage, messageType, postTime) =>
    insertSingleChat({ senderId: ownId, recipientId: chatID, postMessage, messageType, postTime }),
}

export const groupRoom: RoomKind = {
  group: true,
  async load(ownId, chatID) {
    const list = await groupHistory(chatID)
    if (!list) return undefined
    const out: LoadedHistory = { messages: [] }
    out.messages = list.map((m) => {
      const avatar = picture(m.avatar)
      // This reply has no separate user list, so the own picture is picked up from one's own
      // messages on the way.
      if (fieldText(m.sender_id) === ownId) out.ownAvatar = avatar
      return {
        id: m.id,
        senderId: m.sender_id,
        kind: m.message_type,
        content: m.post_message,
        postTime: m.post_time,
        avatar,
        name: m.real_name,
      }
    })
    return out
  },
  send: (ownId, chatID, postMessage, messageType, postTime) =>
    groupSubmit({ senderId: ownId, postMessage, messageType, postTime, gid: chatID }),
}
