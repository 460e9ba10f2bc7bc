/*
 * Pins the wording and the exact limits of the relative time labels, the chat row spacing and the
 * badge count. Label times are built as a number of seconds before a fixed NOW, which is passed in
 * so the real clock plays no part. NOW is made in local time, matching the local getters that
 * print the clock texts.
 */
import { describe, expect, it } from 'vitest'
import { date, Msgdate, serverTime, spaceTime, tip, toTime } from './relativeTime'

// a fixed "now" in local time: 2025-05-04 09:05:00
const NOW = new Date(2025, 4, 4, 9, 5, 0).getTime()
const ago = (s: number) => new Date(NOW - s * 1000)

describe('labels', () => {
  // Most rows sit on either side of a limit: 299 s is under five minutes, 300 s is 5 minutes. A
  // month counts as 30 days and a year as 360, and a time in the future (-60) falls under the
  // first limit.
  it.each([
    [299, '刚刚'],
    [300, '5分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [43199, '11小时前'],
    [2591999, '29天前'],
    [2592000, '1个月前'],
    [31103999, '11个月前'],
    [31104000, '1年前'],
    [-60, '刚刚'],
  ])('Msgdate %i s ago starts with %s', (s, label) => {
    expect(Msgdate(ago(s), NOW).split(' ')[0]).toBe(label)
  })

  it('Msgdate from 12 to 24 hours says 昨天 with the clock time', () => {
    // Twelve hours before 09:05 is 21:05 the day before; minutes are not padded, hence 21:5.
    expect(Msgdate(ago(43200), NOW)).toBe('昨天 21:5')
    expect(Msgdate(ago(86399), NOW)).toBe('昨天 9:5')
  })

  it.each([
    ['date under five minutes: label and clock', date(ago(0), NOW), '刚刚 9:5'],
    ['date at 12 hours: label, full date, clock', date(ago(43200), NOW), '12小时前 2025-5-3 21:5'],
    ['Msgdate a day on: label, full date, clock', Msgdate(ago(86400), NOW), '1天前 2025-5-3 9:5'],
  ])('%s', (_, got, want) => expect(got).toBe(want))

  it('a server time text reads as local time, as a date value does', () => {
    const text = serverTime(ago(31104000))
    expect(Msgdate(text, NOW)).toBe(Msgdate(ago(31104000), NOW))
    expect(Msgdate(text, NOW)).toMatch(/^1年前 /)
    expect(toTime('2025-05-04 09:05:00')).toBe(NOW)
  })

  it.each(['', 'yesterday', '2025-02-30 10:00:00', NaN, 'NaN'])('an invalid time %j gives an empty label', (t) => {
    expect(Msgdate(t as string, NOW)).toBe('')
    expect(date(t as string, NOW)).toBe('')
  })
})

describe('spaceTime', () => {
  // Exactly five minutes gives no row, as the comparison is strict.
  it.each([
    { gap: 300000, row: false },
    { gap: 300001, row: true },
    { gap: -600000, row: false },
  ])('a $gap ms after b gives a time row: $row', ({ gap, row }) => {
    const b = '2025-05-04 09:00:00'
    const got = spaceTime(toTime(b) + gap, b)
    expect(got === '' ? false : got.getTime() === toTime(b)).toBe(row)
  })
  it('an invalid time gives no row', () => expect(spaceTime(NOW, 'x')).toBe(''))
})

describe('tip', () => {
  it.each([
    [100, '99+'],
    [99, 99],
    ['120', '99+'],
    ['7', '7'],
  ])('tip(%j) is %j', (n, want) => expect(tip(n)).toBe(want))
})
