/*
 * Checks which messages get a time row, how raw records become display messages, and when a
 * message sent in the room is dated. Records are built as minutes before one fixed opening time
 * and given newest first. The results are read oldest first, so expected lists run opposite to
 * their input.
 */
import { describe, expect, it } from 'vitest'
import { serverTime } from '@/static/relativeTime'
import { echoTime, historyWalk, imagesOf, type RawMessage } from './history'

/**
 * A fixed opening time keeps the cases independent of the clock; month 4 is May, as months count
 * from 0.
 */
const OPENED = new Date(2025, 4, 4, 12, 0, 0)
const MIN = 60000
/** a history message sent `minutes` before the room opened */
const msg = (minutes: number, over: Partial<RawMessage> = {}): RawMessage => ({
  id: `m${minutes}`,
  senderId: '1',
  kind: 0,
  content: `at -${minutes}`,
  postTime: serverTime(new Date(OPENED.getTime() - minutes * MIN)),
  ...over,
})
/** the display list's texts with a mark where a time row stands */
const rows = (newestFirst: RawMessage[]) =>
  historyWalk(newestFirst, OPENED).map((m) => `${m.time === '' ? '' : '⏱'}${m.text}`)

describe('history walk', () => {
  // In the fourth case, 6 minutes is more than five before the opening, so that message gets a row
  // and becomes the anchor. Those at 8 and 11 lie 2 and exactly 5 minutes before it and get none.
  // The one at 12 has a row because it is the oldest.
  it.each([
    { case: 'one message carries a row', history: [msg(1)], want: ['⏱at -1'] },
    {
      case: 'ten minutes apart, both old: both carry one',
      history: [msg(20), msg(30)],
      want: ['⏱at -30', '⏱at -20'],
    },
    {
      case: 'two minutes apart, both recent: only the older',
      history: [msg(1), msg(3)],
      want: ['⏱at -3', 'at -1'],
    },
    {
      case: 'a row is due only past five minutes before the last row set',
      history: [msg(6), msg(8), msg(11), msg(12)],
      want: ['⏱at -12', 'at -11', 'at -8', '⏱at -6'],
    },
    { case: 'an empty history', history: [], want: [] },
  ])('$case; the list runs oldest first', ({ history, want }) => {
    expect(rows(history)).toEqual(want)
  })

  it('reads each kind, and an unknown kind or a voice without its length keeps the room going', () => {
    const list = historyWalk(
      [
        msg(1, { kind: '9', content: { x: 1 } }),
        msg(2, { kind: '2', content: '{"voice":"https://f/v.webm"}' }),
        msg(3, { kind: 1, content: 'file:///sdcard/a.jpg' }),
        msg(4, { kind: 1, content: 'https://f/a.jpg' }),
        msg(5, { kind: 3, content: { name: 'n', address: 'a', latitude: '30.1', longitude: 'x' } }),
        msg(6, { kind: 0, content: '<img src=x onerror=alert(1)>' }),
      ],
      OPENED,
    )
    // The input starts with the newest, kind 9, so it comes out last and undefined. Kinds given as
    // text, such as '2', come out as numbers.
    expect(list.map((m) => m.kind)).toEqual([0, 3, 1, 1, 2, undefined])
    expect(list[0].text).toBe('<img src=x onerror=alert(1)>')
    expect(list[1].location).toMatchObject({ latitude: 30.1, longitude: NaN })
    // The file: address is not http(s) and becomes '', which also keeps it out of the preview list
    // below.
    expect(list.slice(2, 4).map((m) => m.image)).toEqual(['https://f/a.jpg', ''])
    expect(list[4].voice).toEqual({ voice: 'https://f/v.webm', time: 0 })
    expect(imagesOf(list)).toEqual(['https://f/a.jpg'])
  })
})

describe('time row of a message sent in the room', () => {
  // The only shown message was sent at this moment, so after counts minutes from it. The limit is
  // 300000 ms: 4 minutes make 240000 and need no row, 6 make 360000 and do.
  const last = OPENED.getTime() - 10 * MIN
  const shown = historyWalk([msg(10)], OPENED)
  it.each([
    { case: 'an empty room', list: [], after: 0, row: true },
    { case: 'four minutes after the last message', list: shown, after: 4, row: false },
    { case: 'six minutes after it', list: shown, after: 6, row: true },
  ])('$case: a row $row', ({ list, after, row }) => {
    expect(echoTime(list, serverTime(new Date(last + after * MIN))) !== '').toBe(row)
  })
})
