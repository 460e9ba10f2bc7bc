/*
 * Checks the split of a second count into texts on its own, then the mounted clock that shows it.
 * The component tests swap in fake timers before mounting, so a second passes only when a test
 * advances it. Reads after an advance first await `nextTick`, because Vue renders the change
 * later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Clock from './clock.vue'
import { clockParts } from './clockParts'

describe('clock parts', () => {
  it.each([
    [0, '00', '00', '00'],
    [59, '00', '00', '59'],
    [60, '00', '01', '00'],
    [3599, '00', '59', '59'],
    [3600, '01', '00', '00'],
    [36000 + 61, '10', '01', '01'],
    [360000, '100', '00', '00'],
  ])('%i s is %s:%s:%s', (count, hour, minute, second) => {
    expect(clockParts(count)).toEqual({ hour, minute, second })
  })
})

describe('clock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const shown = (w: ReturnType<typeof mount>) => w.text().replace(/\s/g, '')

  it('shows zeros until the first tick, then rolls over from timeOrigin', async () => {
    const w = mount(Clock, { props: { timeOrigin: 3599 } })
    expect(shown(w)).toBe('00:00:00')
    ;(w.vm as unknown as { start(): void }).start()
    await nextTick()
    expect(shown(w)).toBe('00:00:00')
    // 3599 + 1 = 3600 s, so one tick carries through both the seconds and the minutes.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(shown(w)).toBe('01:00:00')
  })

  it('ticks once a second however often it is started, and end() stops it', async () => {
    const w = mount(Clock)
    const vm = w.vm as unknown as { start(): void; end(): void }
    vm.start()
    vm.start()
    // A second timer left by the repeated start would bring the count past 3.
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(shown(w)).toBe('00:00:03')
    vm.end()
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(shown(w)).toBe('00:00:03')
  })
})
