/*
 * Drives the drag logic at three levels: a bare `DragSheet` fed touch-shaped objects, the set-up
 * and page callback that write a layout, and the composable attached to DOM elements. Measuring
 * usually goes through a fake shell that answers with a promise, so tests flush promises between a
 * touch start and whatever depends on the measured height. With a natural height of 520 the
 * critical distance is (520 - 190) / 3 = 110 px, which is why many cases sit at 109 and 110.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  DragSheet,
  setUpDragSheet,
  sheetCallback,
  type DragSheetPayload,
  type MeasuringShell,
  type SheetLayout,
} from './DragSheet'
import { useDragSheet } from './useDragSheet'

/** A sheet whose measured height the test sets; answers arrive after the current callback */
function fakeShell(height: number | null = 520) {
  // Shared with the test, which may change `height` between touches; the other two fields record
  // which selectors were asked for and how often a measurement ran.
  const sheet = { height, selectors: [] as string[], measured: 0 }
  const shell: MeasuringShell = {
    select(selector) {
      sheet.selectors.push(selector)
      return {
        boundingClientRect: () => {
          sheet.measured++
          // The height is read at the call, not when the promise resolves, so a later change shows
          // only from the next touch start.
          return Promise.resolve(sheet.height === null ? null : { height: sheet.height })
        },
      }
    },
  }
  return { sheet, shell }
}

const at = (clientY: number) => ({ changedTouches: [{ clientY }] })

function makeSheet(n: number, domHeight: number) {
  const { sheet, shell } = fakeShell(domHeight)
  const got: DragSheetPayload[] = []
  const s = new DragSheet({
    activeDom: '#Umain',
    shell,
    maxHeight: n,
    useHeight: 190,
    critical: (n - 190) / 3,
    fn: (p) => got.push(p),
  })
  return { s, sheet, got }
}

/** a touch start whose measurement has answered, then the given moves and the release */
async function drag(s: DragSheet, from: number, moves: number[], to?: number) {
  s.ListenerTouchstart(at(from))
  // Without this wait `domHeight` would still hold the height from the touch before.
  await flushPromises()
  for (const y of moves) s.ListenerTouchmove(at(y))
  if (to !== undefined) s.ListenerTouchend(at(to))
}

describe('DragSheet', () => {
  it('starts from its first values and measures the one element it was given', () => {
    const { s, sheet, got } = makeSheet(520, 520)
    expect([s.start, s.end, s.domHeight, s.openValue]).toEqual([0, 0, 0, false])
    // The constructor makes the query once; later touches reuse it to measure again.
    expect(sheet.selectors).toEqual(['#Umain'])
    expect(got).toEqual([])
  })

  // N = 520 gives critical 110; N = 190 gives 0 and N = 150 a negative one
  it.each([
    { case: 'N 520: 110 up opens', n: 520, h0: 190, from: 600, to: 490, out: [true, 520, false] },
    { case: 'N 520: 110 down collapses', n: 520, h0: 520, from: 400, to: 510, out: [false, 190, true] },
    { case: 'N 520: 109 up falls back', n: 520, h0: 190, from: 600, to: 491, out: [false, 190, true] },
    { case: 'N 520: 109 down falls back', n: 520, h0: 520, from: 400, to: 509, out: [false, 520, false] },
    {
      case: 'N 520: a tap keeps the open height',
      n: 520,
      h0: 520,
      from: 400,
      to: 400,
      out: [false, 520, false],
    },
    {
      case: 'N 520: a tap keeps a middle height',
      n: 520,
      h0: 300,
      from: 400,
      to: 400,
      out: [false, 300, true],
    },
    {
      case: 'N 190: a tap passes and collapses',
      n: 190,
      h0: 190,
      from: 400,
      to: 400,
      out: [false, 190, false],
    },
    { case: 'N 150: 1 px up opens to N', n: 150, h0: 190, from: 400, to: 399, out: [true, 150, false] },
    { case: 'N 150: a tap sets 190', n: 150, h0: 150, from: 400, to: 400, out: [false, 190, true] },
    { case: 'N 150: 1 px down sets 190', n: 150, h0: 150, from: 400, to: 401, out: [false, 190, true] },
  ])('release: $case', async ({ n, h0, from, to, out }) => {
    const { s, got } = makeSheet(n, h0)
    // No moves are sent, as a release is judged from start and end alone. 600 to 490 is 110 px up
    // and opens to 520; 600 to 491 is 109, so the measured 190 comes back. With N 190 the critical
    // distance is 0 and with N 150 it is about -13, so even a tap passes, and as it is not upward
    // it collapses to 190.
    await drag(s, from, [], to)
    const [state, height, translate] = out
    // `state` is the result of the last passed release, false at first, so a short release from
    // 520 gives false with the full height.
    expect(got).toEqual([{ state, height, translate }])
    expect(s.height).toBe(height)
    expect(s.end).toBe(to)
  })

  it.each([
    { case: 'no move counts as up', n: 520, h0: 300, y: 400, out: ['up', 300, false] },
    { case: 'up within the range', n: 520, h0: 300, y: 350, out: ['up', 350, false] },
    { case: 'far above stops at the full height', n: 520, h0: 300, y: -2000, out: ['up', 520, true] },
    { case: 'far below stops at 190', n: 520, h0: 300, y: 3000, out: ['on', 190, true] },
    { case: '109 down is not yet critical', n: 520, h0: 400, y: 509, out: ['on', 291, false] },
    { case: '110 down is critical', n: 520, h0: 400, y: 510, out: ['on', 290, true] },
    { case: '110 up is critical', n: 520, h0: 190, y: 290, out: ['up', 300, true] },
    { case: 'N 150: any height below N becomes 190', n: 150, h0: 150, y: 401, out: ['on', 190, true] },
    { case: 'N 150: up stops at N', n: 150, h0: 150, y: 399, out: ['up', 150, true] },
  ])('move: $case', async ({ n, h0, y, out }) => {
    const { s, got } = makeSheet(n, h0)
    // The height is `h0` + 400 - y, clamped: y 509 gives 400 - 109 = 291. The upper bound is
    // tested first, so with N 150 a move up gives 151 and stops at 150, but a move down gives 149,
    // which is under 190 and is raised to it.
    await drag(s, 400, [y])
    const [state, height, translate] = out
    expect(got).toEqual([{ state, height, translate }])
  })

  it('opens only on a passed release and keeps its state through short ones', async () => {
    const { s, sheet, got } = makeSheet(520, 190)
    await drag(s, 600, [], 400)
    sheet.height = 520
    await drag(s, 400, [], 450)
    expect(got.map((p) => p.state)).toEqual([true, true])
    expect(got[1].height).toBe(520)
    expect(sheet.measured).toBe(2)
  })

  it('works with the height of the touch before until the measurement answers', async () => {
    const { s, sheet, got } = makeSheet(520, 520)
    // the first drag of all computes from 0
    s.ListenerTouchstart(at(600))
    // `domHeight` is still 0: 0 + 300 gives 300, then 0 + 100 is raised to 190. After the flush it
    // is 520, so the release at the starting point reports 520.
    s.ListenerTouchmove(at(300))
    s.ListenerTouchmove(at(500))
    await flushPromises()
    s.ListenerTouchend(at(600))
    expect(got.map((p) => p.height)).toEqual([300, 190, 520])

    sheet.height = 190
    got.length = 0
    s.ListenerTouchstart(at(600))
    // 520 + 50 is cut to 520 while the old height applies; once 190 has arrived the same move
    // gives 240.
    s.ListenerTouchmove(at(550))
    await flushPromises()
    s.ListenerTouchmove(at(550))
    expect(got.map((p) => p.height)).toEqual([520, 240])
  })

  it('ignores an event without a touch', () => {
    const { s, got } = makeSheet(520, 520)
    s.ListenerTouchend({ changedTouches: [] })
    expect(got).toEqual([])
  })

  it('logs each payload when no callback was given', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const s = new DragSheet({
      activeDom: '#Umain',
      shell: fakeShell().shell,
      maxHeight: 520,
      useHeight: 190,
      critical: 110,
    })
    s.judge(true, true)
    expect(log).toHaveBeenCalledWith('未设置输出函数', { state: true, height: 520, translate: false })
  })
})

describe('the map page side', () => {
  const layout = (): SheetLayout => ({ mapHeight: 844, activeHeight: null, activeTip: false })

  it.each([
    { n: 520, map: 354, critical: 110 },
    { n: 300, map: 574, critical: 110 / 3 },
    { n: 150, map: 724, critical: -40 / 3 },
  ])('sets up with N = $n', async ({ n, map, critical }) => {
    const { sheet, shell } = fakeShell(n)
    const windowHeight = vi.fn(() => 844)
    const l = layout()
    const started = setUpDragSheet({ shell, windowHeight, layout: l })
    // Checked before the await: the window height is read at the start, not after the measurement
    // has answered.
    expect(windowHeight).toHaveBeenCalledTimes(1)
    const s = await started
    expect(sheet.selectors[0]).toBe('#Umain')
    // The map ends 30 px below the sheet's top edge: 844 - 520 + 30 = 354.
    expect(l).toEqual({ mapHeight: map, activeHeight: null, activeTip: false })
    expect(s).toMatchObject({ activeDom: '#Umain', maxHeight: n, useHeight: 190, critical })
  })

  it('makes no sheet when there is nothing to measure', async () => {
    const l = layout()
    expect(
      await setUpDragSheet({ shell: fakeShell(null).shell, windowHeight: () => 844, layout: l }),
    ).toBeNull()
    expect(l.mapHeight).toBe(844)
  })

  it.each([
    {
      payload: { state: 'up', height: 400, translate: true },
      out: { mapHeight: 474, activeHeight: 400, activeTip: true },
    },
    // moving down only the sheet shrinks
    {
      payload: { state: 'on', height: 300, translate: true },
      out: { mapHeight: 354, activeHeight: 300, activeTip: true },
    },
    {
      payload: { state: false, height: 190, translate: true },
      out: { mapHeight: 684, activeHeight: 190, activeTip: true },
    },
    {
      payload: { state: true, height: 520, translate: false },
      out: { mapHeight: 354, activeHeight: 520, activeTip: false },
    },
  ] as { payload: DragSheetPayload; out: SheetLayout }[])(
    'callback $payload.state $payload.height',
    ({ payload, out }) => {
      // The map starts at 354 so that a downward move can be seen to leave it there. An upward
      // move to 400 gives 844 - 400 + 30 = 474, and the collapse to 190 gives 684.
      const l: SheetLayout = { mapHeight: 354, activeHeight: null, activeTip: false }
      sheetCallback(l, 844)(payload)
      expect(l).toEqual(out)
    },
  )
})

describe('useDragSheet', () => {
  function mountSheet(height = 520) {
    const { shell } = fakeShell(height)
    let api!: ReturnType<typeof useDragSheet>
    const Page = defineComponent(() => {
      const el = ref<HTMLElement>()
      api = useDragSheet(el, { shell, windowHeight: () => 844 })
      return () => h('div', { id: 'Umain', ref: el }, [h('button', 'go')])
    })
    const wrapper = mount(Page, { attachTo: document.body })
    return { wrapper, api, el: wrapper.element as HTMLElement }
  }
  const touch = (type: string, clientY: number) =>
    new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: [{ clientY } as Touch] })
  const pointer = (type: string, clientY: number, pointerType = 'mouse') =>
    new PointerEvent(type, { bubbles: true, clientY, pointerType, button: 0 })

  it('keeps the map as high as the window and ignores touches until it is set up', async () => {
    const { wrapper, api, el } = mountSheet()
    await flushPromises()
    el.dispatchEvent(touch('touchstart', 500))
    el.dispatchEvent(touch('touchmove', 300))
    // The window height comes from the composable's watcher on the element; the touches found no
    // `DragSheet` and changed nothing.
    expect(api.mapHeight.value).toBe(844)
    expect(api.moveDom.value).toBeNull()
    await api.setUp()
    expect(api.moveDom.value).toBeInstanceOf(DragSheet)
    expect(api.mapHeight.value).toBe(354)
    wrapper.unmount()
  })

  it('follows a finger', async () => {
    const { wrapper, api, el } = mountSheet()
    await api.setUp()
    el.dispatchEvent(touch('touchstart', 300))
    await flushPromises()
    const move = touch('touchmove', 450)
    el.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    // 520 - 150 = 370. The map stays at 354 during a downward move and follows only at the
    // release, when 150 px passes 110 and the sheet collapses.
    expect([api.activeHeight.value, api.mapHeight.value, api.activeTip.value]).toEqual([370, 354, true])
    el.dispatchEvent(touch('touchend', 450))
    expect([api.activeHeight.value, api.mapHeight.value, api.activeTip.value]).toEqual([190, 684, true])
    wrapper.unmount()
  })

  it('follows a mouse drag started on a button, over the whole window', async () => {
    const { wrapper, api, el } = mountSheet()
    await api.setUp()
    el.querySelector('button')!.dispatchEvent(pointer('pointerdown', 300))
    await flushPromises()
    // Move and release are listened for on the window, so they are dispatched there, not on the
    // sheet. 120 px down gives 520 - 120 = 400, and the release passes 110 and collapses to 190.
    window.dispatchEvent(pointer('pointermove', 420))
    expect(api.activeHeight.value).toBe(400)
    window.dispatchEvent(pointer('pointerup', 420))
    expect(api.activeHeight.value).toBe(190)
    // the drag is over: later moves do nothing
    window.dispatchEvent(pointer('pointermove', 100))
    expect(api.activeHeight.value).toBe(190)
    wrapper.unmount()
  })

  it('leaves fingers to the touch events', async () => {
    const { wrapper, api, el } = mountSheet()
    await api.setUp()
    // A pointer of type touch is refused at its start, so no window listeners are added and the
    // later release reaches nothing; otherwise a finger would be handled twice.
    el.dispatchEvent(pointer('pointerdown', 300, 'touch'))
    await flushPromises()
    window.dispatchEvent(pointer('pointerup', 500, 'touch'))
    expect(api.activeHeight.value).toBeNull()
    wrapper.unmount()
  })

  it('measures its own sheet when a hidden page beneath also holds a "#Umain"', async () => {
    const sheetOf = (height: number) => {
      const el = document.createElement('div')
      el.id = 'Umain'
      // Gives each element a fixed height, so the result tells which of the two was measured.
      el.getBoundingClientRect = () => ({ height }) as DOMRect
      return el
    }
    const hidden = sheetOf(0)
    // Placed first in the document, so a search of the whole document for the id would find this
    // one and measure 0.
    document.body.append(hidden)
    const own = sheetOf(520)
    document.body.append(own)
    const api = useDragSheet(ref(own), { windowHeight: () => 844 })
    const made = await api.setUp()
    expect(made?.maxHeight).toBe(520)
    expect(api.mapHeight.value).toBe(354)
    own.dispatchEvent(touch('touchstart', 500))
    await flushPromises()
    own.dispatchEvent(touch('touchend', 500))
    expect(api.activeHeight.value).toBe(520)
    hidden.remove()
    own.remove()
  })

  it('stops listening when the page goes', async () => {
    const { wrapper, api, el } = mountSheet()
    await api.setUp()
    wrapper.unmount()
    // `el` outlives the page, so it can still receive events. With the listeners attached, 200 px
    // up would set `activeHeight` to 520.
    el.dispatchEvent(touch('touchstart', 300))
    el.dispatchEvent(touch('touchend', 100))
    expect(api.activeHeight.value).toBeNull()
  })
})
