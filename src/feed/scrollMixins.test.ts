/*
 * Drives the pager with hand-made touches and a fake gesture facility instead of real animation. A
 * touch start and a first move bind the pan, endPan reports where the finger ended, and runTiming
 * steps the settle through the given milliseconds. Index and distance change only when the settle
 * exits, so the tests look at the binding first and at the state after it. The direction, panel
 * and easing functions are also checked on their own, without a pager.
 */
import { reactive, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { easeOutExpo } from '@/platform/gesture'
import { useScrollMixins, type SwipeEntry } from './scrollMixins'
import { panPositions, swipeDirection, type SwipeFrame } from './swipeRules'

/**
 * Entry 1 rests at -800 and entry 2 at -1600. Entry 0 is spelled out as 0 below, because -0 * 800
 * gives -0, which toBe does not accept as 0.
 */
const H = 800
/** the pager's offset at entry i */
const off = (i: number) => (i === 0 ? 0 : -i * H)
let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  // Pins the clock, because a swipe's speed is judged from Date.now() at its start and end.
  vi.setSystemTime(10_000)
  fake = installFakePlatform()
})
afterEach(() => vi.useRealTimers())

async function pager(count = 3, width = 390) {
  const list = reactive<SwipeEntry[]>(
    Array.from({ length: count }, (_, i) => ({ flag: i === 0, initialTime: 0 })),
  )
  const el = () => ref(document.createElement('div') as HTMLElement)
  const elements = { swiper: el(), left: el(), right: el(), touch: el() }
  const m = useScrollMixins({ list: () => list, elements, size: () => ({ width, height: H }) })
  // typeX is off by default, so the sideways cases need it switched on here. The other values are
  // the limits that the rows below probe: 5 px, 300 ms and 200 px.
  Object.assign(m.state, { typeX: true, startDistance: 5, minTime: 300, backDistance: 200 })
  // Until the gesture facility has loaded, bindPan returns early and a touch would bind nothing.
  await m.ready
  // Sets index and distance together, as a finished settle would, but leaves the play flags to the
  // caller.
  return { m, list, elements, at: (i: number) => Object.assign(m.state, { index: i, distance: off(i) }) }
}

/**
 * Has no cancelable field, so ListTouchStart does not call preventDefault, which this object
 * lacks.
 */
const touch = (x: number, y: number) =>
  ({ changedTouches: [{ pageX: x, pageY: y, clientX: x, clientY: y }] }) as unknown as TouchEvent

/** a finger from (200, 400) that first moves by dx0, dy0, and ends `ms` after it touched at dx, dy */
function drag(m: Awaited<ReturnType<typeof pager>>['m'], dx: number, dy: number, ms: number) {
  // The first move of 8 px is past startDistance and so decides the direction; Math.sign(0) keeps
  // the other axis still. The clock must advance before endPan, whose callback reads the elapsed
  // time.
  m.ListTouchStart(touch(200, 400))
  m.ListTouchMove(touch(200 + Math.sign(dx) * 8, 400 + Math.sign(dy) * 8))
  vi.setSystemTime(10_000 + ms)
  fake.gestures.endPan(dx, dy)
}

const playing = (list: SwipeEntry[]) => list.map((e) => e.flag)

describe('the vertical swipe', () => {
  // Speed or length is enough to turn the page: 150 px in 250 ms does, 150 px in 400 ms does not,
  // 250 px in 400 ms does. The limits differ at equality: exactly 300 ms still counts as fast,
  // exactly 200 px is not yet long.
  it.each([
    // name, from entry, dy, ms → entry, settle length (ms)
    ['a fast short swipe up', 0, -150, 250, 1, 600],
    ['a slow short swipe up goes back', 0, -150, 400, 0, 300],
    ['exactly backDistance, slow, goes back', 0, -200, 400, 0, 300],
    ['a slow long swipe up', 0, -250, 400, 1, 600],
    ['ending at minTime is fast', 0, -50, 300, 1, 600],
    ['a slow long swipe down', 1, 250, 400, 0, 600],
  ])('%s', async (_n, from, dy, ms, to, length) => {
    const { m, list, at, elements } = await pager()
    at(from)
    list.forEach((e, i) => (e.flag = i === from))
    drag(m, 0, dy, ms)
    const settle = fake.gestures.timing()!.options.targets[0]
    expect(settle.element).toBe(elements.swiper.value)
    // the settle reaches its target exactly at its own length, not before
    expect(settle.value(length)).toBe(off(to))
    // Half-way through, a 600 ms settle must still be moving, which tells it from a 300 ms one.
    if (length === 600) expect(settle.value(300)).not.toBe(off(to))
    expect(m.state.scroll).toBe(true)
    // The binding exits only past 600 ms, so the step at 600 leaves it running and 616 ends it,
    // even when the target was reached at 300.
    fake.gestures.runTiming(16, 300, 600, 616)
    expect([m.state.index, m.state.distance, m.state.scroll]).toEqual([to, off(to), false])
    expect(playing(list)).toEqual([0, 1, 2].map((i) => i === to))
  })

  it.each([
    ['down on the first entry', 0, 250],
    ['up on the last entry', 2, -250],
    ['a movement of 5 px', 0, -5],
  ])('%s starts no settle and leaves the pager where it was', async (_n, from, dy) => {
    const { m, at, elements } = await pager()
    at(from)
    m.ListTouchStart(touch(200, 400))
    m.ListTouchMove(touch(200, 400 + Math.sign(dy) * 8))
    fake.gestures.movePan(0, dy)
    const y = () => fake.gestures.translation(elements.swiper.value!).y
    // In the 5 px case the pager may follow the finger for a moment; only at the ends of the list
    // must it stay still during the pan.
    if (Math.abs(dy) > 5) expect(y()).toBe(off(from))
    fake.gestures.endPan(0, dy)
    expect(fake.gestures.timing()).toBeUndefined()
    expect([m.state.index, y()]).toEqual([from, off(from)])
  })

  it('binds the pan on the touch layer from the touch start and ignores the rest of the touch', async () => {
    const { m, elements } = await pager()
    m.ListTouchStart(touch(200, 400))
    // 4 px is too little to decide, so the pan is bound by the next move, at 20 px.
    m.ListTouchMove(touch(200, 396))
    m.ListTouchMove(touch(200, 380))
    expect(fake.gestures.made).toHaveLength(1)
    const pan = fake.gestures.pan()!
    // The origin is where the finger came down, not where the direction was decided, so the offset
    // includes those first pixels.
    expect([pan.anchor, pan.options.origin]).toEqual([elements.touch.value, { x: 200, y: 400 }])
    fake.gestures.movePan(0, -120)
    expect(fake.gestures.translation(elements.swiper.value!).y).toBe(-120)
  })
})

describe('a tap and a swipe', () => {
  // The decision holds for the whole touch: 6 px up and back to the start is still no tap. Each
  // axis is measured alone, so 5 px on both remains one.
  it.each([
    ['a touch that does not move', [], true],
    [
      'moves within 5 px',
      [
        [4, 0],
        [0, -5],
        [5, 5],
      ],
      true,
    ],
    ['a move of 6 px sideways', [[6, 0]], false],
    [
      'a move of 6 px up, then back',
      [
        [0, -6],
        [0, 0],
      ],
      false,
    ],
  ] as [string, [number, number][], boolean][])('%s: a tap is %s', async (_n, moves, tap) => {
    const { m } = await pager()
    let prevented = 0
    const start = { ...touch(200, 400), cancelable: true, preventDefault: () => prevented++ }
    m.ListTouchStart(start as unknown as TouchEvent)
    for (const [dx, dy] of moves) m.ListTouchMove(touch(200 + dx, 400 + dy))
    // the touch is taken from its start, so the browser sends its first moves and makes no click
    expect(prevented).toBe(1)
    expect(m.ListTouchEnd()).toBe(tap)
  })
})

describe('the sideways swipe', () => {
  // A move of 8 px is enough to bind a sideways pan but not to open a panel; 11 px opens one, a
  // full window width of 390 away.
  it.each([
    ['8 px goes back', 8, 0, [true, false, false]],
    ['11 px to the right opens the left panel and pauses every video', 11, 390, [false, false, false]],
    ['11 px to the left opens the right panel', -11, -390, [false, false, false]],
  ])('%s', async (_n, dx, panel, flags) => {
    const { m, list } = await pager()
    drag(m, dx, 0, 200)
    fake.gestures.runTiming(300, 301)
    expect(m.state.distanceX).toBe(panel)
    expect(playing(list)).toEqual(flags)
  })

  it('with a panel open takes only a swipe back, on the panel, and plays the current video again', async () => {
    const { m, list, elements } = await pager()
    drag(m, 40, 0, 200)
    fake.gestures.runTiming(301)
    // a vertical swipe on the open panel moves and changes nothing
    drag(m, 0, -300, 100)
    // With distanceX at 390, bindPan anchors on the left panel instead of the touch layer.
    expect(fake.gestures.made.at(-1)!.kind === 'pan' && fake.gestures.made.at(-1)).toMatchObject({
      anchor: elements.left.value,
    })
    expect([fake.gestures.timing(), m.state.index]).toEqual([undefined, 0])
    // further out does nothing either
    drag(m, 40, 0, 100)
    expect(fake.gestures.timing()).toBeUndefined()
    drag(m, -40, 0, 100)
    fake.gestures.runTiming(301)
    expect(m.state.distanceX).toBe(0)
    expect(playing(list)).toEqual([false, false, false])
    // videoPlay flips the flag from a timer, so closing the panel starts the video only once the
    // timers run.
    vi.runAllTimers()
    expect(playing(list)).toEqual([true, false, false])
  })

  it('with typeX off no panel can be reached', async () => {
    const { m } = await pager()
    m.state.typeX = false
    m.ListTouchStart(touch(200, 400))
    // With typeX off the direction comes from the vertical movement alone, and there is none here.
    m.ListTouchMove(touch(260, 400))
    expect(fake.gestures.made).toHaveLength(0)
  })
})

describe('swipe rules', () => {
  // Vertical wins once it passes 5 px, even against 40 px sideways. With typeX off there is no
  // such threshold, and 1 px decides.
  it.each([
    [8, 3, true, 'moveXR'],
    [-8, 3, true, 'moveXL'],
    [40, 6, true, 'moveYB'],
    [0, -6, true, 'moveYT'],
    [4, 4, true, ''],
    [8, 0, false, ''],
    [0, 1, false, 'moveYB'],
  ] as const)('a first move of %i, %i with typeX %s is "%s"', (dx, dy, typeX, dir) => {
    expect(swipeDirection(dx, dy, { typeX, startDistance: 5 })).toBe(dir)
  })

  it.each([
    // window width, finger x from the closed state → left panel's translation
    [360, 392, 392],
    [360, 393, 0],
    [430, 392, 392],
    [430, 400, 0],
  ])('the left panel in a %i px window follows a pan of %i px to %i', (_width, x, left) => {
    const f: SwipeFrame = { distance: 0, distanceX: 0, count: 3, sysheight: H }
    expect(panPositions(1, f, x, 0).left).toBe(left)
    // The right panel mirrors the left one. Adding 0 turns -0 into 0, which toBe would otherwise
    // tell apart.
    expect(panPositions(-1, f, -x, 0).right + 0).toBe(-left + 0)
  })

  // Half-way the curve has covered 1 - 1/32 of the path: 96.875 of 100, or -25 on the way from
  // -800 to 0. Past the duration it stays at the target.
  it.each([
    [0, 0, 100, 0],
    [150, 0, 100, 100 * (1 - 2 ** -5)],
    [300, 0, 100, 100],
    [600, 0, 100, 100],
    [150, -800, 800, -800 + 800 * (1 - 2 ** -5)],
  ])('easeOutExpo at %i ms from %i by %i over 300 ms is %f', (t, b, c, v) => {
    expect(easeOutExpo(t, b, c, 300)).toBeCloseTo(v, 9)
  })
})

describe('the swipe lifetime', () => {
  it('locks the screen upright, and stops its bindings and timers when the page goes', async () => {
    const { m, list } = await pager()
    expect(fake.gestures.portraitLocks).toBe(1)
    // With every flag off, a true at the end could only come from a timer or settle that outlived
    // the page.
    list[0].flag = false
    // Leaves a timer waiting, and the drag after it leaves a settle bound, so dispose has both to
    // stop.
    m.videoPlay(0)
    drag(m, 0, -250, 400)
    m.dispose()
    vi.runAllTimers()
    expect([fake.gestures.bound, playing(list)]).toEqual([[], [false, false, false]])
  })

  it('gives a pause its position on the entry that was current', async () => {
    const { m, list } = await pager()
    // clickVideo also records the current index as oldIndex, which pauseVideo falls back on when
    // it is given no entry.
    m.clickVideo()
    m.pauseVideo(3.5)
    expect([list[0].initialTime, list[0].flag]).toEqual([3.5, false])
  })
})
