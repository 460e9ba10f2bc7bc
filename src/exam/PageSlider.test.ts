/*
 * Mounts the slider over a thousand generated items and checks two things: which pages it draws
 * for a given index, and which index a touch gesture asks for through the `change` event. Gestures
 * are dispatched as raw touch events, and their length comes from moving a fake clock, so the fake
 * timers have to be in place before a swipe starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PageSlider from './PageSlider.vue'

const items = Array.from({ length: 1000 }, (_, i) => `q${i}`)

function slider(index: number, list = items) {
  return mount(PageSlider<string>, {
    props: { items: list, index, duration: 300, itemKey: (s: string) => s },
    slots: { default: ({ item }: { item: string }) => h('p', { class: 'page' }, item) },
    attachTo: document.body,
  })
}
const drawn = (w: ReturnType<typeof slider>) => w.findAll('.page').map((p) => p.text())

/** a one-finger move from x 200 by `dx`, `ms` long */
async function swipe(w: ReturnType<typeof slider>, dx: number, dy = 0, ms = 400) {
  const el = w.find('.page-slider')
  const at = (x: number, y: number) => [{ clientX: x, clientY: y }]
  await el.trigger('touchstart', { touches: at(200, 300) })
  // Half of `ms` passes before each move. With `dx` -150 and 400 ms the finger is at x 125 after
  // 200 ms and at x 50 after 400 ms.
  vi.advanceTimersByTime(ms / 2)
  await el.trigger('touchmove', { touches: at(200 + dx / 2, 300 + dy / 2) })
  vi.advanceTimersByTime(ms / 2)
  await el.trigger('touchmove', { touches: at(200 + dx, 300 + dy) })
  // The lifted finger leaves `touches` empty, so the end position has to come from the last
  // touchmove.
  await el.trigger('touchend', { touches: [] })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the page slider', () => {
  it.each([
    [0, ['q0', 'q1']],
    [500, ['q499', 'q500', 'q501']],
    [999, ['q998', 'q999']],
  ])('on page %i of a thousand draws that page and its neighbours only', (index, want) => {
    expect(drawn(slider(index))).toEqual(want)
  })

  it('draws the new neighbourhood after a jump', async () => {
    const w = slider(0)
    await w.setProps({ index: 700 })
    expect(drawn(w)).toEqual(['q699', 'q700', 'q701'])
  })

  it.each([
    ['a swipe to the left turns to the next page', 10, -150, 0, 400, [11]],
    ['a swipe to the right turns back', 10, 150, 0, 400, [9]],
    ['a quick short flick turns the page', 10, -40, 0, 60, [11]],
    ['a short slow move does not', 10, -40, 0, 400, []],
    ['a mostly upright move scrolls instead', 10, -60, 200, 400, []],
    ['nothing comes before the first page', 0, 150, 0, 400, []],
    ['nothing comes after the last page', 999, -150, 0, 400, []],
  ])('%s', async (_name, index, dx, dy, ms, want) => {
    const w = slider(index)
    // Defined on the element itself, this shadows the prototype's getter, which gives 0 where no
    // layout is done.
    Object.defineProperty(w.find('.page-slider').element, 'clientWidth', { value: 390 })
    await swipe(w, dx, dy, ms)
    // Without an emitted event `emitted('change')` is undefined; the fallback lets the rows that
    // expect no turn compare with an empty list.
    expect((w.emitted('change') ?? []).map(([i]) => i)).toEqual(want)
  })
})
