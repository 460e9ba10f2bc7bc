/*
 * Checks the personnel statistics page in two parts: the grid of teams with its selection and
 * collapsing, and the two donut charts. The chart library is replaced by a stub that records each
 * option set and counts disposals in `drawn`, so the page's drawing is observed without a canvas.
 * The last block skips the page and compares what `donutOption` builds for each entry of `donuts`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import type { VueWrapper } from '@vue/test-utils'

/**
 * `vi.mock` is hoisted above the imports, so whatever its factory uses must be hoisted too. A
 * plain constant would not be initialised yet when the page's import runs the factory.
 */
const drawn = vi.hoisted(() => ({ options: [] as Record<string, unknown>[], disposed: 0 }))
// Offers just `use` and `init`, and a chart with just `setOption` and `dispose`. A page that calls
// anything else on them would fail here until the stub is extended.
vi.mock('echarts/core', () => ({
  use: () => {},
  init: () => ({
    setOption: (o: Record<string, unknown>) => drawn.options.push(o),
    dispose: () => drawn.disposed++,
  }),
}))

import PersonnelCount from '@/pages/grabOrders/personnelCount/personnelCount.vue'
import { donutOption, donuts } from '@/tasks/teams'

beforeEach(() => {
  installFakePlatform()
  // `drawn` lives as long as the module, so without this reset the charts of earlier tests would
  // be counted in the later ones.
  drawn.options.length = 0
  drawn.disposed = 0
})

const open = () => mountPage(PersonnelCount, { path: 'pages/grabOrders/personnelCount/personnelCount' })
/**
 * Turns each visible cell into [count, name, selected], in page order, so one comparison covers
 * all three.
 */
const cells = (w: VueWrapper) =>
  w
    .findAll('.cell')
    .map((c) => [c.find('.count').text(), c.find('.name').text(), c.classes().includes('selected')])

describe('personnel statistics page', () => {
  it('shows nine teams in rows of three, the first selected', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.grid-row').map((r) => r.findAll('.cell').length)).toEqual([3, 3, 3])
    expect(cells(wrapper).map((c) => c[0])).toEqual([
      '100人',
      '100人',
      '100人',
      '51人',
      '50人',
      '50人',
      '50人',
      '50人',
      '50人',
    ])
    expect(cells(wrapper).every((c) => String(c[1]).endsWith('义警'))).toBe(true)
    expect(cells(wrapper).map((c) => c[2])).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ])
    // The selected cell uses a different picture from the others: wyh1.png against wyh.png.
    expect(wrapper.find('.cell.selected img').attributes('src')).toBe('/static/personnelCountImg/wyh1.png')
    expect(wrapper.find('.cell:not(.selected) img').attributes('src')).toBe(
      '/static/personnelCountImg/wyh.png',
    )
  })

  it('collapsing after choosing the fifth team shows that team alone, and expands again', async () => {
    const { wrapper } = await open()
    // Index 4 is the fifth team. The page numbers teams from 1, hence '5' in `data-number` below.
    await wrapper.findAll('.cell')[4].trigger('click')
    // The choice moves: the first team, selected on opening, must have lost its mark.
    expect(cells(wrapper).filter((c) => c[2])).toHaveLength(1)
    await wrapper.find('.toggle').trigger('click')
    expect(cells(wrapper)).toEqual([['50人', '朝晖义警', true]])
    expect(wrapper.find('.cell').attributes('data-number')).toBe('5')
    expect(wrapper.find('.cell .count').text()).toBe('50人')
    await wrapper.find('.toggle').trigger('click')
    expect(wrapper.findAll('.cell')).toHaveLength(9)
  })

  it('draws both charts when ready and lets them go on leaving', async () => {
    const { wrapper } = await open()
    // The order counts: the gender chart is drawn first. These titles differ from the series names
    // checked further down.
    expect(drawn.options.map((o) => (o.title as { text: string }).text)).toEqual([
      '义警男女比例',
      '40岁以下人数',
    ])
    wrapper.unmount()
    // One disposal for each of the two charts; a chart left out would show as 1.
    expect(drawn.disposed).toBe(2)
  })
})

describe('donut options', () => {
  // Each row gives the index in `donuts`, the series name, the segments, the colours and the
  // legend text of the last segment. The second chart has three colours for two segments, and the
  // list is compared whole.
  it.each([
    [
      0,
      '义警男女占比',
      [
        ['男', 62],
        ['女', 38],
      ],
      ['#00aaff', '#ff00ff'],
      '女: 38',
    ],
    [
      1,
      '40岁以下占比',
      [
        ['40岁以上', 23],
        ['40岁以下', 77],
      ],
      ['#0000ff', '#ffaa00', '#aa0000'],
      '40岁以下: 77',
    ],
  ])('chart %i', (i, series, segments, colors, legendText) => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a chart option is a loose tree
    const o = donutOption(donuts[i]) as Record<string, any>
    expect(o.color).toEqual(colors)
    expect(o.title).toMatchObject({ left: 'center', textStyle: { color: '#069ec8' } })
    expect(o.legend).toMatchObject({ orient: 'vertical', right: 40, top: 'center' })
    // The formatter gets only a name and has to find the value itself: '女' gives '女: 38', and
    // '40岁以下' gives '40岁以下: 77'.
    expect(o.legend.formatter(segments.at(-1)![0])).toBe(legendText)
    expect(o.tooltip).toMatchObject({ confine: true })
    const s = o.series[0]
    expect(s).toMatchObject({ name: series, type: 'pie', center: ['32%', '50%'], radius: ['45%', '65%'] })
    // Label and line stay hidden until a segment is emphasised.
    expect(s.label.show).toBe(false)
    expect(s.labelLine.show).toBe(false)
    expect(s.emphasis.label.show).toBe(true)
    expect(s.label.rich).toMatchObject({ value: { fontSize: 32 }, name: { fontSize: 16 } })
    expect(s.data.map((d: { name: string; value: number }) => [d.name, d.value])).toEqual(segments)
  })
})
