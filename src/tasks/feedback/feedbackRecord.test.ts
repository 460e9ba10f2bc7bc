/*
 * Covers the way from a task record to the feedback that is sent. `feedbackStart` reads the record
 * from the page's query and builds its checklist, `checklistOf` turns the comma-separated ids and
 * names into ticked rows, `seridListOf` joins the ids of the rows still ticked, and
 * `feedbackRecord` puts that list together with texts, media, user and kind. The functions are
 * called directly, with no page or platform.
 */
import { describe, expect, it } from 'vitest'
import { recordQuery } from '@/platform/query'
import { kindOf, TaskKinds } from '../kinds'
import {
  checklistOf,
  feedbackRecord,
  feedbackStart,
  seridListOf,
  type ChecklistRow,
  type FeedbackForm,
} from './feedbackRecord'

const patrol = kindOf('grabOrdersZAXC')
const rows = (list: ChecklistRow[]) => list.map((r) => [r.id, r.name, r.checked])

describe('checklist', () => {
  // The ids in `serid` give the rows; the names come from `captain` for the first row and from
  // `team`, shifted by one, for the rest. With 'A,B,C' and 'b,c', A is K, B takes the first team
  // name and C the second. A missing or empty name falls back to the captain, and surplus names
  // are ignored.
  it.each([
    [
      'three ids, no trailing ","',
      'A,B,C',
      'b,c',
      [
        ['A', 'K'],
        ['B', 'b'],
        ['C', 'c'],
      ],
    ],
    [
      'a trailing "," adds no row: the captain is listed once',
      'A,B,',
      'b',
      [
        ['A', 'K'],
        ['B', 'b'],
      ],
    ],
    [
      'a trailing "," adds no row however many names team holds',
      'A,B,',
      'b,x',
      [
        ['A', 'K'],
        ['B', 'b'],
      ],
    ],
    [
      'an empty team entry is named by captain',
      'A,B,C',
      'b,',
      [
        ['A', 'K'],
        ['B', 'b'],
        ['C', 'K'],
      ],
    ],
    ['the captain is never named by team', 'A', 'b', [['A', 'K']]],
    [
      'an empty team names every row by captain',
      'A,B',
      '',
      [
        ['A', 'K'],
        ['B', 'K'],
      ],
    ],
    [
      'no team names every row by captain',
      'A,B',
      undefined,
      [
        ['A', 'K'],
        ['B', 'K'],
      ],
    ],
    ['no serid gives no row', undefined, 'b', []],
  ])('%s', (_name, serid, team, expected) => {
    const list = checklistOf({ serid, team, captain: 'K' })
    // Each row starts ticked, so the user unticks those who did not take part.
    expect(rows(list)).toEqual(expected.map(([id, name]) => [id, name, true]))
  })
})

describe('seridList', () => {
  const list = (ids: string[], unticked: string[] = []) =>
    ids.map((id) => ({ id, name: id, checked: !unticked.includes(id) }))
  // Ids are joined as they stand, including an empty one: 'A', 'B' and '' give 'A,B,' when all are
  // ticked, and 'A,B' once the empty row is unticked.
  it.each([
    ['all ticked', ['A', 'B', 'C'], [], 'A,B,C'],
    ['the middle row unticked', ['A', 'B', 'C'], ['B'], 'A,C'],
    ['the empty last row ticked ends with ","', ['A', 'B', ''], [], 'A,B,'],
    ['the empty last row unticked has no trailing ","', ['A', 'B', ''], [''], 'A,B'],
    ['no row ticked', ['A', 'B'], ['A', 'B'], ''],
    ['no rows', [], [], ''],
  ])('%s', (_name, ids, unticked, expected) => {
    expect(seridListOf(list(ids, unticked))).toBe(expected)
  })
})

describe('feedback record', () => {
  // A complete form that each test overrides in part. The record's `serid` ends with a comma but
  // its checklist has two rows, so `seridList` comes out as 'A,B'.
  const form = (more: Partial<FeedbackForm> = {}): FeedbackForm => ({
    record: { id: 1001, serid: 'A,B,', integral: '10' },
    list: checklistOf({ serid: 'A,B,', team: 'b', captain: 'K' }),
    content: '',
    yj: '',
    imgs: [],
    videos: [],
    userId: 'A',
    kind: patrol,
    ...more,
  })

  it('has its keys in order, and sends empty texts and no media as empty texts', () => {
    const r = feedbackRecord(form())
    // Comparing entries instead of the object makes the key order part of the test. `serid` is the
    // id of the user who sends, not the record's `serid`, which only reaches the result through
    // `seridList`.
    expect(Object.entries(r)).toEqual([
      ['content', ''],
      ['yj', ''],
      ['tpurl', ''],
      ['spurl', ''],
      ['hdid', 1001],
      ['seridList', 'A,B'],
      ['serid', 'A'],
      ['integral', '10'],
      ['access', '治安防范巡查'],
    ])
  })

  it.each([
    [[], ''],
    [[{ id: 0, src: 'http://f/a.png' }], 'http://f/a.png'],
    [
      [
        { id: 1, src: 'http://f/b.png' },
        { id: 0, src: 'http://f/a.png' },
      ],
      'http://f/b.png,http://f/a.png',
    ],
  ])('photos %j give tpurl %j, and videos spurl alike', (list, text) => {
    // The sources are joined in list order and not sorted by `id`: the photo with id 1 stands
    // before the one with id 0, and so does its address.
    const r = feedbackRecord(form({ imgs: list, videos: list }))
    expect(r.tpurl).toBe(text)
    expect(r.spurl).toBe(text)
  })

  it.each(TaskKinds.map((k) => [k.folder, k.label]))('%s sends access %s', (folder, label) => {
    expect(feedbackRecord(form({ kind: kindOf(folder as typeof patrol.folder) })).access).toBe(label)
  })

  it('keeps every key, with empty texts, when the record lacks id and integral', () => {
    const r = feedbackRecord(form({ record: { id: undefined as unknown as string } }))
    // JSON drops keys whose value is undefined, so the round trip shows that `hdid` and `integral`
    // are really empty texts.
    expect(JSON.parse(JSON.stringify(r))).toMatchObject({ hdid: '', integral: '' })
  })
})

describe('the record of the query', () => {
  it('reads the escaped record and builds its checklist', () => {
    const start = feedbackStart(recordQuery({ id: 7, serid: 'A,B,', team: 'b', captain: 'K' }), patrol)
    expect(start.record.id).toBe(7)
    expect(rows(start.list)).toEqual([
      ['A', 'K', true],
      ['B', 'b', true],
    ])
  })

  // Each row fails at another step: nothing to read, text that decodes to '{not json', valid JSON
  // of the wrong shape twice, and an escape sequence cut short, on which decoding throws. All must
  // end in the same fallback.
  it.each([
    ['no data', undefined],
    ['data that is not JSON', '%7Bnot%20json'],
    ['data that is not a record', recordQuery([1, 2])],
    ['data that is text', recordQuery('task')],
    ['a broken escape', '%E0%A4%A'],
  ])('%s gives the kind’s sample checklist without ids and a record without id', (_name, data) => {
    for (const kind of TaskKinds) {
      const start = feedbackStart(data, kind)
      // The size of the sample list belongs to the kind, so each kind is tried with each bad
      // input.
      expect(start.list).toHaveLength(kind.feedback.sampleSize)
      expect(start.list.every((r) => r.id === '' && r.checked && r.name !== '')).toBe(true)
      // An empty id, not undefined, marks the fallback record.
      expect(start.record.id).toBe('')
    }
  })

  it('a record without serid or team opens with what it has', () => {
    expect(feedbackStart(recordQuery({ id: 7 }), patrol).list).toEqual([])
    // Without `captain` there is no name to fall back on, so the row for A remains with an empty
    // name.
    expect(rows(feedbackStart(recordQuery({ id: 7, serid: 'A,' }), patrol).list)).toEqual([['A', '', true]])
  })
})
