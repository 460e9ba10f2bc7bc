/*
 * Feeds push frames to the store, by committing `setSocketValue` or through a fake socket, and
 * checks the requests, page openings, sounds and state that follow. Each test starts from a new
 * fake platform and a new store with user 7 signed in, while the frames' code is loaded once for
 * the whole run. A start goes through the running list to a map page, so the tests flush pending
 * promises before looking at the navigation calls. Retries, the reconnect back-off and the sound
 * gap depend on time and run on fake timers.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import type { TaskRecord } from '@/api/tasks'
import { createAppStore, type AppStore } from './index'
import { loadPushHandling } from './websocket'

let fake: FakePlatform
let store: AppStore

/**
 * The quotes in 1002's name and the backslash in its content would show any slip in the nested
 * JSON and URL encoding. Neither record has an `rtype`: a pushed start looks a task up by id
 * alone, while the reading after a reconnect also filters on `rtype`.
 */
const running: TaskRecord[] = [
  { id: 1001, rname: '夜间巡查', type: '2', serid: '7,8,' },
  { id: 1002, rname: '反诈宣传 "进社区"', type: '2', content: 'a\\b' },
]

// the frames' code as it is once fetched
beforeAll(() => loadPushHandling())

// The platform is installed before the store is created, because the sound player takes
// `platform().audio` while the member state is being built.
beforeEach(() => {
  fake = installFakePlatform()
  store = createAppStore()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Set by hand instead of through `login`, which would also dispatch `connectws` and write
  // storage. With no stored ids or name, `storedOr` falls back to these values.
  store.state.puserID = '7'
  store.state.puserName = '李明'
  store.state.loging = true
  fake.net.on('taskqd/selectLi', { body: { code: 200, data: running } })
})

/**
 * Makes a stack of one page with id 9, the id that a later `redirectTo` has to name in `from`.
 */
function onTop(path: string) {
  fake.nav.stack = [{ id: 9, path, query: {} }]
}

/** the record a start opened, read back the way the map page does */
function openedRecord(url: string): TaskRecord {
  // The 6 is the length of "?data=", so the slice starts at the encoded value.
  const value = decodeURIComponent(url.slice(url.indexOf('?data=') + 6))
  let v: unknown = value
  // The record was stringified twice: the first parse gives a string, the second the object, and
  // the loop ends there.
  while (typeof v === 'string') v = JSON.parse(v)
  return v as TaskRecord
}

describe('a pushed start', () => {
  // The frame's rid is the text "1002" and the record's id the number 1002; `sameCode` has to
  // match them.
  it('asks for the running list of its kind and opens the map page with the record, marked', async () => {
    store.commit('setSocketValue', { type: 'grabOrdersZAYWXC,start', rid: '1002' })
    await flush()
    const [req] = fake.net.sent('taskqd/selectLi')
    expect(req).toMatchObject({
      method: 'POST',
      url: settings.api + 'taskqd/selectLi',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // Comparing entries as a list checks the order of the form fields as well as their values.
    expect(Object.entries(req.data as object)).toEqual([
      ['serid', '7'],
      ['type', 0],
      ['tasktype', 1],
    ])
    const open = fake.nav.last()!
    expect(open.op).toBe('navigateTo')
    expect(open.url).toMatch(/^\/pages\/grabOrders\/grabOrdersZAYWXC\/map\?data=/)
    // The whole record is compared, so a lost field fails the test just as a missing mark does.
    expect(openedRecord(open.url!)).toEqual({
      ...running[1],
      butCT: 'beginUp',
      buttype: 0,
      myid: '7',
      myName: '李明',
      appenUrl: settings.api,
      isOn: true,
    })
  })

  it('passes the record JSON text encoded twice', async () => {
    store.commit('setSocketValue', { type: 'grabOrdersZAXC,start', rid: 1001 })
    await flush()
    // After URL decoding, one parse must still leave a string, since the map page unwraps two
    // layers of JSON.
    const once = JSON.parse(decodeURIComponent(fake.nav.last()!.url!.split('?data=')[1]))
    expect(typeof once).toBe('string')
    expect(JSON.parse(once)).toMatchObject({ id: 1001, butCT: 'beginUp' })
  })

  // Replacing needs the exact map page of the started kind on top; another kind's map, or a list
  // page of the same kind, is left standing under the new one.
  it.each([
    ['its own map page', 'pages/grabOrders/grabOrdersZAXC/map', 'redirectTo'],
    ['another kind’s map page', 'pages/grabOrders/grabOrdersZAYWXC/map', 'navigateTo'],
    ['a list page', 'pages/grabOrders/grabOrdersZAXC/grabOrders', 'navigateTo'],
  ])('with %s on top: %s', async (_, top, op) => {
    onTop(top)
    store.commit('setSocketValue', { type: 'grabOrdersZAXC,start', rid: '1001' })
    await flush()
    expect(fake.nav.calls.map((c) => c.op)).toEqual([op])
  })

  it('uses the page on top when the start arrived, not when the list came back', async () => {
    onTop('pages/grabOrders/grabOrdersZAXC/map')
    store.commit('setSocketValue', { type: 'grabOrdersZAXC,start', rid: '1001' })
    // The stack now shows the home page, but still under id 9, so the page noted at arrival counts
    // as present and is replaced. The second frame overwrites `socketValue` while the list is out,
    // which must not disturb the start already under way.
    onTop('pages/home/home')
    store.commit('setSocketValue', { type: 'change' })
    await flush()
    expect(fake.nav.calls.map((c) => c.op)).toEqual(['redirectTo'])
    expect(store.state.socketValue).toEqual({ type: 'change' })
  })

  // The page noted at arrival has id 9. With the stack at 9 and 10 it is still found and replaced
  // by id, although 10 is on top; with 10 alone it is not found, so the map is opened without a
  // `from`.
  it.each([
    ['stays under a page opened over it: that page is replaced', true, 'redirectTo', 9],
    ['has gone: the map opens on top', false, 'navigateTo', undefined],
  ])('when the map page on top at the start %s', async (_, stays, op, from) => {
    onTop('pages/grabOrders/grabOrdersZAXC/map')
    store.commit('setSocketValue', { type: 'grabOrdersZAXC,start', rid: '1001' })
    const opened = { id: 10, path: 'pages/grabOrders/grabOrdersZAXC/feedback', query: {} }
    fake.nav.stack = stays ? [...fake.nav.stack, opened] : [opened]
    await flush()
    expect(fake.nav.calls.map((c) => [c.op, c.from])).toEqual([[op, from]])
  })

  // Storage says 8 and the state says 7: both the request and the opened record must carry 8.
  it('names the user by the storage ids before the store', async () => {
    fake.storage.set('ids', '8')
    fake.storage.set('name', '王芳')
    store.commit('setSocketValue', { type: 'grabOrdersZAXC,start', rid: '1001' })
    await flush()
    expect((fake.net.sent('selectLi')[0].data as { serid: string }).serid).toBe('8')
    expect(openedRecord(fake.nav.last()!.url!)).toMatchObject({ myid: '8', myName: '王芳' })
  })

  // The last column tells whether a request goes out. Rid "4" is well formed, so the list is asked
  // for and holds no match; the other frames are turned away before asking. A bare "start" has no
  // comma and so no kind, and ",start" gives an empty one.
  it.each([
    ['a rid not in the running list', { type: 'grabOrdersZAXC,start', rid: '4' }, true],
    ['no rid', { type: 'grabOrdersZAXC,start' }, false],
    ['a kind that is none of the three', { type: 'grabOrdersXYZ,start', rid: '1001' }, false],
    ['no kind', { type: 'start', rid: '1001' }, false],
    ['an empty kind', { type: ',start', rid: '1001' }, false],
  ])('opens nothing for %s', async (_, message, asks) => {
    store.commit('setSocketValue', message)
    await flush()
    expect(fake.nav.calls).toEqual([])
    expect(fake.net.sent('selectLi')).toHaveLength(asks ? 1 : 0)
    expect(store.state.socketValue).toEqual(message)
  })

  it('opens nothing when the user signed out before the list came back', async () => {
    store.commit('setSocketValue', { type: 'grabOrdersZAXC,start', rid: '1001' })
    // The commit runs synchronously while the list is still out, so the reply finds the user
    // signed out.
    store.commit('loginReset')
    await flush()
    expect(fake.nav.calls).toEqual([])
  })

  // A reply whose data is null is still an answer and ends the matter after one request. The other
  // two count as no answer and go through the retry waits.
  it.each([
    // asked at 0, 1, 3, 7, 15, 25, 35, 45 and 55 s; the next wait would end past 60 s
    ['no reply', { fail: 'network' as const }, 9],
    ['a reply that is not JSON', { body: '<html>' }, 9],
    ['a reply without a list', { body: { code: 200, data: null } }, 1],
  ])('opens nothing after %s, asked for again only while it gets no answer', async (_, answer, asks) => {
    // Fake timers must be on before the frame arrives: the start time is taken from `Date.now()`
    // and the retry window is measured against it.
    vi.useFakeTimers()
    try {
      fake.net.on('taskqd/selectLi', answer)
      store.commit('setSocketValue', { type: 'grabOrdersZAXC,start', rid: '1001' })
      // Twice the 60 s window, so that a tenth request would show up.
      await vi.advanceTimersByTimeAsync(120000)
      expect(fake.nav.calls).toEqual([])
      expect(fake.net.sent('selectLi')).toHaveLength(asks)
    } finally {
      // In `finally`, so a failed expectation does not leave the next tests on a stopped clock.
      vi.useRealTimers()
    }
  })

  it.each([
    ['still signed in: the map opens', true, ['navigateTo']],
    ['signed out meanwhile: nothing is asked again', false, []],
  ])('a list that got no answer is asked for again; %s', async (_, stays, ops) => {
    vi.useFakeTimers()
    try {
      fake.net.on('taskqd/selectLi', { fail: 'timeout' })
      store.commit('setSocketValue', { type: 'grabOrdersZAXC,start', rid: '1001' })
      // Moving by 0 ms lets the first request fail and its 1 s wait begin before the answer is
      // changed.
      await vi.advanceTimersByTimeAsync(0)
      fake.net.on('taskqd/selectLi', { body: { code: 200, data: running } })
      if (!stays) store.commit('loginReset')
      // Goes past the 1 s wait. Signed in, the second request finds the task; signed out, the
      // timer ends without asking, so the count stays at 1.
      await vi.advanceTimersByTimeAsync(2000)
      expect(fake.nav.calls.map((c) => c.op)).toEqual(ops)
      expect(fake.net.sent('selectLi')).toHaveLength(stays ? 2 : 1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('starts that come together or get lost', () => {
  const start = { type: 'grabOrdersZAXC,start', rid: '1001' }

  it('a burst of starts for one task asks once and opens one map', async () => {
    // Number and text rids alternate because the key turns the id into text: both give
    // "grabOrdersZAXC:1001", and the four later frames find it busy.
    for (let i = 0; i < 5; i++) store.commit('setSocketValue', { ...start, rid: i % 2 ? 1001 : '1001' })
    await flush()
    expect(fake.net.sent('selectLi')).toHaveLength(1)
    expect(fake.nav.calls.map((c) => c.op)).toEqual(['navigateTo'])
  })

  it.each([
    ['opens nothing while its running map stands', true, []],
    ['opens the map again once that map has gone', false, ['navigateTo']],
  ])('a start for a task %s', async (_, stands, ops) => {
    // The returned function tells the store the page has gone. Once it is called the task is no
    // longer busy, and a pushed start does not ask whether the map was opened before, so it opens
    // again.
    const close = store.state.taskMaps.opened('grabOrdersZAXC:1001')
    if (!stands) close()
    store.commit('setSocketValue', start)
    await flush()
    expect(fake.nav.calls.map((c) => c.op)).toEqual(ops)
  })

  it('a list that fails for 20 s is asked for until it answers, and the map opens once', async () => {
    vi.useFakeTimers()
    try {
      fake.net.on('taskqd/selectLi', { fail: 'network' })
      store.commit('setSocketValue', start)
      await vi.advanceTimersByTimeAsync(20000)
      expect(fake.nav.calls).toEqual([])
      fake.net.on('taskqd/selectLi', { body: { code: 200, data: running } })
      await vi.advanceTimersByTimeAsync(60000)
      expect(fake.nav.calls.map((c) => c.op)).toEqual(['navigateTo'])
      // Requests at 0, 1, 3, 7 and 15 s fail within the first 20 s; the sixth, at 25 s, is
      // answered and ends the retries.
      expect(fake.net.sent('selectLi')).toHaveLength(6)
    } finally {
      vi.useRealTimers()
    }
  })

  describe('the socket back after being down', () => {
    // what runs at the sign-in's first socket, and what runs once it is back
    const atSignIn: Record<string, TaskRecord[]> = {
      0: [{ id: 1000, rname: '早已开始的巡查', rtype: '0' }],
      1: [],
      2: [],
    }
    // Covers each reason to open or skip: 1000 was in the earlier reading, 1001 and 1004 are new,
    // and 1003 has `rtype` 2 and so does not count as running. `rtype` comes both as 0 and as "0",
    // and 3001 belongs to another kind.
    const afterBlip: Record<string, TaskRecord[]> = {
      0: [
        { id: 1000, rname: '早已开始的巡查', rtype: '0' },
        { id: 1001, rname: '夜间巡查', rtype: 0, type: '9' },
        { id: 1003, rname: '晨间巡查', rtype: 2 },
        { id: 1004, rname: '午间巡查', rtype: '0' },
      ],
      1: [],
      2: [{ id: 3001, rname: '消防培训', rtype: '0' }],
    }
    // The reply handler reads this variable at each request, so reassigning it changes what later
    // readings return.
    let lists = atSignIn
    beforeEach(() => {
      lists = atSignIn
      fake.net.on('taskqd/selectLi', (r) => ({
        body: { code: 200, data: lists[String((r.data as { tasktype: number }).tasktype)] },
      }))
    })

    async function connect() {
      vi.useFakeTimers()
      await store.dispatch('connectws')
      // Opening the socket sends the login frame and reports the channel as up, which starts the
      // first reading.
      fake.net.sockets[0].open()
      await vi.advanceTimersByTimeAsync(0)
      vi.useRealTimers()
      await flush()
      // Switched after the first replies are in, because that reading is what the next one is
      // compared with.
      lists = afterBlip
    }
    /** the push server drops the socket; the client's back-off brings a new one */
    async function blip() {
      // Fake timers go on before the drop, so that the back-off timer is created on the fake
      // clock. The first back-off in `websocketL` lies between 500 and 1000 ms, half to whole of
      // `minDelay`, so 1000 ms reaches it.
      vi.useFakeTimers()
      fake.net.sockets.at(-1)!.drop()
      await vi.advanceTimersByTimeAsync(1000)
      fake.net.sockets.at(-1)!.open()
      await vi.advanceTimersByTimeAsync(0)
      vi.useRealTimers()
      await flush()
    }
    const opened = () => fake.nav.calls.map((c) => openedRecord(c.url!).id)
    const kindsAsked = () => fake.net.sent('selectLi').map((r) => (r.data as { tasktype: number }).tasktype)

    // The channel has not been up before in this sign-in, so the reading is stored as a base and
    // nothing counts as missed.
    it('the first socket of a sign-in reads each kind’s running list and opens nothing', async () => {
      await connect()
      expect(kindsAsked()).toEqual([0, 1, 2])
      expect(fake.nav.calls).toEqual([])
    })

    it('back, opens the tasks started meanwhile that the member has not had', async () => {
      await connect()
      // the member had 1004's map and left it
      store.state.taskMaps.opened('grabOrdersZAXC:1004')()
      await blip()
      expect(kindsAsked()).toEqual([0, 1, 2, 0, 1, 2])
      // 1000 ran before the socket went: its map is no news
      expect(opened()).toEqual([1001, 3001])
      expect(fake.nav.calls.map((c) => c.op)).toEqual(['navigateTo', 'navigateTo'])
      expect(fake.nav.calls[0].url).toMatch(/^\/pages\/grabOrders\/grabOrdersZAXC\/map\?data=/)
      // A missed start opens with the same marks on its record as a pushed one.
      expect(openedRecord(fake.nav.calls[0].url!)).toMatchObject({ butCT: 'beginUp', buttype: 0, isOn: true })
      // a second blip finds nothing new
      await blip()
      expect(fake.nav.calls).toHaveLength(2)
    })

    it('reads the lists when a socket logs in, never on a frame', async () => {
      store.commit('getUserData', { jurisdiction: 'A1' })
      await connect()
      const frames = ['}{ garbage', { type: 'change' }, { type: 'taks', xqid: 'B9' }, { type: 'stop' }]
      // The channel's state is reported again after every frame; as it is already live, that
      // report must not trigger a reading.
      for (const frame of frames) fake.net.sockets.at(-1)!.receive(frame)
      await flush()
      expect(kindsAsked()).toEqual([0, 1, 2])
      await blip()
      for (const frame of frames) fake.net.sockets.at(-1)!.receive(frame)
      await flush()
      expect(kindsAsked()).toEqual([0, 1, 2, 0, 1, 2])
    })

    it('opens nothing for a task whose map stands or whose start is being fetched', async () => {
      await connect()
      // The returned function is not called, so 1001's map stays open, and 3001 is marked as being
      // fetched. That leaves 1004, whose map has not been opened in this test.
      store.state.taskMaps.opened('grabOrdersZAXC:1001')
      store.state.taskMaps.fetching('grabOrdersZAFFPX:3001', true)
      await blip()
      expect(opened()).toEqual([1004])
    })

    it('opens nothing without a reading from before', async () => {
      // The first reading fails and stores nothing. After the blip there is no earlier set to
      // compare with, so even tasks that are new in the list stay closed.
      fake.net.on('taskqd/selectLi', { fail: 'network' })
      await connect()
      fake.net.on('taskqd/selectLi', (r) => ({
        body: { code: 200, data: lists[String((r.data as { tasktype: number }).tasktype)] },
      }))
      await blip()
      expect(fake.nav.calls).toEqual([])
    })

    it('opens nothing after a sign-out', async () => {
      await connect()
      // Set directly, without the `wsOut` that `loginReset` commits, so the test rests on the
      // signed-in check made when the socket is back.
      store.state.loging = false
      await blip()
      expect(fake.nav.calls).toEqual([])
    })
  })
})

describe('an announcement ("taks")', () => {
  it('a flood toggles the flag for every frame and rings at most once a second', async () => {
    vi.useFakeTimers()
    try {
      store.commit('getUserData', { jurisdiction: 'A1' })
      let toggles = 0
      store.watch('changeTaksState', () => toggles++)
      // 200 frames at 4 ms each take 800 ms, inside the 1000 ms gap, so only the first one rings.
      // The extra second then puts the last frame 1800 ms after that ring, and it sounds again.
      for (let i = 0; i < 200; i++) {
        store.commit('setSocketValue', { type: 'taks', xqid: 'A1' })
        await vi.advanceTimersByTimeAsync(4)
      }
      expect(toggles).toBe(200)
      expect(fake.audio.played()).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1000)
      store.commit('setSocketValue', { type: 'taks', xqid: 'A1' })
      expect(fake.audio.played()).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['the same text', 'A1', 'A1'],
    ['a number for the text', '15', 15],
  ])('for the user’s own area (%s) toggles the flag once and plays "keke" once', async (_, area, xqid) => {
    store.commit('getUserData', { jurisdiction: area })
    const seen: boolean[] = []
    store.watch('changeTaksState', (v) => seen.push(v))
    store.commit('setSocketValue', { type: 'taks', xqid })
    await nextTick()
    // The flag starts as true, so a single toggle gives exactly one `false`.
    expect(seen).toEqual([false])
    expect(fake.audio.played()).toEqual(['/static/song/keke.mp3'])
  })

  // A frame without `xqid` stops at the type check, and "change" and "stop" have no branch in
  // `onFrame`; `socketValue` still takes each message.
  it.each([
    ['another area', { type: 'taks', xqid: 'B2' }],
    ['no area', { type: 'taks' }],
    ['"change"', { type: 'change' }],
    ['"stop"', { type: 'stop' }],
  ])('for %s changes nothing but socketValue', async (_, message) => {
    store.commit('getUserData', { jurisdiction: 'A1' })
    store.commit('setSocketValue', message)
    await flush()
    expect(store.state.changeTaksState).toBe(true)
    expect(fake.audio.played()).toEqual([])
    expect(store.state.socketValue).toEqual(message)
  })

  // Two missing areas must not pass as equal: the frame's `xqid` has to be a string or number
  // before it is compared at all.
  it('does nothing when neither the user nor the message names an area', () => {
    store.commit('setSocketValue', { type: 'taks' })
    expect(store.state.changeTaksState).toBe(true)
  })
})

describe('frames from the socket', () => {
  it('reach setSocketValue as values, garbage included, and the channel keeps working', async () => {
    store.commit('getUserData', { jurisdiction: 'A1' })
    await store.dispatch('connectws')
    const socket = fake.net.sockets[0]
    socket.open()
    expect(store.state.socket).toBe(socket)
    expect(store.state.socketState).toBe(true)
    // The first frame is not JSON and is kept as its text. The others parse, but none is an object
    // with a string `type`, so the handler returns early for each.
    for (const frame of ['}{ garbage', 'null', '[1,2]', '{"type":5}', '{"no":"type"}']) {
      socket.receive(frame)
      expect(store.state.socketValue).toEqual(frame === '}{ garbage' ? frame : JSON.parse(frame))
    }
    expect(fake.nav.calls).toEqual([])
    // A valid announcement after the garbage shows that the earlier frames broke nothing: the flag
    // goes from true to false.
    socket.receive({ type: 'taks', xqid: 'A1' })
    expect(store.state.changeTaksState).toBe(false)
  })

  it('names the user by the storage ids when the store has none', async () => {
    store.state.puserID = ''
    fake.storage.set('ids', 12)
    await store.dispatch('connectws')
    fake.net.sockets[0].open()
    // The stored 12 goes out as a number, not as the text that `storedOr` would give. The login
    // frame stands alone because the first "ping" is due 5000 ms later.
    expect(fake.net.sockets[0].sent).toEqual(['{"id":12,"type":"login"}'])
  })
})
