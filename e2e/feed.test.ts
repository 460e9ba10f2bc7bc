// The video road with touch events: the feed from the 资讯 tab's videos, swipes up and sideways, likes
// with a refusal that rolls back, the comment windows, the feed of favourites, and a post from 发布.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { UserId } from '../server/seed'
import { articlesOf } from '../server/services/articles'
import { openPage, pageSel, shot, signIn, swipe } from './app'
import { startHarness, type Harness } from './harness'

/**
 * An ES module has no __dirname; the cover picture is found from this folder, whatever directory
 * the tests are started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
const ARTICLES = pageSel('pages/article/article')
const FEED = pageSel('pages/article/article_video')
const MYSELF = pageSel('pages/myself/myself')
const COLLECT = pageSel('pages/myself/childen/collect')
const ISSUE = pageSel('pages/issue/issue')

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

/** whether each drawn entry's video plays, by entry index */
const playing = (feed: Locator) =>
  feed.locator('.entry').evaluateAll((els) =>
    Object.fromEntries(
      els.flatMap((e) => {
        // An entry without a video element is left out of the result, so comparing the whole
        // object also checks which entries hold a video.
        const v = e.querySelector('video')
        return v ? [[(e as HTMLElement).dataset.entry, !v.paused]] : []
      }),
    ),
  )

/**
 * Matches any part of the URL, query included, so a fragment must be long enough to tell two
 * similar endpoints apart.
 */
const requestsTo = async (fragment: string) => (await h.requests()).filter((r) => r.url.includes(fragment))

describe('the video road', () => {
  it('runs from the 资讯 videos through likes, comments and panels to favourites and a post', async () => {
    const { page } = await h.newPhone()
    // The swipes are sent as touch events through this DevTools session; a Playwright click sends
    // mouse events instead.
    const cdp = await page.context().newCDPSession(page)
    await signIn(page, h.url, '13800000002', 'member01')
    // The bar is looked up inside the page being left, so the bar of another page cannot match.
    const tabTo = (from: string, text: string) =>
      page.locator(`${from} .page-scroll .custom-tab-bar .entry`, { hasText: text }).click()

    // 资讯 → 看视频 → 全部: tap the second video
    await tabTo(pageSel('pages/home/home'), '资讯')
    const articles = page.locator(ARTICLES)
    await articles.locator('.van-dropdown-menu__item', { hasText: '看视频' }).click()
    await articles.locator('.option[data-code="ksp"]').click()
    await expect.poll(() => articles.locator('.article-row').count()).toBe(6)
    await articles.locator('.article-row').nth(1).click()

    // the feed opens on it and plays it
    const feed = page.locator(FEED)
    await feed.waitFor({ state: 'visible' })
    const entry = (i: number) => feed.locator(`.entry[data-entry="${i}"]`)
    // Entry numbers count within the feed, not the list: the video tapped in the second row is
    // entry 0 here.
    await expect.poll(() => entry(0).locator('.text').textContent()).toBe('微视：跟着义警走一趟夜巡')
    await expect.poll(() => playing(feed)).toEqual({ '0': true, '1': false })
    const asked = await requestsTo('/article/article/pageLikes')
    // The values are read from a query string, so numbers are compared as strings, '1' and not 1.
    expect(asked.at(-1)?.query).toEqual({
      rolename: 'Quorvel',
      userid: UserId.member1,
      current: '1',
      size: '99999',
      articleType: 'ksp',
    })
    await shot(page, 'feed')

    // swipe up: the next one plays and the first pauses
    await swipe(cdp, [180, 600], [0, -300])
    // The finger goes from y 600 up to y 300. Entry 1 now plays, and the entries before and after
    // it are drawn but paused.
    await expect.poll(() => playing(feed)).toEqual({ '0': false, '1': true, '2': false })
    const heart = entry(1).locator('.heart')
    expect(await heart.locator('.count').textContent()).toBe('1')

    // like it: one request, the count rises
    await feed.locator('[data-target="heart"]').click()
    await expect.poll(() => heart.locator('.count').textContent()).toBe('2')
    await expect.poll(async () => (await requestsTo('likes/likes/submit')).length).toBe(1)
    expect((await requestsTo('likes/likes/submit'))[0].body).toEqual({
      likesUser: UserId.member1,
      likesArticle: 933,
    })
    // The word boundaries keep a class such as icon from passing for on.
    expect(await heart.getAttribute('class')).toMatch(/\bon\b/)
    // The second tap takes the like back through the other endpoint, and the count returns to 1,
    // the value the refused like below must fall back to.
    await feed.locator('[data-target="heart"]').click()
    await expect.poll(() => heart.locator('.count').textContent()).toBe('1')
    await expect.poll(async () => (await requestsTo('likes/likes/removelikes')).length).toBe(1)

    // the stand-in refuses the next like: the count and the heart roll back
    await fetch(`${h.url}/__test/feed/refuse-next`, { method: 'POST' })
    await feed.locator('[data-target="heart"]').click()
    await page.locator('.van-toast', { hasText: '操作过于频繁，请稍后再试' }).waitFor({ state: 'visible' })
    // Read once without polling: by the time the notice is visible, the count must be back at 1
    // and the heart off.
    expect(await heart.locator('.count').textContent()).toBe('1')
    expect(await heart.getAttribute('class')).not.toMatch(/\bon\b/)
    // Two submits in all, the accepted like and the refused one; taking the like back went to
    // removelikes.
    expect(await requestsTo('likes/likes/submit')).toHaveLength(2)

    // the comments: the seeded ones show
    await feed.locator('[data-target="comment"]').click()
    const comments = feed.locator('[data-overlay="comment"]')
    await comments.waitFor({ state: 'visible' })
    await expect.poll(() => comments.locator('.card .name').allTextContents()).toEqual(['陈建国', '王芳'])
    await shot(page, 'comments')

    // send one: one request with the article id, then the notice
    await comments.locator('[data-test="bar"]').click()
    const input = feed.locator('[data-overlay="input-box"]')
    await input.waitFor({ state: 'visible' })
    // The field must hold the focus as soon as the box opens, so that the member can type without
    // another tap.
    await expect.poll(() => input.locator('input').evaluate((el) => el === document.activeElement)).toBe(true)
    await input.locator('input').fill('<b>夜巡</b>辛苦了')
    await input.locator('button', { hasText: '发送' }).click()
    await page.locator('.van-toast', { hasText: '评论成功，请等待审核' }).waitFor({ state: 'visible' })
    const sent = await requestsTo('/comment/comment/submit')
    // The text goes out exactly as typed, tags included, and 933 is the article of entry 1, the
    // one on screen.
    expect(sent.map((r) => r.body)).toEqual([
      { article: 933, content: '<b>夜巡</b>辛苦了', userId: UserId.member1 },
    ])
    // The input box closes by itself after sending, while the comment window beneath stays open
    // until its own close button is tapped.
    await expect.poll(() => input.isVisible()).toBe(false)
    // held for review: the list is as it was
    expect(await comments.locator('.card').count()).toBe(2)
    await comments.locator('[data-test="close"]').click()
    await expect.poll(() => comments.isVisible()).toBe(false)

    // swipe sideways: the side panel opens and every video pauses
    await swipe(cdp, [100, 400], [200, 0])
    // The panel slides in, so its left edge is polled until it reaches the window's edge at 0.
    await expect
      .poll(() => feed.locator('[data-panel="left"]').evaluate((el) => el.getBoundingClientRect().left))
      .toBe(0)
    expect(await feed.locator('[data-panel="left"]').textContent()).toContain('反诈中心')
    await expect.poll(() => playing(feed)).toEqual({ '0': false, '1': false, '2': false })
    // While the panel is open the layer that takes the swipes is out of the DOM, not just hidden.
    expect(await feed.locator('.touch-layer').count()).toBe(0)
    await shot(page, 'panel')

    // 我的 → 我的收藏 → 看视频: a kept video opens the feed of favourites
    await page.goBack()
    await articles.waitFor({ state: 'visible' })
    await tabTo(ARTICLES, '我的')
    await page.locator(MYSELF).getByText('我的收藏').click()
    const collect = page.locator(COLLECT)
    await collect.waitFor({ state: 'visible' })
    await expect.poll(() => collect.locator('.article-row').count()).toBe(5)
    await collect.locator('.van-dropdown-menu__item', { hasText: '看视频' }).click()
    await collect.locator('.option[data-code="ksp"]').click()
    // Five articles are kept in all, and the video filter leaves two; the same two must make up
    // the feed opened below.
    await expect.poll(() => collect.locator('.article-row').count()).toBe(2)
    expect((await requestsTo('/article/article/pageCollectList')).at(-1)?.query).toMatchObject({
      articleType: 'ksp',
      userid: UserId.member1,
    })
    await collect.locator('.article-row').first().click()
    // The question mark is part of the fragment: without it the requests to pageCollectList would
    // be counted too.
    await expect.poll(async () => (await requestsTo('/article/article/pageCollect?')).length).toBe(1)
    const kept = page.locator(FEED)
    await expect
      .poll(() => kept.locator('.entry .text').allTextContents())
      .toEqual(['微视：跟着义警走一趟夜巡', '动态：义警一队的冬夜巡查'])

    // 发布: a text post with a cover
    await page.goBack()
    // Each step back is awaited before the next, from the feed to the favourites and then to 我的,
    // so that two quick steps do not run into each other.
    await collect.waitFor({ state: 'visible' })
    await page.goBack()
    await page.locator(MYSELF).waitFor({ state: 'visible' })
    await page.locator(`${MYSELF} .native-tab-bar`).getByText('发布').click()
    const issue = page.locator(ISSUE)
    await issue.waitFor({ state: 'visible' })
    await issue.locator('[data-test="title"] input').fill('今晚的巡查见闻')
    // The file is put straight into the input element, so no file chooser has to open.
    await issue.locator('[data-test="cover"] input[type="file"]').setInputFiles({
      name: 'cover.jpg',
      mimeType: 'image/jpeg',
      buffer: readFileSync(path.join(here, '..', 'server', 'assets', 'cover3.jpg')),
    })
    // The preview must be there before the form is filled further, so that the post does not go
    // out before the cover is taken up.
    await expect.poll(() => issue.locator('.van-uploader__preview img').count()).toBe(1)
    await issue.locator('[data-test="type"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '文字类' }).click()
    await issue.locator('[data-test="content"] textarea').fill('和队友一起走完了商圈路线。')
    await issue.locator('[data-test="publish"]').click()
    await page.locator('.van-toast', { hasText: '上传成功，请等待审核' }).waitFor({ state: 'visible' })
    const posts = await requestsTo('/article/article/submit')
    expect(posts).toHaveLength(1)
    const body = posts[0].body as Record<string, unknown>
    // Comparing the list of keys checks their order as well, and fails on a field too many or too
    // few; the values follow below.
    expect(Object.keys(body)).toEqual([
      'title',
      'articleType',
      'publish',
      'url',
      'videoUrl',
      'sourceName',
      'sourceId',
      'content',
      'type',
    ])
    expect(body).toMatchObject({
      title: '今晚的巡查见闻',
      articleType: 'hyq004',
      publish: 0,
      videoUrl: '',
      sourceName: '李明',
      sourceId: UserId.member1,
      content: '和队友一起走完了商圈路线。',
      type: '1',
    })
    expect(String(body.url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//)
    await shot(page, 'publish')
  })
})

describe('touches on the feed', () => {
  // The width of the window in CSS pixels. A closed left panel lies one width outside, with its
  // left edge at -390.
  const WIDTH = 390

  /** the feed opened on the night-patrol video, its first video playing */
  async function openFeed() {
    const { page } = await h.newPhone()
    const cdp = await page.context().newCDPSession(page)
    await signIn(page, h.url, '13800000002', 'member01')
    // Opens the feed by its address with nothing but the article's id, skipping the list, and
    // returns once the first video plays, so a gesture never meets a feed still loading.
    await openPage(page, `/pages/article/article_video?detailData=${encodeURIComponent('{"id":932}')}`)
    const feed = page.locator(FEED)
    await expect.poll(() => playing(feed)).toEqual({ '0': true, '1': false })
    return { page, cdp, feed }
  }
  const panelLeft = (feed: Locator) =>
    feed.locator('[data-panel="left"]').evaluate((el) => el.getBoundingClientRect().left)
  /** the entry whose box fills the window */
  const shownEntry = (feed: Locator) =>
    feed.locator('.entry').evaluateAll((els) => els.findIndex((e) => e.getBoundingClientRect().top === 0))
  // A touch that ends where it began, with no move between. The end event carries an empty list
  // because no finger is left on the screen.
  async function tap(cdp: CDPSession, x: number, y: number) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const centre = async (l: Locator) => {
    // boundingBox gives null for an element that is not visible, and the next line would then
    // throw, so the element must be on screen.
    const b = (await l.boundingBox())!
    return [b.x + b.width / 2, b.y + b.height / 2] as const
  }

  // Each row holds a name, the entry to start from, the finger's shift, the panel's left edge
  // afterwards and what plays. The 8 and 11 px rows enclose the distance at which a move becomes a
  // swipe. The shallow swipe starts on entry 1 because its 30 px downwards could lead back to
  // entry 0, which a start on entry 0 would not show.
  it.each([
    ['an 8 px sideways move changes nothing', 0, [8, 0], -WIDTH, { '0': true, '1': false }],
    ['an 11 px swipe opens the left panel and pauses every video', 0, [11, 0], 0, { '0': false, '1': false }],
    [
      'a shallow swipe, 80 px right and 30 px down, opens the left panel and stays on its video',
      1,
      [80, 30],
      0,
      { '0': false, '1': false, '2': false },
    ],
  ] as [string, number, [number, number], number, Record<string, boolean>][])(
    '%s',
    async (_n, from, by, left, plays) => {
      // This group has no hook that resets, so each test does it itself; likes and requests of
      // earlier tests would otherwise change the counts.
      await h.reset()
      const { cdp, feed } = await openFeed()
      if (from === 1) {
        await swipe(cdp, [180, 600], [0, -300])
        await expect.poll(() => playing(feed)).toEqual({ '0': false, '1': true, '2': false })
      }
      // small steps, as a finger reports its first moves
      await swipe(cdp, [150, 400], by, Math.min(20, Math.max(...by.map(Math.abs))))
      await expect.poll(() => panelLeft(feed)).toBe(left)
      await expect.poll(() => playing(feed)).toEqual(plays)
      // The position is compared with exactly 0, so a feed resting between two entries gives -1
      // and fails.
      expect(await shownEntry(feed)).toBe(from)
    },
  )

  it('a tap pauses and resumes the video, and a tap on the heart likes it', async () => {
    await h.reset()
    const { cdp, feed } = await openFeed()
    await tap(cdp, 150, 400)
    await expect.poll(() => playing(feed)).toEqual({ '0': false, '1': false })
    await tap(cdp, 150, 400)
    await expect.poll(() => playing(feed)).toEqual({ '0': true, '1': false })
    const heart = feed.locator('.entry[data-entry="0"] .heart')
    // The seeded data decide whether the heart is already on, so state and count are read before
    // the tap. From 3 the count must go to 4 on a heart that was off, or to 2 on one that was on,
    // and the request must go to the matching endpoint.
    const liked = /\bon\b/.test((await heart.getAttribute('class')) ?? '')
    const before = Number(await heart.locator('.count').textContent())
    await tap(cdp, ...(await centre(feed.locator('[data-target="heart"]'))))
    await expect.poll(() => heart.locator('.count').textContent()).toBe(String(before + (liked ? -1 : 1)))
    expect(await requestsTo(liked ? 'likes/likes/removelikes' : 'likes/likes/submit')).toHaveLength(1)
    // The heart lies over the video, so its tap must not also count as the tap that pauses.
    expect(await playing(feed)).toEqual({ '0': true, '1': false })
  })

  it('says so on a video that cannot load, and the member swipes on to the next', async () => {
    await h.reset()
    const broken = articlesOf(h.server.db).find((a) => a.id === 932)!
    // The path is changed after the reset and before the page opens, so the feed gets the missing
    // file from its first request on.
    broken.videoUrl = '/files/seed/missing.mp4'
    const { page } = await h.newPhone()
    const cdp = await page.context().newCDPSession(page)
    await signIn(page, h.url, '13800000002', 'member01')
    await openPage(page, `/pages/article/article_video?detailData=${encodeURIComponent('{"id":932}')}`)
    const feed = page.locator(FEED)
    await feed
      .locator('.entry[data-entry="0"] .load-failed', { hasText: '视频加载失败' })
      .waitFor({ timeout: 5000 })
    await swipe(cdp, [180, 600], [0, -300])
    // The failed video stays in the feed as a paused entry and does not block the swipe: entry 1
    // plays as usual.
    await expect.poll(() => playing(feed)).toEqual({ '0': false, '1': true, '2': false })
  })
})

describe('the texts over the video', () => {
  /** the darkest luminance (0-255) drawn in the element's box and a 4 px rim around it */
  async function darkest(page: Page, el: Locator): Promise<number> {
    // The clip is 4 px larger on every side, so a text box of 40 by 12 is shot as 48 by 20 and
    // takes in an outline drawn outside the box.
    const b = (await el.boundingBox())!
    const png = await page.screenshot({
      clip: { x: b.x - 4, y: b.y - 4, width: b.width + 8, height: b.height + 8 },
    })
    // The page itself decodes the picture, as a browser has an image decoder and a canvas at hand.
    // A data URL counts as same-origin for the canvas, so its pixels may be read back.
    return page.evaluate(
      async (src) => {
        const img = new Image()
        img.src = src
        // Before decoding is done the image has no size and nothing to draw.
        await img.decode()
        const c = document.createElement('canvas')
        // The canvas takes the picture's own size, since scaling would blend thin dark lines into
        // the white around them.
        c.width = img.width
        c.height = img.height
        const g = c.getContext('2d')!
        g.drawImage(img, 0, 0)
        const d = g.getImageData(0, 0, c.width, c.height).data
        let min = 255
        // Every pixel takes four bytes, red, green, blue and alpha, hence the step of 4; alpha is
        // ignored. White weighs in at 255, pure red at about 76 and black at 0.
        for (let i = 0; i < d.length; i += 4)
          min = Math.min(min, 0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2])
        return min
      },
      `data:image/png;base64,${png.toString('base64')}`,
    )
  }

  it('stay readable on a white frame: the counts and the captions carry a dark outline', async () => {
    await h.reset()
    const { page } = await h.newPhone()
    await signIn(page, h.url, '13800000002', 'member01')
    await openPage(page, `/pages/article/article_video?detailData=${encodeURIComponent('{"id":932}')}`)
    const entry = page.locator(`${FEED} .entry[data-entry="0"]`)
    await entry.locator('video').waitFor()
    // the brightest clip there is
    await page.addStyleTag({
      content: '.video-player { background: #fff !important } .video-player > * { visibility: hidden }',
    })
    // Texts that fail are collected instead of stopping at the first, so a failure names all of
    // them at once.
    const faint: string[] = []
    for (const text of [
      '.heart .count',
      '.star .count',
      '.button:nth-child(3) .count',
      '.caption .at',
      '.caption .text',
    ])
      if ((await darkest(page, entry.locator(text))) >= 115) faint.push(text)
    // A white text without an outline on the white frame would measure 255 and land in the list; a
    // pixel darker than 115 in or around the text keeps it out.
    expect(faint).toEqual([])
  })
})
