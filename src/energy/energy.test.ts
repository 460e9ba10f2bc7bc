/*
 * Checks the energy tree's stage and bubble rules directly, then drives the page through
 * collecting and watering. The page works on timers, so its tests run on a fake clock and advance
 * it to the moments at which something is due. The number shown rises as soon as a collect
 * succeeds, while the stage is worked out again only when a reset timer fires, so the two are
 * checked at different times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { runHooks } from '@/platform/page'
import { createAppStore, installStore } from '@/store'
import { settings } from '@/settings'
import TreePage from '@/pages/shengzs/index.vue'
import { bubblesOf, stageOf } from './tree'

describe('the tree’s rules', () => {
  // A threshold belongs to the stage above it: 99 is stage 1 and 100 is stage 2. Text is converted
  // first, and 'x' becomes NaN, which fails the comparison with 100 and so gives stage 1.
  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [1499, 2],
    [1500, 3],
    ['1500', 3],
    ['x', 1],
  ])('a total of %j is stage %i', (total, stage) => expect(stageOf(total)).toBe(stage))

  // 1500000000000000002 lies beyond the safe integers and would be rounded to 1500000000000000000,
  // another id, so it stays text.
  it('reads bubbles given as texts like numbers, and keeps ids too long for a number', () => {
    expect(
      bubblesOf([
        { id: '7', identification: '12', num: '5' },
        { id: 8, identification: '1500000000000000002', num: 3 },
      ]),
    ).toEqual([
      { id: 7, identification: 12, num: 5 },
      { id: 8, identification: '1500000000000000002', num: 3 },
    ])
  })
})

describe('the energy tree page', () => {
  let fake: FakePlatform
  beforeEach(() => {
    // Has to come before the page is mounted, or its timers would run on the real clock.
    vi.useFakeTimers()
    fake = installFakePlatform()
    installStore(createAppStore()).state.UserData = { user_id: 'u1', user_name: '李明' }
    fake.net.on('/energy/list', {
      body: {
        code: 200,
        data: {
          records: [
            { id: '41', identification: 'u1', num: '5' },
            { id: 42, identification: 'u1', num: 12 },
          ],
        },
      },
    })
    // Chosen just below the first threshold, so that collecting 5 gives 101 and moves the tree to
    // stage 2.
    fake.net.on('/energyTree/selectNum', { body: { code: 200, data: 96 } })
  })
  afterEach(() => vi.useRealTimers())

  // Advancing by 0 lets the first replies land while the reset, due at 1000 ms, is still waiting.
  async function open() {
    const m = await mountPage(TreePage, { path: 'pages/shengzs/index' })
    await vi.advanceTimersByTimeAsync(0)
    return m
  }
  const count = (w: VueWrapper) => w.find('[data-test="count"]').text()
  const stage = (w: VueWrapper) => w.find('.tree').attributes('data-stage')

  it('loads the bubbles and the total for the user', async () => {
    const { wrapper } = await open()
    expect(fake.net.sent('/energy/list')[0].url).toBe(settings.api + 'energy/list?type=1&identification=u1')
    expect(fake.net.sent('/energyTree/selectNum')[0].url).toBe(
      settings.api + 'energyTree/selectNum?identification=u1',
    )
    expect(wrapper.findAll('.bubble').map((b) => b.text())).toEqual(['5g', '12g'])
    expect([count(wrapper), wrapper.find('.name').text()]).toEqual(['96', '李明'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(stage(wrapper)).toBe('1')
  })

  // The second tap sends nothing because `collect` looks for the bubble in the list, and the first
  // tap has already taken it out.
  it('collects a bubble once: out at the first tap, one request, its amount added on success', async () => {
    fake.net.on('energy/updateEnergyIds', { body: { code: 200, data: { num: 5 } } })
    const { wrapper } = await open()
    const bubble = wrapper.find('.bubble')
    await bubble.trigger('click')
    await bubble.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const sent = fake.net.sent('energy/updateEnergyIds')
    // The list gave '41' and '5' as texts; they go out as numbers.
    expect(sent.map((r) => r.data)).toEqual([{ id: 41, identification: 'u1', num: 5 }])
    expect(wrapper.findAll('.bubble').map((b) => b.text())).toEqual(['12g'])
    // 96 + 5 is added on the page itself, before the server's total is asked for again.
    expect([count(wrapper), wrapper.find('[data-test="plus"]').text()]).toEqual(['101', '+1'])
    // 1000 ms later the server's list and total come again; the stage follows at the reset
    fake.net.on('/energyTree/selectNum', { body: { code: 200, data: 101 } })
    // The reload comes at 1000 ms and brings the total 101; the reset due at 2000 ms reads it and
    // sets stage 2. Checking earlier would still find stage 1.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.net.sent('/energy/list')).toHaveLength(2)
    expect([count(wrapper), stage(wrapper)]).toEqual(['101', '2'])
    expect(wrapper.find('[data-test="plus"]').exists()).toBe(false)
  })

  // A bubble's place is stored with the bubble and not taken from its index, so 42 stays put when
  // 41 leaves the list.
  it('leaves the other bubbles where they stood, so a quick second tap finds no bubble there', async () => {
    fake.net.on('energy/updateEnergyIds', { body: { code: 200, data: { num: 5 } } })
    const { wrapper } = await open()
    const place = (id: number) => wrapper.find(`.bubble[data-id="${id}"]`).attributes('style')
    const before = place(42)
    await wrapper.find('.bubble[data-id="41"]').trigger('click')
    expect(place(42)).toBe(before)
  })

  // The bubble leaves at the tap whatever the answer, but the count and the badge wait for
  // success.
  it('a refused collect raises nothing', async () => {
    fake.net.on('energy/updateEnergyIds', { body: { code: 400, msg: '能量已收取' } })
    const { wrapper } = await open()
    await wrapper.find('.bubble').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect([count(wrapper), wrapper.find('[data-test="plus"]').exists()]).toEqual(['96', false])
  })

  // Counted from the first tap: the second tap comes at 500, the water shows at 1500, the request
  // goes out at 2000 and the water is gone at 3500. The can takes taps again after the reset at
  // 1000.
  it('waters on its timeline, ignores a second tap within 1000 ms and takes the reply’s total', async () => {
    fake.net.on('/energy/updateTre', { body: { code: 200, data: 97 } })
    const { wrapper } = await open()
    const can = wrapper.find('.can')
    await can.trigger('click')
    expect(can.classes()).toContain('pouring')
    await vi.advanceTimersByTimeAsync(500)
    await can.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-test="water"]').exists()).toBe(true)
    expect(fake.net.sent('/energy/updateTre')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    const sent = fake.net.sent('/energy/updateTre')
    expect(sent.map((r) => r.data)).toEqual([{ identification: 'u1' }])
    expect(count(wrapper)).toBe('97')
    await vi.advanceTimersByTimeAsync(1500)
    await nextTick()
    expect(wrapper.find('[data-test="water"]').exists()).toBe(false)
  })

  // The list and the total are loaded separately, so a failed list leaves watering in working
  // order.
  it.each([
    ['a list that is not JSON', { body: '<html>502 Bad Gateway</html>' }],
    ['no reply', { fail: 'network' as const }],
  ])('says so on %s and keeps working', async (_, answer) => {
    fake.net.on('/energy/list', answer)
    fake.net.on('/energy/updateTre', { body: { code: 200, data: 97 } })
    const { wrapper } = await open()
    expect(wrapper.find('.list-failed').text()).toBe('水滴加载失败，请稍后再试')
    await wrapper.find('.can').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(count(wrapper)).toBe('97')
  })

  // At unload a reload and a watering request are still pending, both due within 2000 ms. Neither
  // may be sent afterwards, and no timer may be left behind.
  it('stops every timer when the page goes', async () => {
    fake.net.on('energy/updateEnergyIds', { body: { code: 200 } })
    const { wrapper, ctx } = await open()
    await wrapper.find('.bubble').trigger('click')
    await wrapper.find('.can').trigger('click')
    runHooks(ctx, 'unload')
    const before = fake.net.requests.length
    await vi.advanceTimersByTimeAsync(10000)
    expect(fake.net.requests.length).toBe(before)
    expect(vi.getTimerCount()).toBe(0)
  })
})
