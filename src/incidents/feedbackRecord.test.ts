/*
 * Pins the two record builders to their exact field order and to their different ways of joining
 * media addresses. Both get the same member and the same two files, so the differences in the
 * output come from the builders.
 */
import { describe, expect, it } from 'vitest'
import { reportRecord, resultRecord } from './feedbackRecord'

const member = { name: '赵警官', phone: '', id: 'u4' }
const two = [
  { id: 0, src: 'http://f/A.png' },
  { id: 1, src: 'http://f/B.png' },
]

describe('feedback records', () => {
  it('sends a result in its order, each address followed by ","', () => {
    const body = resultRecord({ jid: '422', member, result: '', imgs: two, videos: [] })
    // Entries are compared instead of the object because toEqual would accept the fields in any
    // order.
    expect(Object.entries(body)).toEqual([
      ['jid', '422'],
      ['sname', '赵警官'],
      ['phone', ''],
      ['snumber', 'u4'],
      ['result', ''],
      ['status', 0],
      ['tpaddress', 'http://f/A.png,http://f/B.png,'],
      ['spaddress', ''],
    ])
  })

  it('sends a report in its order, "," only between addresses', () => {
    const body = reportRecord({
      member,
      stime: '',
      result: 'r',
      place: 'A&B路',
      imgs: two,
      videos: two.slice(0, 1),
    })
    // Two images give one comma and the single video none, whereas a result's list ends in a
    // comma.
    expect(Object.entries(body)).toEqual([
      ['sname', '赵警官'],
      ['snumber', 'u4'],
      ['phone', ''],
      ['stime', ''],
      ['result', 'r'],
      ['place', 'A&B路'],
      ['status', 1],
      ['tpaddress', 'http://f/A.png,http://f/B.png'],
      ['spaddress', 'http://f/A.png'],
    ])
  })
})
