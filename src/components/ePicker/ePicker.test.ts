/*
 * Runs the column helpers as plain functions first, then the mounted component that uses them. The
 * helper tests follow one value through its stages: labels are listed, a value text is turned into
 * one index per column, a turned column adjusts the day list, and the indexes become a value text
 * again. The component tests open the popup with a click and then emit Vant's Picker events by
 * hand, so no scrolling is simulated. Years count from 1949 throughout, which makes 2024 index 75.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import EPicker from './ePicker.vue'
import {
  buildColumns,
  checkShowValue,
  confirmValue,
  getArr,
  getDateTimeValue,
  getDayArr,
  getLocalTime,
  getYearArr,
  turnColumn,
} from './ePickerColumns'

/**
 * Month index 2 is March, so this is 2026-03-07 09:05:03 local time. Every part except the year
 * has one digit, so a missing zero pad shows. Passing it in keeps the results independent of the
 * real clock.
 */
const now = new Date(2026, 2, 7, 9, 5, 3)

describe('date picker labels', () => {
  // 1900 and 2000 cover the century rule: only a century divisible by 400 is a leap year. The last
  // row passes strings because buildColumns hands over slices of the value text.
  it.each([
    [2024, 2, 29],
    [2000, 2, 29],
    [1900, 2, 28],
    [2023, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
    ['2024', '02', 29],
  ])('%s-%s has %i days', (year, month, days) => {
    const list = getDayArr(year, month)
    expect(list).toHaveLength(days)
    expect(list[0]).toBe('01日')
    expect(list.at(-1)).toBe(`${days}日`)
  })

  // Column numbers follow the dateTime order; 0 and 2, year and day, have list builders of their
  // own.
  it.each([
    [1, 12, '01月', '12月'],
    [3, 24, '00时', '23时'],
    [4, 60, '00分', '59分'],
    [5, 60, '00秒', '59秒'],
  ])('column %i has %i labels from %s to %s', (column, count, first, last) => {
    const list = getArr(column)
    expect([list.length, list[0], list.at(-1)]).toEqual([count, first, last])
  })

  it('offers every year from the first to the last, both included, and no other', () => {
    const years = getYearArr(1949, 2026)
    // Both ends count: 2026 - 1949 + 1 = 78.
    expect([years[0], years.at(-1), years.length]).toEqual(['1949年', '2026年', 78])
    expect(years).not.toContain('1948年')
    expect(years).not.toContain('2027年')
    expect(getYearArr('2000', '2001')).toEqual(['2000年', '2001年'])
  })
})

describe('date picker value forms', () => {
  it.each([
    ['date', '2026-03-07'],
    ['dateTime', '2026-03-07 09:05:03'],
    ['time', '09:05:03'],
  ] as const)('now in %s mode is %s, and has the mode form', (mode, text) => {
    expect(getLocalTime(mode, now)).toBe(text)
    expect(checkShowValue(mode, text)).toBe(true)
  })

  // Parts are cut out at fixed positions, so an unpadded month or hour would shift everything
  // after it.
  it.each([
    ['date', '2024-3-7'],
    ['date', '2024-03-07 09:05:00'],
    ['dateTime', '2024-03-07'],
    ['time', '9:05:00'],
  ] as const)('%s mode refuses %s', (mode, text) => {
    expect(checkShowValue(mode, text)).toBe(false)
  })

  it.each([
    [['2024年', '03月', '07日'], 'date', '2024-03-07'],
    [['2024年', '03月', '07日', '09时', '05分', '00秒'], 'dateTime', '2024-03-07 09:05:00'],
    [['23时', '59分', '01秒'], 'time', '23:59:01'],
  ] as const)('%j in %s mode gives %s', (labels, mode, text) => {
    expect(getDateTimeValue(labels, mode)).toBe(text)
  })
})

describe('date picker columns', () => {
  // Indexes are zero-based: 2024-02-29 gives 2024 - 1949 = 75, then 1 for February and 28 for day
  // 29. The empty text falls back to the fixed now, hence 77, 2, 6.
  it.each([
    ['date', '2024-02-29', [75, 1, 28]],
    ['dateTime', '2024-03-07 09:05:00', [75, 2, 6, 9, 5, 0]],
    ['time', '23:59:01', [23, 59, 1]],
    ['date', '', [77, 2, 6]],
  ] as const)('%s mode opens %j on %j', (mode, shown, value) => {
    const columns = buildColumns(mode, shown, 1949, 2026, now)
    expect(columns.value).toEqual(value)
    // Confirming the untouched indexes must return the text the columns were built from.
    expect(confirmValue(columns, columns.value, mode)).toBe(shown || '2026-03-07')
  })

  it.each(['1948-05-01', '2030-05-01', 'not a date', '2024-13-40'])(
    'a shown value out of range (%s) falls back to the first entries, never to missing parts',
    (shown) => {
      const columns = buildColumns('date', shown, 1949, 2026, now)
      expect(columns.value.every((i) => i >= 0)).toBe(true)
      // Each index misses in its own way: -1 and 99 find no label and undefined counts as 0, so
      // all three columns give their first entry.
      expect(confirmValue(columns, [-1, 99, undefined as unknown as number], 'date')).toMatch(
        /^\d{4}-\d{2}-\d{2}$/,
      )
    },
  )

  // The day index is capped at the new month's last one. From 2024-01-31, index 30 meets
  // February's 29 labels and becomes 28, day 29; day 15 exists in both months and stays.
  it.each([
    ['2024-01-31', 1, 1, 29, '2024-02-29'],
    ['2024-02-29', 0, 74, 28, '2023-02-28'],
    ['2024-03-31', 1, 3, 30, '2024-04-30'],
    ['2024-03-15', 1, 3, 30, '2024-04-15'],
  ])('from %s turning column %i to %i leaves %i days and keeps %s', (shown, column, index, days, result) => {
    const built = buildColumns('date', shown, 1949, 2026, now)
    const turned = turnColumn(built, column, index, 'date')
    expect(turned.range[2]).toHaveLength(days)
    expect(confirmValue(turned, turned.value, 'date')).toBe(result)
  })

  it('time mode ignores turns for the day column', () => {
    const built = buildColumns('time', '10:00:00', 1949, 2026, now)
    // toBe compares identity: in time mode the same range array comes back and only the index
    // changes.
    expect(turnColumn(built, 0, 3, 'time').range).toBe(built.range)
  })
})

describe('ePicker', () => {
  const picker = (w: ReturnType<typeof mount>) => w.findComponent(Picker)

  it('shows the caller content, opens on a tap and emits the confirmed value', async () => {
    const w = mount(EPicker, {
      props: { mode: 'dateTime', showValue: '2024-03-07 09:05:00' },
      slots: { default: '请选择时间' },
    })
    expect(w.text()).toContain('请选择时间')
    await w.find('.e-picker').trigger('click')
    const p = picker(w)
    expect(p.props('modelValue')).toEqual(['2024年', '03月', '07日', '09时', '05分', '00秒'])
    p.vm.$emit('confirm', { selectedIndexes: [75, 2, 6, 9, 5, 0], selectedValues: [], selectedOptions: [] })
    expect(w.emitted('change')).toEqual([['2024-03-07 09:05:00']])
    w.unmount()
  })

  it('rebuilds its columns when the shown value changes, and the day column follows the month', async () => {
    const w = mount(EPicker, { props: { showValue: '2024-01-31' } })
    await w.setProps({ showValue: '2023-02-10' })
    await w.find('.e-picker').trigger('click')
    const p = picker(w)
    expect(p.props('modelValue')).toEqual(['2023年', '02月', '10日'])
    expect((p.props('columns') as unknown[][])[2]).toHaveLength(28)
    // Column 0 turns to index 75, 2024, while February stays chosen, so the day list must grow
    // from 28 to 29.
    p.vm.$emit('change', {
      columnIndex: 0,
      selectedIndexes: [75, 1, 9],
      selectedValues: [],
      selectedOptions: [],
    })
    await nextTick()
    expect((p.props('columns') as unknown[][])[2]).toHaveLength(29)
    w.unmount()
  })

  // Both ways out without confirming: the picker's cancel event, and the popup asking to be
  // hidden.
  it.each([
    ['cancelled', (p: ReturnType<typeof picker>) => p.vm.$emit('cancel')],
    [
      'closed beside it',
      (_p: ReturnType<typeof picker>, w: ReturnType<typeof mount>) =>
        w.findComponent({ name: 'van-popup' }).vm.$emit('update:show', false),
    ],
  ])('reopens on the last confirmed value after a turn that was %s', async (_name, close) => {
    const w = mount(EPicker, { props: { showValue: '2024-03-07' } })
    await w.find('.e-picker').trigger('click')
    const turn = (year: number) =>
      picker(w).vm.$emit('change', {
        columnIndex: 0,
        selectedIndexes: [year - 1949, 1, 6],
        selectedValues: [],
        selectedOptions: [],
      })
    turn(1990)
    await nextTick()
    // The event carries month index 1, February, yet March stays: only the turned column's index
    // is taken over.
    expect(picker(w).props('modelValue')).toEqual(['1990年', '03月', '07日'])
    close(picker(w), w)
    await nextTick()
    await w.find('.e-picker').trigger('click')
    // the one it opened on
    expect(picker(w).props('modelValue')).toEqual(['2024年', '03月', '07日'])
    // Indexes 51, 4 and 9 stand for 2000, May and day 10. The showValue prop is never updated
    // here, so the value to reopen on has to come from the component itself.
    picker(w).vm.$emit('confirm', {
      selectedIndexes: [2000 - 1949, 4, 9],
      selectedValues: [],
      selectedOptions: [],
    })
    await nextTick()
    await w.find('.e-picker').trigger('click')
    turn(1990)
    close(picker(w), w)
    await nextTick()
    await w.find('.e-picker').trigger('click')
    // the one last confirmed
    expect(picker(w).props('modelValue')).toEqual(['2000年', '05月', '10日'])
    // One entry in total: turning, cancelling and closing emit no change.
    expect(w.emitted('change')).toEqual([['2000-05-10']])
    w.unmount()
  })
})
