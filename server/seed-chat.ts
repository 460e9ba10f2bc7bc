// Seeded chat: conversations of every kind between the demo users, two groups, and the room of the
// police station's organisation desk that the organisation look-up opens for everyone.

import { UserId, type Db } from './seed'
import { now as clockNow } from './clock'
import { serverTime } from './seedDay'

/** the organisation desk: the other side of the fixed one-to-one room */
export const DESK_ID = '1370564873280430082'
export const DESK_NAME = '武林派出所组织服务台'
export const GROUP_TEAM = '1600000000000000001'
export const GROUP_PUBLICITY = '1600000000000000002'

/** files of the file server's seed folder that chat messages point at */
export const VOICE_FILE = 'voice-demo.wav'

export interface ChatContact {
  id: string
  realName: string
  phone: string
  avatar: string
}

export interface SingleMessage {
  id: string
  senderId: string
  recipientId: string
  postMessage: unknown
  messageType: number
  status: number
  postTime: string
}

export interface ChatGroup {
  id: string
  GroupName: string
  GroupContent: string
  avatar: string
  memberIds: string[]
}

export interface GroupMessage {
  id: string
  gid: string
  sender_id: string
  post_message: unknown
  message_type: number
  status: number
  post_time: string
}

export interface ChatData {
  contacts: ChatContact[]
  messages: SingleMessage[]
  groups: ChatGroup[]
  groupMessages: GroupMessage[]
  /** sends still to refuse (a test hook sets it) */
  refuseNext: number
}

export { serverTime }

const MIN = 60000
const HOUR = 60 * MIN

/** how long ago `days` days back at hh:mm was, so that older talk sits at waking hours */
function daysBack(now: number, days: number, hh: number, mm: number): number {
  const d = new Date(now)
  d.setDate(d.getDate() - days)
  d.setHours(hh, mm, 0, 0)
  return now - d.getTime()
}

/** The demo conversations. Pictures and recordings are named by their file (`fileUrl` makes the address); every time counts back from `now`. */
export function seedChat(db: Db, fileUrl: (name: string) => string, now = clockNow()): ChatData {
  const contacts: ChatContact[] = [
    ...db.users.map((u) => ({ id: u.user_id, realName: u.real_name, phone: u.phone, avatar: u.avatar })),
    { id: DESK_ID, realName: DESK_NAME, phone: '0571-87000110', avatar: '' },
  ]
  let n = 0
  const messages: SingleMessage[] = []
  const say = (from: string, to: string, ago: number, messageType: number, postMessage: unknown) =>
    messages.push({
      id: `17000000000000${String(++n).padStart(5, '0')}`,
      senderId: from,
      recipientId: to,
      postMessage,
      messageType,
      status: 0,
      postTime: serverTime(now - ago),
    })
  const { captain, member1, member2, police } = UserId
  const back = (days: number, hh: number, mm: number) => daysBack(now, days, hh, mm)
  const voice = { voice: fileUrl(VOICE_FILE), time: 2 }
  const square = {
    name: '武林广场',
    address: '杭州市拱墅区武林广场1号',
    latitude: 30.274084,
    longitude: 120.15507,
  }

  say(captain, member1, back(3, 20, 30), 0, '李明，周二晚上的商圈夜巡你能参加吗？')
  say(member1, captain, back(3, 20, 34), 0, '可以的，陈队长，我七点前到。')
  say(captain, member1, back(1, 15, 10), 1, fileUrl('cover1.jpg'))
  say(captain, member1, back(1, 15, 12), 0, '这是上次巡查的路线图，提前熟悉一下。')
  say(member1, captain, 2 * HOUR, 2, voice)
  say(captain, member1, 40 * MIN, 3, square)
  say(captain, member1, 38 * MIN, 0, '集合地点在这里，东侧入口。')
  say(member1, captain, 36 * MIN, 0, '收到，准时到。')

  say(police, captain, back(2, 10, 0), 0, '陈队长，本周反诈宣传的材料已经放在值班室了。')
  say(captain, police, back(2, 10, 10), 0, '好的赵警官，明天上午去取。')

  say(member2, member1, 5 * HOUR, 0, '明天的培训几点开始？')
  say(member1, member2, 5 * HOUR - 3 * MIN, 0, '上午九点，在派出所二楼会议室。')

  // the desk greets everyone who opens its room
  for (const u of db.users)
    say(
      DESK_ID,
      u.user_id,
      back(6, 9, 0),
      0,
      `${u.real_name}您好，这里是${DESK_NAME}，组织申请的问题可以在这里留言。`,
    )
  say(member1, DESK_ID, back(6, 9, 30), 0, '请问组织申请一般多久审核？')
  say(DESK_ID, member1, back(6, 9, 35), 0, '一般三个工作日内，审核结果会短信通知。')

  const groups: ChatGroup[] = [
    {
      id: GROUP_TEAM,
      GroupName: '武林义警一队',
      GroupContent: '明晚七点武林广场东侧集合',
      avatar: '',
      memberIds: [captain, member1, member2, police],
    },
    {
      id: GROUP_PUBLICITY,
      GroupName: '反诈宣传小组',
      GroupContent: '宣传材料已到值班室',
      avatar: '',
      memberIds: [captain, member2, police],
    },
  ]
  let g = 0
  const groupMessages: GroupMessage[] = []
  const post = (gid: string, from: string, ago: number, message_type: number, post_message: unknown) =>
    groupMessages.push({
      id: `18000000000000${String(++g).padStart(5, '0')}`,
      gid,
      sender_id: from,
      post_message,
      message_type,
      status: 0,
      post_time: serverTime(now - ago),
    })
  post(GROUP_TEAM, police, back(1, 8, 30), 0, '各位队员，本周末商圈人流量大，请注意巡查重点区域。')
  post(GROUP_TEAM, captain, back(1, 8, 33), 0, '收到，周六晚上分两组巡查。')
  post(GROUP_TEAM, member2, 3 * HOUR, 1, fileUrl('cover2.jpg'))
  post(GROUP_TEAM, member2, 3 * HOUR - MIN, 0, '这是今天下午的宣传现场。')
  post(GROUP_TEAM, captain, 50 * MIN, 3, square)
  post(GROUP_TEAM, captain, 49 * MIN, 0, '明晚七点武林广场东侧集合')
  post(GROUP_TEAM, member1, 45 * MIN, 2, voice)
  post(GROUP_PUBLICITY, police, back(4, 14, 0), 0, '宣传材料已到值班室')
  post(GROUP_PUBLICITY, member2, back(4, 14, 20), 0, '好的，我周三下午去取。')

  return { contacts, messages, groups, groupMessages, refuseNext: 0 }
}

/** a short tone as a WAV file, the seeded voice message */
export function toneWav(seconds = 2, rate = 8000): Buffer {
  const samples = seconds * rate
  const buf = Buffer.alloc(44 + samples * 2)
  buf.write('RIFF', 0)
  buf.writeUInt32LE(36 + samples * 2, 4)
  buf.write('WAVEfmt ', 8)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(samples * 2, 40)
  for (let i = 0; i < samples; i++) {
    // two soft beeps, like a short spoken phrase
    const t = i / rate
    const on = t % 1 < 0.6 ? Math.sin(Math.PI * ((t % 1) / 0.6)) : 0
    buf.writeInt16LE(Math.round(8000 * on * Math.sin(2 * Math.PI * 440 * t)), 44 + i * 2)
  }
  return buf
}
