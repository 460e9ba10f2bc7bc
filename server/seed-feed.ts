// Seeded reactions to the articles: who likes which video, who keeps which article as a favourite, and
// the comments already approved. New comments and posts wait for review and are kept apart.
import { UserId } from './seed'
import { seedDay } from './seedDay'

export interface CommentSeed {
  id: number
  article: number
  userId: string
  /** shown as it comes */
  time: string
  content: string
}

export interface HeldPost {
  id: number
  body: Record<string, unknown>
  at: string
}

export interface FeedData {
  /** article id → the users who like it */
  likes: Map<number, Set<string>>
  /** article id → the users who keep it */
  collects: Map<number, Set<string>>
  /** approved comments, oldest first */
  comments: CommentSeed[]
  /** comments waiting for review: never listed */
  heldComments: CommentSeed[]
  /** posts waiting for review: never listed */
  heldPosts: HeldPost[]
}

const { captain, member1, member2, police } = UserId

const liked: [number, string[]][] = [
  [931, [captain, member2]],
  [932, [member1, captain, member2, police]],
  [933, [member2]],
  [936, [member1, captain]],
]

const kept: [number, string[]][] = [
  [931, [captain]],
  [932, [member1, member2]],
  [936, [member1]],
  [911, [member1]],
  [901, [member1, captain]],
  [941, [member1]],
]

const said = (): Omit<CommentSeed, 'id'>[] => [
  { article: 931, userId: member1, time: seedDay(-9, '12:20'), content: '收到，春节期间一起做好宣传。' },
  { article: 932, userId: police, time: seedDay(-10, '21:05'), content: '夜巡辛苦了，注意安全！' },
  { article: 932, userId: member2, time: seedDay(-10, '21:40'), content: '跟着走了一趟，路线很清楚。' },
  { article: 932, userId: captain, time: seedDay(-9, '08:10'), content: '下周继续，欢迎大家报名。' },
  { article: 933, userId: captain, time: seedDay(-11, '16:30'), content: '同学们听得很认真。' },
  { article: 933, userId: member2, time: seedDay(-11, '17:02'), content: '反诈知识要从小学起。' },
  { article: 936, userId: police, time: seedDay(-13, '12:00'), content: '冬夜站岗，辛苦各位！' },
]

const toMap = (rows: [number, string[]][]) => new Map(rows.map(([id, users]) => [id, new Set(users)]))

export function seedFeed(): FeedData {
  return {
    likes: toMap(liked),
    collects: toMap(kept),
    comments: said().map((c, i) => ({ id: 5001 + i, ...c })),
    heldComments: [],
    heldPosts: [],
  }
}
