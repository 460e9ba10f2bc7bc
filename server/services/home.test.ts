// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useStandIn } from '../testing'
import { AREA_ID, UserId } from '../seed'
import { HOSTILE_ARTICLE_ID, NOTICE_ARTICLE_ID } from '../seed-articles'
import { storedExtension } from './upload'

/**
 * Exercises the article, task count, profile and upload endpoints over HTTP on the server that
 * useStandIn puts into `s`. Two tests also touch `s.db` directly: one adds a task to see the
 * counts follow, the other checks that a new avatar was really stored. Only the file extension
 * rule is called as a plain function, without a request.
 */
let s: StandIn
/**
 * Always parses the reply as JSON, so tests that need headers, status or raw bytes call fetch
 * themselves.
 */
const api = (p: string, init?: RequestInit) => fetch(`${s.url}/api/${p}`, init).then((r) => r.json())

useStandIn((x) => (s = x))

describe('articles', () => {
  // A group code such as kxw takes in its sub-codes by prefix, while kxw003 admits only itself;
  // each row carries the test that its records must pass.
  it.each([
    ['kxw', (t: string) => t.startsWith('kxw')],
    ['kxw003', (t: string) => t === 'kxw003'],
    ['ksp', (t: string) => t.startsWith('ksp')],
    ['hyq', (t: string) => t.startsWith('hyq')],
    ['kxc', (t: string) => t === 'kxc'],
  ])('the list of %s holds only its category', async (code, fits) => {
    const r = await api(`article/article/pageDate?rolename=x&current=1&size=25&keyword=&articleType=${code}`)
    expect(r.code).toBe(200)
    // Needed before the next check, because `every` is true for an empty list.
    expect(r.data.records.length).toBeGreaterThan(0)
    expect(r.data.records.every((a: { articleType: string }) => fits(a.articleType))).toBe(true)
  })

  it('searches titles, pages the news, and serves the seeded video it names', async () => {
    const found = await api(
      `article/article/pageDate?rolename=x&current=1&size=25&keyword=${encodeURIComponent('诈骗')}`,
    )
    expect(found.data.records.map((a: { id: number }) => a.id)).toContain(HOSTILE_ARTICLE_ID)
    const news = await api('article/article/selectArticleG?current=2&size=2&rolename=x')
    // A full second page of two shows that paging works; the total counts all matches, and more
    // than 4 means a third page exists.
    expect(news.data.records).toHaveLength(2)
    expect(news.data.total).toBeGreaterThan(4)
    const videos = await api('article/article/pageDate?current=1&size=25&articleType=ksp')
    // The address is fetched exactly as the record gives it, so it must be absolute and point to a
    // file that is really served.
    const video = await fetch(videos.data.records[0].videoUrl)
    expect([video.status, video.headers.get('content-type')]).toEqual([200, 'video/mp4'])
  })

  it('gives one article by id, and refuses an unknown one', async () => {
    const r = await api(`article/article/detail?id=${NOTICE_ARTICLE_ID}`)
    expect(r.data).toMatchObject({ id: NOTICE_ARTICLE_ID, articleType: 'kxw002' })
    expect((await api('article/article/detail?id=1')).code).toBe(400)
  })
})

describe('counts, profile and upload', () => {
  it('counts the open tasks of the area per kind, as texts, and moves when a task is added', async () => {
    const q = `taskqd/selectNum?serid=${UserId.member1}&jurisdiction=${AREA_ID}&workjurisdiction=w`
    const before = (await api(q)).data
    // The counts are texts, so the comparison below converts them first: '3' + 1 would give '31'.
    expect(Object.values(before).every((v) => typeof v === 'string')).toBe(true)
    // Copies a seeded task to inherit its area and state, and changes only the id and the kind;
    // kind '2' is the one counted under px. Pushing into the db shows that the counts are worked
    // out per request.
    s.db.tasks.push({ ...s.db.tasks[0], id: 5001, tasktype: '2' })
    expect(Number((await api(q)).data.px)).toBe(Number(before.px) + 1)
    // An area without tasks still gets all three keys, each with the text '0'.
    expect((await api(`taskqd/selectNum?serid=x&jurisdiction=other&workjurisdiction=w`)).data).toEqual({
      xcha: '0',
      xchuan: '0',
      px: '0',
    })
  })

  it('gives the profile and takes a new avatar', async () => {
    // A POST without a body: the id travels in the query.
    const p = await api(`blade-user/details?id=${UserId.member1}`, { method: 'POST' })
    expect(p.data).toMatchObject({ id: UserId.member1, realName: '李明' })
    expect(p.data.deptName.split(',')).toHaveLength(3)
    const r = await api('blade-user/updateUserInfo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: UserId.member1, avatar: 'http://x/a.png' }),
    })
    expect(r.code).toBe(200)
    // Looks in the db because a reply of 200 alone would not prove that the avatar was kept.
    expect(s.db.users.find((u) => u.user_id === UserId.member1)?.avatar).toBe('http://x/a.png')
  })

  it('stores an upload, replies text with its address, and the file server serves it', async () => {
    const form = new FormData()
    form.append('user', 'test')
    // The file name contains directory parts on purpose; the address checked below keeps nothing
    // of it but the extension.
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), '../../evil.png')
    const res = await fetch(`${s.url}/api/depl/put-depl`, { method: 'POST', body: form })
    // The reply is JSON sent as plain text, so the test reads the text and parses it itself.
    expect(res.headers.get('content-type')).toMatch('text/plain')
    const r = JSON.parse(await res.text())
    expect(r.code).toBe(200)
    // The pattern wants a folder of eight digits and a name of 24 hex digits, anchored at both
    // ends so nothing else can slip in.
    expect(r.data).toMatch(new RegExp(`^${s.url}/files/\\d{8}/[0-9a-f]{24}\\.png$`))
    const stored = await fetch(r.data)
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
  })

  // Upper case is lowered, while html and a name without an extension both fall back to bin.
  it.each([
    ['a.JPG', 'jpg'],
    ['clip.mp4', 'mp4'],
    ['page.html', 'bin'],
    ['noext', 'bin'],
  ])('%s is stored as .%s', (name, ext) => {
    expect(storedExtension(name)).toBe(ext)
  })
})
