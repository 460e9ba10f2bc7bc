// The chat lists: which call fills which list, each row's default picture and the room it opens.
import {
  getChatListPage,
  groupList,
  pagetxl,
  type AddressRow,
  type ConversationRow,
  type GroupRow,
} from '@/api/chat'
import { isHttpUrl, joinUrl } from '@/platform/url'
import { settings } from '@/settings'

export type ListIndex = 0 | 1 | 2
type Row = ConversationRow | GroupRow | AddressRow

const LOGO = '/img/bg/img-logo.png'
const GROUP = '/img/bg/qunz.png'

export const lists: Record<
  ListIndex,
  { fetch: (senderId: string) => Promise<Row[] | undefined>; picture: string; room: (r: Row) => string }
> = {
  0: {
    fetch: getChatListPage,
    picture: LOGO,
    room: (r) =>
      `/pages/groupChat/chating?chatID=${encodeURIComponent(String((r as ConversationRow).recipientId ?? ''))}`,
  },
  1: {
    fetch: groupList,
    picture: GROUP,
    room: (r) => `/pages/groupChat/chatingQZ?chatID=${encodeURIComponent(String(r.id ?? ''))}`,
  },
  2: {
    fetch: pagetxl,
    picture: LOGO,
    room: (r) => `/pages/groupChat/chating?chatID=${encodeURIComponent(String(r.id ?? ''))}`,
  },
}

/** rows without a usable picture get the list's default one */
export function withPictures<T extends Row>(rows: T[], list: ListIndex): T[] {
  const fallback = joinUrl(settings.mapWeb, lists[list].picture)
  return rows.map((r) => (isHttpUrl(r.avatar) ? r : { ...r, avatar: fallback }))
}
