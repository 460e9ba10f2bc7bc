import { afterEach, describe, expect, it } from 'vitest'
import { now, startClock } from './clock'
import { seedDay } from './seedDay'

describe('seedDay', () => {
  const zone = process.env.TZ
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it.each([
    // zone, the seeding moment (UTC), offset, clock, expected
    ['UTC', '2026-12-28T12:00:00Z', 0, '19:00:00', '2026-12-28 19:00:00'],
    ['UTC', '2026-12-28T12:00:00Z', -4, '09:00:00', '2026-12-24 09:00:00'],
    ['UTC', '2026-12-28T12:00:00Z', 4, '09:00:00', '2027-01-01 09:00:00'],
    ['UTC', '2027-01-02T08:00:00Z', -3, '11:00:00', '2026-12-30 11:00:00'],
    ['UTC', '2027-03-01T08:00:00Z', -1, '08:30:00', '2027-02-28 08:30:00'],
    ['UTC', '2028-03-01T08:00:00Z', -1, '08:30:00', '2028-02-29 08:30:00'],
    ['UTC', '2026-01-31T08:00:00Z', 1, '12:20', '2026-02-01 12:20'],
    // already the next day where the stand-in runs, still the day before in UTC
    ['Asia/Shanghai', '2026-12-31T16:30:00Z', 0, '09:00:00', '2027-01-01 09:00:00'],
    ['Asia/Shanghai', '2026-12-31T15:30:00Z', 0, '09:00:00', '2026-12-31 09:00:00'],
    // the night the clocks go forward has 23 hours: a day on is still the next calendar day
    ['America/New_York', '2026-03-08T04:30:00Z', 1, '09:00:00', '2026-03-08 09:00:00'],
    ['America/New_York', '2026-03-08T05:30:00Z', 1, '09:00:00', '2026-03-09 09:00:00'],
  ])('in %s at %s, %i days on at %s is %s', (tz, at, offset, clock, expected) => {
    process.env.TZ = tz
    expect(seedDay(offset, clock, new Date(at))).toBe(expected)
  })

  describe("on the stand-in's clock", () => {
    afterEach(() => startClock())

    it('counts from the moment the clock was started at, and runs on from there', () => {
      process.env.TZ = 'Asia/Shanghai'
      // Ten seconds before midnight at the end of February in a non-leap year, so one day on must
      // cross into 1 March.
      startClock('2027-02-28T23:59:50+08:00')
      expect(seedDay(0, '09:00:00')).toBe('2027-02-28 09:00:00')
      expect(seedDay(1, '09:00:00')).toBe('2027-03-01 09:00:00')
      expect(now() - Date.parse('2027-02-28T23:59:50+08:00')).toBeLessThan(5000)
    })

    it('is the machine clock again when started without a time, and refuses a time it cannot read', () => {
      startClock('2030-01-01T00:00:00Z')
      startClock()
      // The two clocks are read one after the other, so a few milliseconds of difference are
      // allowed.
      expect(Math.abs(now() - Date.now())).toBeLessThan(5)
      expect(() => startClock('31.12.2026')).toThrow('not a time')
    })
  })
})
