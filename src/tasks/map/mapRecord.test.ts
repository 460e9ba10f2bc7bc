/*
 * Feeds `readMapRecord` page queries in one or two layers of JSON text, unusable values and no
 * query, and checks the record, assembly point and route that come back. An unusable value must
 * give an empty task instead of an exception, since the map page reads its query while loading.
 */
import { describe, expect, it } from 'vitest'
import { readMapRecord } from './mapRecord'

/**
 * `gather` puts latitude first, while `line` puts longitude first with a space between, so both
 * name the same start point here. A swapped pair in either parser breaks the expectations below.
 */
const record = {
  id: 1001,
  rname: '夜间巡查',
  team: '李明,王芳',
  gather: '30.274084,120.15507',
  line: 'LINESTRING(120.15507 30.274084,120.15807 30.275084)',
  butCT: 'beginUp',
  buttype: 0,
}
const once = encodeURIComponent(JSON.stringify(record))
const twice = encodeURIComponent(JSON.stringify(JSON.stringify(record)))

describe('readMapRecord', () => {
  it.each([
    ['from a list (JSON text)', once],
    ['from the pushed start (JSON text of the JSON text)', twice],
  ])('reads the record %s', (_name, data) => {
    const r = readMapRecord(data, true)
    expect(r.record).toEqual({ ...record, teams: ['李明', '王芳'], latlong: ['30.274084', '120.15507'] })
    expect(r.assembly).toEqual({ latitude: 30.274084, longitude: 120.15507 })
    expect(r.route).toEqual([
      { latitude: 30.274084, longitude: 120.15507 },
      { latitude: 30.275084, longitude: 120.15807 },
    ])
  })

  it.each([
    ['text that is not JSON', 'not-json'],
    ['a broken escape', '%E0%A4%A'],
    ['JSON that is no record', encodeURIComponent('[1,2]')],
    ['a record without gather, line or team', encodeURIComponent('{"id":7}')],
    ['gather and line that are not positions', encodeURIComponent('{"id":7,"gather":"a,b","line":"x"}')],
  ])('%s opens an empty task without a crash', (_name, data) => {
    const r = readMapRecord(data, true)
    // `{"id":7,"gather":"a,b","line":"x"}` still splits `gather` into two strings, but they are
    // not numbers, so no assembly point results.
    expect(r.assembly).toBeUndefined()
    expect(r.route).toEqual([])
    expect(r.record.teams).toBeUndefined()
  })

  it('without data shows a not-started sample task seen by its captain', () => {
    const r = readMapRecord(undefined, true)
    expect(r.record).toMatchObject({ iscation: '1', butCT: 'begin', buttype: 0 })
    expect(r.route).toHaveLength(4)
    expect(r.assembly).toEqual({ latitude: 30.274084, longitude: 120.15507 })
  })

  it('a page without a map reads the participants only', () => {
    const r = readMapRecord(once, false)
    expect(r.record.teams).toEqual(['李明', '王芳'])
    // With `withMap` false the function returns before it splits `gather`, so `latlong` is never
    // set.
    expect(r.record.latlong).toBeUndefined()
    expect(r.route).toEqual([])
  })
})
