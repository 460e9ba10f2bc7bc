// Votes on the API server: creating one and the list. Votes live here, keyed by id; the cloud
// functions (cloud.ts) read the same votes to give a vote's detail.

import { today } from '../clock'
import type { ServerContext } from '../context'
import { timeText, timeValue } from '../../src/voting/voteForm'
import { UserId, type Db } from '../seed'

export interface VoteOption {
  content: string
  vote: number
  imgList: string[]
  video: string
}

export interface StoredVote {
  id: number
  votename: string
  introduce: string
  uid: string
  /** "YYYY-MM-DD HH:mm" */
  starttime: string
  endtime: string
  istopping: boolean
  /** "1" text, "2" pictures, "3" videos */
  type: string
  options: VoteOption[]
  createTime: string
  pageView: number
}

/** that many days from now, on the hour a vote is set up: nine in the morning */
function daysFrom(now: Date, days: number): string {
  // 86400000 is the milliseconds of one day. The hour is then set in the server's local time, so
  // at 15:30 a value of -7 gives 09:00 seven days earlier.
  const d = new Date(now.getTime() + days * 86400000)
  d.setHours(9, 0, 0, 0)
  return timeText(d)
}

const pic = (n: number) => [`/files/seed/cover${n}.jpg`]
/**
 * Also used for the options of newly created votes, which start at 0 votes.
 */
const text = (content: string, vote: number): VoteOption => ({ content, vote, imgList: [], video: '' })

function seedVotes(now = today()): StoredVote[] {
  return [
    {
      id: 3101,
      votename: '社区最美义警评选',
      introduce: '请为本季度表现最突出的义警投上一票，结果将在月底公布。',
      uid: UserId.captain,
      starttime: daysFrom(now, -7),
      endtime: daysFrom(now, 23),
      istopping: true,
      type: '2',
      options: [
        { content: '陈建国', vote: 18, imgList: pic(1), video: '' },
        { content: '李明', vote: 12, imgList: pic(7), video: '' },
        { content: '王芳', vote: 15, imgList: pic(2), video: '' },
      ],
      createTime: daysFrom(now, -7),
      pageView: 56,
    },
    {
      id: 3102,
      votename: '巡逻时段调整意见征集',
      introduce: '夜间巡逻拟调整时段，请选择你最方便参加的时间。',
      uid: UserId.member1,
      starttime: daysFrom(now, -3),
      endtime: daysFrom(now, 4),
      istopping: false,
      type: '1',
      options: [text('19:00-21:00', 9), text('20:00-22:00', 14), text('21:00-23:00', 4)],
      createTime: daysFrom(now, -3),
      pageView: 31,
    },
    {
      id: 3103,
      votename: '防诈宣传短片评选',
      introduce: '下周起评选本年度优秀防诈宣传短片，敬请期待。',
      uid: UserId.member2,
      starttime: daysFrom(now, 5),
      endtime: daysFrom(now, 12),
      istopping: false,
      type: '3',
      options: [
        { content: '巡逻的一天', vote: 0, imgList: [], video: '/files/seed/clip-patrol.mp4' },
        { content: '社区通知', vote: 0, imgList: [], video: '/files/seed/clip-notice.mp4' },
      ],
      createTime: daysFrom(now, -1),
      pageView: 8,
    },
  ]
}

/**
 * Keyed by the data object, so servers in the same process keep separate votes and separate id
 * counters.
 */
const stores = new WeakMap<Db, { votes: StoredVote[]; next: number }>()

/** The live votes of a server's data */
export function votesOf(db: Db): StoredVote[] {
  // The seed is made on first access, so callers need not care whether register has run. The
  // counter starts at 3200, above the seeded ids 3101 to 3103.
  let s = stores.get(db)
  if (!s) {
    s = { votes: seedVotes(), next: 3200 }
    stores.set(db, s)
  }
  // This is the stored array itself, not a copy: the save handler adds to it in place, and a
  // reader that wants another order must copy it first.
  return s.votes
}

function nextId(db: Db): number {
  // Called for its side effect: it creates the store if there is none, which is what makes the
  // non-null assertion on the next line hold.
  votesOf(db)
  const s = stores.get(db)!
  return s.next++
}

export default function register(ctx: ServerContext): void {
  ctx.onReset(() => {
    stores.set(ctx.db, { votes: seedVotes(), next: 3200 })
  })

  ctx.api('POST', '/vote/vote/sav', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const uid = String(b.uid ?? '')
    if (!ctx.db.users.some((u) => u.user_id === uid)) return ctx.refuse('用户不存在')
    const votename = String(b.votename ?? '').trim()
    const introduce = String(b.introduce ?? '').trim()
    if (!votename) return ctx.refuse('请填写活动标题')
    if (!introduce) return ctx.refuse('请填写投票介绍')
    const G = Array.isArray(b.G) ? b.G.map((g) => String(g ?? '').trim()) : []
    if (G.length < 2 || G.some((g) => g === '')) return ctx.refuse('至少要有两个投票选项')
    const start = timeValue(String(b.starttime ?? ''))
    const end = timeValue(String(b.endtime ?? ''))
    if (!Number.isFinite(start) || !Number.isFinite(end)) return ctx.refuse('投票时间有误')
    if (start > end) return ctx.refuse('投票开始时间不能大于结束时间')
    const vote: StoredVote = {
      id: nextId(ctx.db),
      votename,
      introduce,
      uid,
      starttime: String(b.starttime).trim(),
      endtime: String(b.endtime).trim(),
      istopping: b.istopping === true || b.istopping === 'true',
      type: String(b.type ?? '1'),
      options: G.map((g) => text(g, 0)),
      createTime: timeText(today()),
      pageView: 0,
    }
    votesOf(ctx.db).unshift(vote)
    return ctx.ok({ id: vote.id }, '发起成功')
  })

  ctx.api('GET', '/vote/vote/page', async () => {
    const all = [...votesOf(ctx.db)].sort((a, b) => Number(b.istopping) - Number(a.istopping))
    const records = all.map((v) => ({
      id: v.id,
      votename: v.votename,
      introduce: v.introduce,
      uid: v.uid,
      starttime: v.starttime,
      endtime: v.endtime,
      istopping: v.istopping,
      type: v.type,
      createTime: v.createTime,
    }))
    return ctx.ok(ctx.page(records, 1, Math.max(records.length, 10)))
  })
}
