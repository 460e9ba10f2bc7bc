// Articles: the 资讯 tab's list, the home page's news and one article's detail. The seeded pictures
// and videos are copied to the file server, and addresses go out whole.

import { copyFileSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServerContext } from '../context'
import type { Db } from '../seed'
import { SEED_FILES, seedArticles, type ArticleSeed } from '../seed-articles'

const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets')
const lists = new WeakMap<Db, ArticleSeed[]>()

/** The live article list of a server's data; other services (publishing, favourites) add to it here. */
export function articlesOf(db: Db): ArticleSeed[] {
  let list = lists.get(db)
  if (!list) {
    list = seedArticles()
    lists.set(db, list)
  }
  return list
}

type Query = Record<string, unknown>
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "kxw" stands for its whole group, "kxw001" for itself; "0" or empty for everything */
export function inCategory(a: ArticleSeed, code: string): boolean {
  if (code === '' || code === '0') return true
  return code.length <= 3 ? a.articleType.startsWith(code) : a.articleType === code
}

/** An article as the lists send it: its picture and video addresses whole, on the stand-in's origin */
export function articleOut(a: ArticleSeed, origin: string): ArticleSeed {
  const whole = (p: string) => (p.startsWith('/') ? origin + p : p)
  return { ...a, url: whole(a.url), videoUrl: a.videoUrl ? whole(a.videoUrl) : '' }
}

export default function register(ctx: ServerContext): void {
  const dir = path.join(ctx.settings.uploadDir, 'seed')
  mkdirSync(dir, { recursive: true })
  for (const f of SEED_FILES) copyFileSync(path.join(assets, f), path.join(dir, f))

  // the seed goes back with the rest of the data
  const reset = ctx.reset
  ctx.reset = () => {
    reset()
    articlesOf(ctx.db).splice(0, Infinity, ...seedArticles())
  }

  const out = (a: ArticleSeed) => articleOut(a, ctx.settings.url)

  ctx.api('GET', '/article/article/pageDate', async (req) => {
    const q = req.query as Query
    const keyword = text(q.keyword).trim()
    const code = text(q.articleType)
    const found = articlesOf(ctx.db).filter(
      (a) => inCategory(a, code) && (!keyword || a.title.includes(keyword)),
    )
    return ctx.ok(ctx.page(found.map(out), q.current, q.size))
  })

  ctx.api('GET', '/article/article/selectArticleG', async (req) => {
    const q = req.query as Query
    const news = articlesOf(ctx.db).filter((a) => inCategory(a, 'kxw'))
    return ctx.ok(ctx.page(news.map(out), q.current, q.size))
  })

  ctx.api('GET', '/article/article/detail', async (req) => {
    const id = text((req.query as Query).id)
    const a = articlesOf(ctx.db).find((r) => String(r.id) === id)
    return a ? ctx.ok(out(a)) : ctx.refuse('文章不存在')
  })
}
