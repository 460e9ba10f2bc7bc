// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useStandIn } from '../testing'
import { UserId } from '../seed'

/**
 * These tests drive the feed's endpoints over real HTTP, against the server that useStandIn hands
 * to its callback and `s` then holds. The helpers read `s.url` at call time, so they work only
 * once that callback has run. Expected ids and counts are those of the seed data, so a change to
 * the seed moves them. Refusals are read from the `code` and `msg` of the JSON body rather than
 * from the HTTP status.
 */
let s: StandIn
const get = (p: string) => fetch(`${s.url}/api/${p}`).then((r) => r.json())
const post = (p: string, body: unknown) =>
  fetch(`${s.url}/api/${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())

useStandIn((x) => (s = x), { testHooks: true })

const me = UserId.member1
/**
 * The two marks arrive as the texts '0' and '1'; the counts are optional because the server drops
 * the key when the number is zero.
 */
type Rec = { id: number; islikes: string; count?: number; iscollect: string; collectcount?: number }
/**
 * The huge size is meant to bring every record in one page, so a search by id afterwards does not
 * depend on paging.
 */
const feedList = async (path = 'pageLikes', user = me): Promise<Rec[]> =>
  (await get(`article/article/${path}?rolename=Quorvel&userid=${user}&current=1&size=99999&articleType=ksp`))
    .data.records

describe('the feed lists', () => {
  it("mark the user's likes and favourites and count everyone's", async () => {
    const list = await feedList()
    expect(list.map((r) => r.id)).toEqual([931, 932, 933, 934, 935, 936])
    expect(list.find((r) => r.id === 932)).toMatchObject({
      islikes: '1',
      count: 4,
      iscollect: '1',
      collectcount: 2,
    })
    // nothing liked or kept: the counts are left out
    const quiet = list.find((r) => r.id === 934)!
    expect([quiet.islikes, quiet.count, quiet.collectcount]).toEqual(['0', undefined, undefined])
    expect((await feedList('pageCollect')).map((r) => r.id)).toEqual([932, 936])
  })

  // Each row holds two paths, two body keys and two record fields. `as const` keeps the fields as
  // literal types, without which they could not index a Rec.
  it.each([
    ['likes/likes/submit', 'likes/likes/removelikes', 'likesUser', 'likesArticle', 'count', 'islikes'],
    [
      'collect/collect/submit',
      'collect/collect/removecollect',
      'collectUser',
      'collectArticle',
      'collectcount',
      'iscollect',
    ],
  ] as const)('%s adds the user once and its removal takes them away', async (add, remove, u, a, n, flag) => {
    // Fetches the list anew at each call, so the assertions see what the server holds now. Article
    // 934 starts with no likes or favourites, so one submit must give exactly 1.
    const at = async () => (await feedList()).find((r) => r.id === 934)!
    expect((await post(add, { [u]: me, [a]: 934 })).code).toBe(200)
    // The same id goes as text this time: the server compares ids as text and keeps users in a
    // set, so the count stays 1.
    expect((await post(add, { [u]: me, [a]: '934' })).code).toBe(200)
    expect([(await at())[n], (await at())[flag]]).toEqual([1, '1'])
    expect((await post(remove, { [u]: me, [a]: 934 })).code).toBe(200)
    // An emptied set has size 0, so the key disappears instead of coming back as 0.
    expect((await at())[n]).toBeUndefined()
  })

  // Each row has one thing wrong, an unknown user or an unknown article, so the message shows
  // which check refused it.
  it.each([
    [{ likesUser: 'nobody', likesArticle: 932 }, '请先登录'],
    [{ likesUser: me, likesArticle: 1 }, '文章不存在'],
  ])('refuses %j', async (body, msg) => {
    expect(await post('likes/likes/submit', body)).toMatchObject({ code: 400, msg })
  })

  it('refuses the next reaction once when a test asks for it', async () => {
    // This route sits outside /api and exists only because the server was started with testHooks.
    // The refused request disarms it, so the identical second one passes.
    await fetch(`${s.url}/__test/feed/refuse-next`, { method: 'POST' })
    expect((await post('likes/likes/submit', { likesUser: me, likesArticle: 934 })).code).toBe(400)
    expect((await post('likes/likes/submit', { likesUser: me, likesArticle: 934 })).code).toBe(200)
  })
})

describe('favourites, comments and posts', () => {
  it('lists the favourites of any category, by category and search word', async () => {
    const list = async (keyword: string, type = '') =>
      (
        await get(
          `article/article/pageCollectList?rolename=x&current=1&size=99999&keyword=${keyword}${type}&userid=${me}`,
        )
      ).data.records.map((r: { id: number }) => r.id)
    // The order is that of the server's article list, not of the ids: 941 comes before 936.
    expect(await list('')).toEqual([901, 911, 932, 941, 936])
    expect(await list('', '&articleType=ksp')).toEqual([932, 936])
    expect(await list(encodeURIComponent('诈骗'))).toEqual([911])
  })

  it('holds a new comment for review and lists only the approved ones', async () => {
    const names = async () =>
      (await get('comment/comment/page?article=932&current=1&size=99999')).data.records.map(
        (c: { name: string }) => c.name,
      )
    expect(await names()).toEqual(['赵刚', '王芳', '陈建国'])
    const r = await post('comment/comment/submit', { article: 932, content: '好', userId: me })
    expect(r).toMatchObject({ code: 200, msg: '评论成功，请等待审核' })
    // Still three names: the accepted comment went to the held list, which this page does not
    // read.
    expect(await names()).toHaveLength(3)
  })

  it.each([
    [{ article: 932, content: '  ', userId: me }, '评论内容不能为空'],
    [{ article: 935, content: '好', userId: me }, '当前视频不支持评论'],
    [{ article: 932, content: '好', userId: '' }, '请先登录'],
  ])('refuses the comment %j', async (body, msg) => {
    expect(await post('comment/comment/submit', body)).toMatchObject({ code: 400, msg })
  })

  it('holds a post for review without listing it, and refuses one without a cover', async () => {
    const post1 = {
      title: '巡查见闻',
      articleType: 'hyq004',
      publish: 0,
      url: 'http://x/c.jpg',
      sourceId: me,
    }
    expect((await post('article/article/submit', post1)).code).toBe(200)
    expect((await post('article/article/submit', { ...post1, url: '' })).msg).toBe('请上传封面')
    const listed = await get(
      'article/article/pageDate?rolename=x&current=1&size=99&keyword=' + encodeURIComponent('巡查见闻'),
    )
    // The title search would find the post if the submit had put it among the articles.
    expect(listed.data.records).toHaveLength(0)
  })
})
