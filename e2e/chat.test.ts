import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { UserId } from '../server/seed'
import { openPage, pageSel, signIn } from './app'
import { startHarness, type Harness } from './harness'

/**
 * Set in `beforeAll`, so the helpers below that read it may be called only from inside a test or
 * hook.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// The `?.` matters when the harness failed to start: `h` is then undefined, and closing it would
// add a second error on top of the real one.
afterAll(() => h?.close())
// The first test expects exactly one and then two uploads in the request log, so requests of an
// earlier test must not count there.
beforeEach(() => h.reset())

const LISTS = pageSel('pages/groupChat/groupChat')
const ROOM = pageSel('pages/groupChat/chating')
const GROUP = pageSel('pages/groupChat/chatingQZ')
/**
 * This is a page of its own, unlike the chooser that opens over a chat room, which is found by
 * `data-test="choose-location"`.
 */
const PICKER = pageSel('pages/registerUser/map')
const PHOTO = readFileSync(fileURLToPath(new URL('../public/static/logo.png', import.meta.url)))

/**
 * Takes the path without its leading slash and unwraps the reply's `data`. Neither the status nor
 * the shape is checked: `T` is only the caller's word, and a reply without `data` comes back as
 * undefined.
 */
const api = async <T>(path: string): Promise<T> =>
  ((await (await fetch(`${h.url}/api/${path}`)).json()) as { data: T }).data
/**
 * `postMessage` stays unknown because its shape depends on the kind: a string for a text (0) or a
 * picture (1), an object with `voice` and `time` for a voice message.
 */
interface Kept {
  postMessage: unknown
  messageType: number
}
/**
 * The tests take index 0 as the message just sent, so they rely on the reply listing the newest
 * first.
 */
const keptBetween = (a: string, b: string) =>
  api<{ chatRecordsIPage: Kept[] }>(`chat-records/getSingleMessagePage?senderId=${a}&recipientId=${b}`).then(
    (d) => d.chatRecordsIPage,
  )
/**
 * Read from the harness's request log, so the figure is cumulative within a test: 1 after the
 * picture, 2 after the voice message.
 */
const uploads = async () => (await h.requests()).filter((r) => r.url.includes('/depl/put-depl'))

/** a phone whose audio plays are counted */
async function captainPhone(): Promise<Page> {
  const { page } = await h.newPhone()
  // Init scripts run before the page's own scripts at a navigation, so this has to be in place
  // before `signIn` opens the app.
  await page.addInitScript(() => {
    const w = window as unknown as { played: string[] }
    w.played = []
    // A plain function, not an arrow, because `this` has to be the media element whose address is
    // recorded. The resolved promise lets a caller that awaits `play()` carry on, though nothing
    // sounds.
    HTMLMediaElement.prototype.play = function () {
      w.played.push(this.src)
      return Promise.resolve()
    }
  })
  await signIn(page, h.url, '13800000001', 'captain01')
  await openPage(page, '/pages/groupChat/groupChat')
  await page.locator(LISTS).locator('[data-test="contact"]').first().waitFor()
  return page
}

const messages = (room: Locator) => room.locator('.message')
/**
 * Means whichever row is last at the moment of asking. Until a new message is drawn, this is still
 * the row before it.
 */
const last = (room: Locator) => messages(room).last()

/**
 * `tab` and `name` match by contained text and must each fit one element, since a click on several
 * is an error. `section` is the selector of the page expected to open. The final wait needs a room
 * with at least one message; an empty one would time out.
 */
async function openRoom(page: Page, tab: string, name: string, section: string): Promise<Locator> {
  const lists = page.locator(LISTS)
  await lists.locator('.van-tab', { hasText: tab }).click()
  await lists.locator('[data-test="contact"]', { hasText: name }).click()
  const room = page.locator(section)
  await room.locator('[data-loaded="true"]').waitFor()
  await messages(room).first().waitFor()
  return room
}

/** types the text and presses "发送" on the emoji panel */
async function sendText(room: Locator, text: string) {
  // The send button sits on the emoji panel, so the panel is opened for it and closed again
  // afterwards. Call this with the panel closed, or the first toggle would hide the button. It
  // does not wait for delivery; callers poll `data-state` for that.
  await room.locator('[data-test="text"] textarea').fill(text)
  await room.locator('[data-test="emoji-toggle"]').click()
  await room.locator('[data-test="send"]').click()
  await room.locator('[data-test="emoji-toggle"]').click()
}

async function back(page: Page, room: Locator) {
  await room.locator('[data-test="back"]').click()
  await page.locator(LISTS).waitFor({ state: 'visible' })
}

describe('the chat road', () => {
  it('sends every kind in a room and a text in a group; reopened, both rooms show it all', async () => {
    const page = await captainPhone()
    const room = await openRoom(page, '正在聊天', '李明', ROOM)
    await expect.poll(() => room.locator('[data-test="title"]').textContent()).toBe('李明')
    const rows = await room.locator('[data-test="time-row"]').allTextContents()
    // `every` is true of an empty list, so the count has to be checked first for the wording check
    // to mean anything.
    expect(rows.length).toBeGreaterThan(2)
    // Passes "刚刚", "3分钟前" or "昨天 " followed by a time; a row starting with "NaN" or a bare date
    // fails.
    expect(rows.every((r) => /^(刚刚|\d+(分钟|小时|天|个月|年)前|昨天 )/.test(r))).toBe(true)
    // Doubles as an index later: with the rows counted from 0, the text sent next is row `seeded`,
    // the picture +1, the voice +2 and the place +3.
    const seeded = await messages(room).count()

    // a text: on screen at once, kept by the stand-in
    await sendText(room, '今晚七点见')
    await expect.poll(() => last(room).getAttribute('data-state')).toBe('sent')
    expect((await keptBetween(UserId.captain, UserId.member1))[0]).toMatchObject({
      postMessage: '今晚七点见',
      messageType: 0,
    })

    // a picture: one upload, then its address
    await room.locator('[data-test="more-toggle"]').click()
    // The wait for the chooser has to be set up along with the click; started after it, it could
    // miss the event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      room.locator('[data-test="more-图片"]').click(),
    ])
    await chooser.setFiles({ name: 'scene.png', mimeType: 'image/png', buffer: PHOTO })
    await expect.poll(() => last(room).getAttribute('data-state')).toBe('sent')
    expect(await uploads()).toHaveLength(1)
    const picture = (await keptBetween(UserId.captain, UserId.member1))[0]
    expect(picture.messageType).toBe(1)
    expect(picture.postMessage).toMatch(new RegExp(`^${h.url}/files/`))
    expect(await last(room).locator('.picture').getAttribute('src')).toBe(picture.postMessage)

    // two seconds held on the fake microphone: a voice message that plays
    await room.locator('[data-test="voice-mode"]').click()
    const hold = (await room.locator('[data-test="hold"]').boundingBox())!
    await page.mouse.move(hold.x + hold.width / 2, hold.y + hold.height / 2)
    await page.mouse.down()
    // The hold is timed from when recording shows, not from the press, so a slow microphone start
    // does not eat into it.
    await room.locator('[data-test="recording"]').waitFor()
    // 300 ms over two seconds, so the length comes out as the whole 2 expected below.
    await page.waitForTimeout(2300)
    await page.mouse.up()
    // the picture stays the last row until the recording has stopped and its message is added
    await last(room).locator('[data-test="voice"]').waitFor({ timeout: 10000 })
    await expect.poll(() => last(room).getAttribute('data-state'), { timeout: 10000 }).toBe('sent')
    const voice = (await keptBetween(UserId.captain, UserId.member1))[0] as {
      postMessage: { voice: string; time: number }
    }
    expect(voice.postMessage.time).toBe(2)
    expect(voice.postMessage.voice).toMatch(new RegExp(`^${h.url}/files/.+\\.webm$`))
    expect(await uploads()).toHaveLength(2)
    expect((await fetch(voice.postMessage.voice)).headers.get('content-length')).not.toBe('0')
    await last(room).locator('[data-test="voice"]').click()
    // Compares the full list, so one tap must start exactly one play, and of the uploaded file.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { played: string[] }).played))
      .toEqual([voice.postMessage.voice])

    // a place from the chooser, opened on a map
    await room.locator('[data-test="voice-mode"]').click()
    await room.locator('[data-test="more-toggle"]').click()
    await room.locator('[data-test="more-位置"]').click()
    const places = page.locator('[data-test="choose-location"] [data-test="place"]')
    await places.nth(1).click()
    const chosen = await places.nth(1).locator('.name').textContent()
    await page.locator('[data-test="choose"]').click()
    await expect.poll(() => last(room).getAttribute('data-state')).toBe('sent')
    expect(await last(room).locator('.place-name').textContent()).toBe(chosen)
    await last(room).locator('[data-test="place"]').click()
    await page.locator('[data-test="open-location"]').waitFor()
    expect(await page.locator('[data-test="open-location"] .name').textContent()).toBe(chosen)
    await page.locator('[data-test="close-location"]').click()
    await page.locator('[data-test="open-location"]').waitFor({ state: 'detached' })
    // the back key closes the map, not the room
    await last(room).locator('[data-test="place"]').click()
    await page.locator('[data-test="open-location"]').waitFor()
    await page.goBack()
    await page.locator('[data-test="open-location"]').waitFor({ state: 'detached' })
    expect(await room.isVisible()).toBe(true)

    // a text in the group
    await back(page, room)
    const group = await openRoom(page, '群组', '武林义警一队', GROUP)
    await sendText(group, '收到，准时到')
    await expect.poll(() => last(group).getAttribute('data-state')).toBe('sent')
    await back(page, group)

    // both rooms again: everything sent is there, from the server
    const again = await openRoom(page, '正在聊天', '李明', ROOM)
    // Four more than at the start: text, picture, voice and place.
    await expect.poll(() => messages(again).count()).toBe(seeded + 4)
    // `data-state` marks rows sent during the visit. None may carry it now, which shows that the
    // rows were read back from the server rather than left over.
    expect(await again.locator('.message[data-state]').count()).toBe(0)
    expect(await messages(again).nth(seeded).locator('.bubble').textContent()).toBe('今晚七点见')
    expect(
      await messages(again)
        .nth(seeded + 2)
        .getAttribute('data-kind'),
    ).toBe('2')
    await back(page, again)
    const groupAgain = await openRoom(page, '群组', '武林义警一队', GROUP)
    await expect.poll(() => last(groupAgain).locator('.bubble').textContent()).toBe('收到，准时到')
  })

  it('a send the stand-in refuses is marked failed and goes again on retry', async () => {
    const page = await captainPhone()
    const room = await openRoom(page, '正在聊天', '李明', ROOM)
    // A count of 1 uses up the refusal on the first send, leaving the retry to succeed.
    await fetch(`${h.url}/__test/chat/refuse`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"count":1}',
    })
    await sendText(room, '这条先失败')
    await expect.poll(() => last(room).getAttribute('data-state')).toBe('failed')
    await last(room).locator('[data-test="retry"]').click()
    await expect.poll(() => last(room).getAttribute('data-state')).toBe('sent')
    expect((await keptBetween(UserId.captain, UserId.member1))[0].postMessage).toBe('这条先失败')
  })
})

/** seeds `count` messages a minute apart between the captain and `with`, the last one now */
async function seedHistory(withId: string, count: number, pictureEvery = 0) {
  const res = await fetch(`${h.url}/__test/chat/history`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ senderId: UserId.captain, recipientId: withId, count, pictureEvery }),
  })
  // A failed seeding stops here instead of surfacing later as a puzzling timeout in the room.
  expect(res.ok).toBe(true)
}

/**
 * Goes through the router by id, so the room need not be among the contacts listed. The page must
 * already be signed in.
 */
async function openRoomWith(page: Page, chatID: string): Promise<Locator> {
  await openPage(page, `/pages/groupChat/chating?chatID=${chatID}`)
  const room = page.locator(ROOM)
  await room.locator('[data-loaded="true"]').waitFor()
  await messages(room).first().waitFor()
  return room
}

/** whether the newest message lies wholly inside the list */
const newestInView = (room: Locator) =>
  room.locator('[data-test="messages"]').evaluate((list) => {
    // Throws if no row is drawn, so callers wait for the first message beforehand. The 1 px
    // allowance absorbs fractional layout: in a list ending at 700, a row ending at 700.6 counts
    // as inside and one at 702 does not.
    const rows = list.querySelectorAll('.message')
    const a = list.getBoundingClientRect()
    const b = rows[rows.length - 1].getBoundingClientRect()
    return b.height > 0 && b.top >= a.top - 1 && b.bottom <= a.bottom + 1
  })

describe('a long room', () => {
  it('opens a room of 2,000 on its newest, and scrolling up reaches every row in order', async () => {
    await seedHistory(UserId.member2, 2000, 40)
    const page = await captainPhone()
    const room = await openRoomWith(page, UserId.member2)
    await expect.poll(() => newestInView(room)).toBe(true)
    expect(await last(room).textContent()).toContain('第2000条')
    // Only a small part of the 2,000 rows may be in the document on opening.
    expect(await messages(room).count()).toBeLessThan(100)

    // the history's ids run in the order it was said; the topmost row seen may only grow older
    const walk = await room.locator('[data-test="messages"]').evaluate(async (list) => {
      // The id is the second part of the row's key, so a key like "x-17" gives 17; a row without a
      // key gives NaN.
      const id = (m: Element) => Number((m.getAttribute('data-key') ?? '').split('-')[1])
      // Two frames give the list's scroll handling and the drawing it causes time to finish before
      // the next measurement.
      const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      const seen: number[] = []
      const tops: number[] = []
      for (let step = 0; step < 5000; step++) {
        const a = list.getBoundingClientRect()
        const inView = [...list.querySelectorAll('.message')].filter((m) => {
          const b = m.getBoundingClientRect()
          return b.bottom > a.top && b.top < a.bottom
        })
        seen.push(...inView.map(id))
        tops.push(id(inView[0]))
        const before = list.scrollTop
        // Steps by 0.8 of the height so that neighbouring views overlap: a 600 px list moves 480
        // px and shares 120 px with the last view. A full-height step could skip a row at the
        // seam.
        list.scrollBy(0, -list.clientHeight * 0.8)
        await frames()
        // A step that moves nothing means the top is reached. The 5000 in the loop is only a stop
        // against endless scrolling.
        if (list.scrollTop === before) break
      }
      return { seen, tops, drawn: [...list.querySelectorAll('.message')].map(id) }
    })
    // Overlapping views see rows twice, hence the set. The comparer is needed because a plain sort
    // orders numbers as text, with 10 before 9.
    const ids = [...new Set(walk.seen)].sort((a, b) => a - b)
    expect(ids).toHaveLength(2000)
    // At the end of the walk the document must hold every row once, in ascending order; a
    // duplicate or a swapped pair fails even when the count is right.
    expect(walk.drawn).toEqual(ids)
    // Equal neighbours are allowed: 1990, 1975, 1975, 1960 passes, while 1975 followed by 1980
    // means the view jumped back towards newer rows.
    expect(walk.tops).toEqual([...walk.tops].sort((a, b) => b - a))
    expect(await messages(room).first().textContent()).toContain('第1条')
  })

  it('pictures that load after the room opens leave its newest message on screen', async () => {
    await seedHistory(UserId.member2, 40, 3)
    const page = await captainPhone()
    // Holds the picture back 800 ms so that it gains its height after the room has been laid out.
    // Set before the room opens, or the request would already be gone.
    await page.route('**/files/seed/cover1.jpg', async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    const room = await openRoomWith(page, UserId.member2)
    await expect.poll(() => newestInView(room)).toBe(true)
    await expect
      .poll(() =>
        room
          .locator('.picture')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalHeight > 0)),
      )
      .toBe(true)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // Looked at once, not polled, after all pictures have loaded and two frames have passed: the
    // newest message has to be in view by then.
    expect(await newestInView(room)).toBe(true)
  })
})

describe('the room’s controls in the browser', () => {
  it('the text box grows over three lines where the engine cannot size it by CSS', async () => {
    const page = await captainPhone()
    const room = await openRoom(page, '正在聊天', '李明', ROOM)
    // as in an engine that knows no `field-sizing`
    await page.addStyleTag({ content: 'textarea { field-sizing: fixed !important }' })
    const box = room.locator('[data-test="text"] textarea')
    const oneLine = (await box.boundingBox())!.height
    await box.fill(
      '今晚的巡查路线从武林广场出发，经过延安路、体育场路，最后回到派出所门口集合，请大家带好装备。',
    )
    await expect.poll(async () => (await box.boundingBox())!.height).toBeGreaterThan(oneLine * 2)
    await box.fill('')
    // Exactly the first height again, so the box must also shrink when emptied, not only grow.
    await expect.poll(async () => (await box.boundingBox())!.height).toBe(oneLine)
  })

  it('a picture held down in the preview offers "发送给朋友", "保存图片" and "收藏"', async () => {
    const page = await captainPhone()
    const room = await openRoom(page, '正在聊天', '李明', ROOM)
    await room.locator('.picture').first().click()
    const image = page.locator('.van-image-preview__image').first()
    await image.waitFor()
    const box = (await image.boundingBox())!
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const cdp = await page.context().newCDPSession(page)
    // No touch end follows until after the pause, which makes this a long press rather than a tap.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await page.waitForTimeout(800)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const sheet = page.locator('.van-action-sheet')
    await sheet.waitFor()
    expect(await sheet.locator('.van-action-sheet__name').allTextContents()).toEqual([
      '发送给朋友',
      '保存图片',
      '收藏',
    ])
    await cdp.detach()
  })
})

describe('the organisation desk', () => {
  it('an organisation row opens the desk’s room with its greeting', async () => {
    const { page } = await h.newPhone()
    await signIn(page, h.url, '13800000002', 'member01')
    await openPage(page, '/pages/alarm_list/organ/organ')
    await page.locator(pageSel('pages/alarm_list/organ/organ')).locator('.row').first().click()
    const room = page.locator(ROOM)
    await messages(room).first().waitFor()
    expect(await room.locator('[data-test="title"]').textContent()).toBe('武林派出所组织服务台')
    expect(await messages(room).first().locator('.bubble').textContent()).toContain('李明您好')
  })
})

describe('bad replies', () => {
  it('a history with an unknown kind and a voice without its length, and a place search that is not JSON', async () => {
    const page = await captainPhone()
    await page.route('**/api/chat-records/getSingleMessagePage*', (route) =>
      route.fulfill({
        json: {
          code: 200,
          data: {
            user: [{ id: UserId.member1, realName: '李明' }],
            chatRecordsIPage: [
              {
                id: 1,
                senderId: UserId.member1,
                messageType: 2,
                postMessage: { voice: 'https://x/v.webm' },
                postTime: '2025-01-01 10:00:00',
              },
              {
                id: 2,
                senderId: UserId.member1,
                messageType: 'sticker',
                postMessage: [1, 2],
                postTime: 'not a time',
              },
            ],
          },
        },
      }),
    )
    // `fulfill` answers with status 200 unless told otherwise, so the search looks successful
    // until its body is parsed.
    await page.route('**/places/search*', (route) =>
      route.fulfill({ body: '<html>busy</html>', contentType: 'text/html' }),
    )
    const room = await openRoom(page, '正在聊天', '李明', ROOM)
    // Both rows must be drawn: a malformed message may neither vanish nor take its neighbour with
    // it.
    expect(await messages(room).count()).toBe(2)
    expect(await room.locator('.message[data-kind="unknown"]').count()).toBe(1)
    await sendText(room, '还能发吗')
    await expect.poll(() => last(room).getAttribute('data-state')).toBe('sent')
    await room.locator('[data-test="more-toggle"]').click()
    await room.locator('[data-test="more-位置"]').click()
    await page.locator('[data-test="choose-location"] .note', { hasText: '检索失败' }).waitFor()
    // With the search failed there is no place to send, so the button must not be pressable.
    expect(await page.locator('[data-test="choose"]').isDisabled()).toBe(true)
  })
})

describe('the location picker', () => {
  it('looks up the tapped row by its own position and goes back on "确定"', async () => {
    const { page } = await h.newPhone()
    await signIn(page, h.url, '13800000001', 'captain01')
    // Empty coordinates open the picker without a given position.
    await openPage(page, '/pages/registerUser/map?lng=&lat=')
    const picker = page.locator(PICKER)
    const rows = picker.locator('[data-test="place"]')
    await rows.nth(2).waitFor()
    await rows.nth(2).click()
    await expect.poll(() => rows.nth(2).locator('[data-test="mark"]').count()).toBe(1)
    await picker.locator('[data-test="confirm"]').click()
    await picker.waitFor({ state: 'hidden' })
    const lookups = (await h.requests()).filter((r) => r.url.includes('/jurisdiction/isOnArea'))
    expect(lookups.length).toBeGreaterThanOrEqual(2)
    // The last lookup is taken as the one for the tapped row. Its `jd` and `wd` are asked again
    // directly, and an area with an id must come back, so coordinates that lie in no area would
    // fail.
    const q = lookups.at(-1)!.query as { jd: string; wd: string }
    const reply = await api<{ id: string }[]>(`jurisdiction/isOnArea?jd=${q.jd}&wd=${q.wd}`)
    expect(reply[0]?.id).toBeTruthy()
  })
})
