// The video feed, favourites, comments and publishing: the feed lists, likes and favourites with their
// removal, the favourites page's list, the comment list and submit, and the post submit.
import { platform } from '@/platform'
import { joinUrl } from '@/platform/url'
import { settings } from '@/settings'
import { getList as get, listPairs, type ArticleRecord, type PageDateParams } from './article'
import { asApiResult, isRecord, type ApiResult } from './types'

const url = (path: string) => joinUrl(settings.api, path)

/** The reply of a POST as an ApiResult; undefined when the body is none. Rejects without a reply. */
async function post(path: string, data: Record<string, unknown>): Promise<ApiResult | undefined> {
  const r = await platform().net.request({ url: url(path), method: 'POST', data })
  return asApiResult(r.data)
}

export interface FeedParams {
  rolename: string
  userid: string
  /** the favourites' videos instead of all */
  collected: boolean
}

/** The video feed's records; resolves with the reply body. Rejects without a reply. */
export function feedList(p: FeedParams): Promise<unknown> {
  return get(p.collected ? '/article/article/pageCollect' : '/article/article/pageLikes', [
    ['rolename', p.rolename],
    ['userid', p.userid],
    ['current', 1],
    ['size', 99999],
    ['articleType', 'ksp'],
  ])
}

/** The records of a feed reply with `code` 200; undefined when it did not count or holds no list. */
export function feedRecords(body: unknown): ArticleRecord[] | undefined {
  const r = asApiResult<{ records?: unknown }>(body)
  if (!r || String(r.code) !== '200' || !isRecord(r.data) || !Array.isArray(r.data.records)) return undefined
  return r.data.records.filter(isRecord) as ArticleRecord[]
}

export type ReactionKind = 'like' | 'collect'

/** Like or favourite (on), or their removal; resolves with the reply. Rejects without a reply. */
export function react(kind: ReactionKind, on: boolean, userid: string, article: ArticleRecord['id']) {
  if (kind === 'like')
    return post(on ? 'likes/likes/submit' : 'likes/likes/removelikes', {
      likesUser: userid,
      likesArticle: article,
    })
  return post(on ? 'collect/collect/submit' : 'collect/collect/removecollect', {
    collectUser: userid,
    collectArticle: article,
  })
}

export interface CollectListParams extends PageDateParams {
  userid: string
}

/** The favourites page's list; resolves with the reply body. Rejects without a reply. */
export function pageCollectList(p: CollectListParams): Promise<unknown> {
  return get('/article/article/pageCollectList', [...listPairs(p), ['userid', p.userid]])
}

/** One comment of the list reply */
export interface CommentRecord {
  name?: unknown
  time?: unknown
  content?: unknown
  [field: string]: unknown
}

/**
 * A video's comments: the records of `data.records` (`code` is not looked at); undefined when the
 * reply holds no list, also for a body that is not JSON. Rejects without a reply.
 */
export async function commentList(article: ArticleRecord['id']): Promise<CommentRecord[] | undefined> {
  const body = await get('/comment/comment/page', [
    ['article', String(article)],
    ['current', 1],
    ['size', 99999],
  ])
  const data = asApiResult(body)?.data
  if (!isRecord(data) || !Array.isArray(data.records)) return undefined
  return data.records.filter(isRecord) as CommentRecord[]
}

/** A new comment; resolves with the reply. Rejects without a reply. */
export function submitComment(article: ArticleRecord['id'], content: string, userId: string) {
  return post('/comment/comment/submit', { article, content, userId })
}

/** A post as it is sent, fields in this order */
export interface PostBody {
  title: string
  articleType: 'hyq004'
  publish: 0
  url: string
  videoUrl: string
  sourceName: string
  sourceId: string
  content: string
  type: '1'
}

/** Publishes a post; resolves with the reply. Rejects without a reply. */
export function submitArticle(body: PostBody) {
  return post('/article/article/submit', { ...body })
}
