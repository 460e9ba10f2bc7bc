/*
 * Tables of inputs and results for the pure functions behind message kinds, the one-line preview
 * and the input bar. Nothing is mounted or faked, so a row can be added without any setup.
 */
import { describe, expect, it } from 'vitest'
import { kindOf, lastMessageLine } from './messages'
import { deleteLast, EMOJI_ROWS, sendsOnChange } from './input/inputRules'

describe('message kinds', () => {
  it.each([
    [0, 0],
    ['1', 1],
    [' 2 ', 2],
    ['3', 3],
    [4, undefined],
    ['', undefined],
    [null, undefined],
  ])('kind %j is %j', (v, k) => expect(kindOf(v)).toBe(k))

  // A given kind decides the line. Without one the content does: a voice key means a recording, a
  // latitude key a place, even inside JSON text.
  it.each([
    ['text', '在吗', 0, '在吗'],
    ['picture', 'https://f/a.jpg', 1, '[图片]'],
    ['voice', { voice: 'https://f/v', time: 3 }, '2', '[语音]'],
    ['location', { name: 'n', address: 'a', latitude: 1, longitude: 2 }, 3, '[位置]'],
    ['voice without its kind', { voice: 'https://f/v', time: 3 }, undefined, '[语音]'],
    ['location sent as JSON text without its kind', '{"name":"n","latitude":1}', undefined, '[位置]'],
    ['nothing', undefined, undefined, ''],
  ])('the last message of a %s reads %j', (_, content, kind, line) => {
    expect(lastMessageLine(content, kind)).toBe(line)
  })
})

describe('input bar rules', () => {
  // The length is counted in characters, so a lone line break does not send. Two line breaks pass
  // that count but trim to nothing.
  it.each([
    ['\n', false],
    ['a\n', true],
    ['ab', false],
    ['😀\n', true],
    ['hello\nworld', true],
    ['\n\n', false],
    [' \n', false],
  ])('a change to %j sends: %s', (v, send) => expect(sendsOnChange(v)).toBe(send))

  // An emoji such as 😀 takes two UTF-16 units; cutting one unit would leave half of it behind.
  it.each([
    ['abc', 'ab'],
    ['好😀', '好'],
    ['⛑', ''],
    ['', ''],
  ])('删除 on %j leaves %j', (t, left) => expect(deleteLast(t)).toBe(left))

  it('the emoji grid: 16 rows of 6, 94 different, each one code point without a variation selector', () => {
    const all = EMOJI_ROWS.flat()
    expect(EMOJI_ROWS.map((r) => r.length)).toEqual(Array(16).fill(6))
    // The grid has 96 cells, but 😳 and 😵 each stand twice in the tenth row, which leaves 94.
    expect(new Set(all).size).toBe(94)
    expect(all.every((e) => Array.from(e).length === 1 && !e.includes('\uFE0F'))).toBe(true)
    expect(all.filter((e) => e.codePointAt(0)! <= 0xffff)).toEqual(['⛑', '☠', '⏰', '❤'])
    // Index 59 is the last cell of the tenth row (9 × 6 + 5), so the repeated pair keeps its
    // place.
    expect([all[0], all[59], all[95]]).toEqual(['😀', '😵', '🕜'])
  })
})
