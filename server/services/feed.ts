// The video feed and favourites: the two feed lists with each user's likes and favourites, like and
// favourite submit and removal, the favourites page's list, comments and the post submit. New comments
// and posts are held for review and never listed.

import { now as clockNow } from '../clock'
import { serverTime } from '../seedDay'
import type { ServerContext } from '../context'
import type { Db } from '../seed'
import type { ArticleSeed } from '../seed-articles'
import { seedFeed, type FeedData } from '../seed-feed'
import { articleOut, articlesOf, inCategory } from './articles'

type Query = Record<string, unknown>
type Body = Record<string, unknown>
/**
 * Null and undefined become '', so a missing field and an empty one are treated alike. Numbers
 * become strings, which lets the id 12 match a query's '12'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Weak keys tie each server's feed to its own db object without keeping a discarded db alive.
 */
const data = new WeakMap<Db, FeedData>()

/** The feed's live data beside a server's db */
export function feedOf(db: Db): FeedData {
  // Seeds on first use and then hands out the same object, so a like written by one request is
  // seen by the next.
  let d = data.get(db)
  if (!d) {
    d = seedFeed()
    data.set(db, d)
  }
  return d
}

const REFUSED = '操作过于频繁，请稍后再试'

export default function register(ctx: ServerContext): void {
  // set by the browser tests: the next like or favourite request is refused
  let refuseNext = false
  // A reset swaps in a new FeedData instead of emptying the old one. That is why `feed` below is a
  // function: an object kept from before the reset would take writes that no list shows.
  ctx.onReset(() => {
    data.set(ctx.db, seedFeed())
    refuseNext = false
  })
  const feed = () => feedOf(ctx.db)
  const users = () => ctx.db.users
  const articles = () => articlesOf(ctx.db)
  const find = (id: unknown) => articles().find((a) => String(a.id) === text(id))
  // An article without an entry in the map counts as 0.
  const count = (m: Map<number, Set<string>>, id: number) => m.get(id)?.size ?? 0
  const has = (m: Map<number, Set<string>>, id: number, user: string) => !!m.get(id)?.has(user)

  /** a list record with this user's marks; counts of nothing are left out, as the real server does */
  const withMarks = (a: ArticleSeed, user: string) => {
    const f = feed()
    const likes = count(f.likes, a.id)
    const keeps = count(f.collects, a.id)
    const said = f.comments.filter((c) => c.article === a.id).length
    return {
      ...articleOut(a, ctx.settings.url),
      islikes: has(f.likes, a.id, user) ? '1' : '0',
      iscollect: has(f.collects, a.id, user) ? '1' : '0',
      ...(likes ? { count: likes } : {}),
      ...(keeps ? { collectcount: keeps } : {}),
      ...(said ? { comments: said } : {}),
    }
  }

  const videoList = (q: Query, keptOnly: boolean) => {
    const user = text(q.userid)
    // A blank type falls back to 'ksp' here, while pageCollectList hands the blank on to
    // inCategory.
    const code = text(q.articleType) || 'ksp'
    const found = articles().filter(
      (a) => a.videoUrl && inCategory(a, code) && (!keptOnly || has(feed().collects, a.id, user)),
    )
    return ctx.ok(
      ctx.page(
        found.map((a) => withMarks(a, user)),
        q.current,
        q.size,
      ),
    )
  }

  ctx.api('GET', '/article/article/pageLikes', async (req) => videoList(req.query as Query, false))
  ctx.api('GET', '/article/article/pageCollect', async (req) => videoList(req.query as Query, true))

  ctx.api('GET', '/article/article/pageCollectList', async (req) => {
    const q = req.query as Query
    const user = text(q.userid)
    const keyword = text(q.keyword).trim()
    // Unlike videoList this has no videoUrl test, so favourite articles without a video are listed
    // too. The keyword must occur in the title in the same case; a blank one matches every title.
    const found = articles().filter(
      (a) =>
        has(feed().collects, a.id, user) &&
        inCategory(a, text(q.articleType)) &&
        (!keyword || a.title.includes(keyword)),
    )
    return ctx.ok(
      ctx.page(
        found.map((a) => withMarks(a, user)),
        q.current,
        q.size,
      ),
    )
  })

  if (ctx.settings.testHooks) {
    ctx.app.post('/__test/feed/refuse-next', async () => {
      refuseNext = true
      return { armed: true }
    })
  }

  // Builds the handler for the four routes below: `kind` picks the map, the two keys name the body
  // fields to read, and `on` decides between adding and removing.
  const mark =
    (kind: 'likes' | 'collects', userKey: string, articleKey: string, on: boolean) =>
    async (req: { body: unknown }) => {
      const b = (req.body ?? {}) as Body
      const user = text(b[userKey])
      const a = find(b[articleKey])
      if (!users().some((u) => u.user_id === user)) return ctx.refuse('请先登录')
      if (!a) return ctx.refuse('文章不存在')
      // Tested after the user and article checks, so a request they refuse leaves the flag armed.
      // It is cleared before answering, so the request after that goes through.
      if (refuseNext) {
        refuseNext = false
        return ctx.refuse(REFUSED)
      }
      const m = feed()[kind]
      // The set makes repeats harmless: the same user liking twice still counts 1, and removing a
      // mark that isn't there answers ok.
      const set = m.get(a.id) ?? new Set<string>()
      if (on) set.add(user)
      else set.delete(user)
      // Needed for a set made just now. After the last removal an empty set stays in the map, and
      // withMarks leaves out its count of 0.
      m.set(a.id, set)
      return ctx.ok(null)
    }

  ctx.api('POST', 'likes/likes/submit', mark('likes', 'likesUser', 'likesArticle', true))
  ctx.api('POST', 'likes/likes/removelikes', mark('likes', 'likesUser', 'likesArticle', false))
  ctx.api('POST', 'collect/collect/submit', mark('collects', 'collectUser', 'collectArticle', true))
  ctx.api('POST', 'collect/collect/removecollect', mark('collects', 'collectUser', 'collectArticle', false))

  ctx.api('GET', '/comment/comment/page', async (req) => {
    const q = req.query as Query
    const id = text(q.article)
    const name = (userId: string) => users().find((u) => u.user_id === userId)?.nick_name ?? '义警'
    // The article itself is not looked up, so an unknown id gives an empty page, not a refusal.
    const shown = feed()
      .comments.filter((c) => String(c.article) === id)
      .map((c) => ({ id: c.id, name: name(c.userId), time: c.time, content: c.content }))
    return ctx.ok(ctx.page(shown, q.current, q.size))
  })

  ctx.api('POST', '/comment/comment/submit', async (req) => {
    const b = (req.body ?? {}) as Body
    const content = text(b.content).trim()
    const user = text(b.userId)
    const a = find(b.article)
    if (!users().some((u) => u.user_id === user)) return ctx.refuse('请先登录')
    if (!a) return ctx.refuse('文章不存在')
    if (a.iscomment === '0' || a.iscomment === '') return ctx.refuse('当前视频不支持评论')
    if (!content) return ctx.refuse('评论内容不能为空')
    // Measured after trimming, in UTF-16 units: 500 pass, 501 are refused, and most emoji count as
    // two.
    if (content.length > 500) return ctx.refuse('评论不能超过500字')
    const f = feed()
    // Counts both lists, so each held comment moves the next id on by one: 3 listed and 2 held
    // give 5006.
    const id = 5001 + f.comments.length + f.heldComments.length
    f.heldComments.push({ id, article: a.id, userId: user, time: now(), content })
    return ctx.ok(null, '评论成功，请等待审核')
  })

  ctx.api('POST', '/article/article/submit', async (req) => {
    const b = (req.body ?? {}) as Body
    if (!users().some((u) => u.user_id === text(b.sourceId))) return ctx.refuse('请先登录')
    if (!text(b.title).trim()) return ctx.refuse('请填写标题')
    if (!text(b.url).trim()) return ctx.refuse('请上传封面')
    const held = feed().heldPosts
    // The id is worked out before the push, so an empty list gives 8001 and the next post 8002.
    held.push({ id: 8001 + held.length, body: { ...b }, at: now() })
    return ctx.ok(null, '提交成功，请等待审核')
  })
}

/** "YYYY-MM-DD hh:mm" in the server's time */
const now = () => serverTime(clockNow()).slice(0, 16)
