/*
 * Checks the rules of a task list without mounting a page: which tab opens, how the running list
 * is sorted, what a row tap adds to a record, and the texts of prompts and buttons. Codes such as
 * `iscation` and `type` appear both as numbers and as digit strings, because the rules must read
 * both alike. The last group sends a record through its query text and back, then feeds the reader
 * values that hold no record.
 */
import { describe, expect, it } from 'vitest'
import type { TaskRecord } from '@/api/tasks'
import { cancelPrompt, entryTab, orderRunning, withClientFields } from './taskList'
import { readRecordQuery, recordQuery } from '@/platform/query'
import { joinButton, leaveText, stateButton } from './items/buttons'

describe('entry tab', () => {
  // `in` outranks `detailData` only when it is 1 or 2: with detailData 0 and in 3, the tab stays
  // 0.
  it.each([
    [{}, 1],
    [{ detailData: '0' }, 0],
    [{ detailData: '1' }, 1],
    [{ in: '1' }, 1],
    [{ in: '2' }, 2],
    [{ detailData: '0', in: '2' }, 2],
    [{ detailData: '0', in: '1' }, 1],
    [{ detailData: '0', in: '3' }, 0],
    [{ from: 'feedback', in: '2' }, 2],
  ])('%j opens tab %i', (query, tab) => {
    expect(entryTab(query)).toBe(tab)
  })
})

/**
 * `type` defaults to 'x', a value no group knows, so a right order proves that orderRunning sorted
 * by `rtype`.
 */
const r = (
  id: number,
  iscation: string | number,
  rtype: string | number,
  type: unknown = 'x',
): TaskRecord => ({
  id,
  iscation,
  rtype,
  type: type as string,
})

describe('running list order', () => {
  it('puts type = rtype and shows the six groups, each in the server order', () => {
    const list = [
      r(1, 0, '1'), // member, finished
      r(2, 1, 0), // captain, running
      r(3, '0', '2'), // member, not started
      r(4, '1', '1'), // captain, finished
      r(5, 1, 2), // captain, not started
      r(6, 0, 0), // member, running
      r(7, '1', '2'), // captain, not started
      r(8, 3, '0'), // neither: counts as member
    ]
    const shown = orderRunning(list)
    // By group: not started 5, 7 (captain) then 3 (member); running 2, then 6 and 8; the rest 4,
    // then 1. Record 8 has iscation 3, which is no captain's, so it follows 6.
    expect(shown.map((x) => x.id)).toEqual([5, 7, 3, 2, 6, 8, 4, 1])
    expect(shown.every((x) => x.type === x.rtype)).toBe(true)
  })

  it('shows a captain not-started task before a member running task before a captain finished task', () => {
    expect(orderRunning([r(1, 1, '1'), r(2, 0, '0'), r(3, 1, '2')]).map((x) => x.id)).toEqual([3, 2, 1])
  })
})

describe('client fields of a row tap', () => {
  const who = { api: 'http://h/api/', userId: 'u1', userName: '李明' }
  it.each([
    [0, '1', 1, 'over'],
    [1, 0, 0, 'beginUp'],
    [1, '2', 0, 'begin'],
    [2, '1', 2, 'over'],
  ] as const)('tab %i, type %j: buttype %i, butCT %s', (tab, type, buttype, butCT) => {
    const rec: TaskRecord = { id: 9, type, rname: 'x', extra: 'kept' }
    expect(withClientFields(rec, tab, who)).toEqual({
      ...rec,
      buttype,
      butCT,
      appenUrl: 'http://h/api/',
      myid: 'u1',
      myName: '李明',
    })
    // withClientFields returns a copy; the list's own record must not gain the fields.
    expect(rec.buttype).toBeUndefined()
  })
})

describe('cancel prompt', () => {
  it.each([
    [1, '是否取消该活动：夜巡'],
    ['1', '是否取消该活动：夜巡'],
    [0, '是否取消参与：夜巡'],
    [undefined, '是否取消参与：夜巡'],
  ])('iscation %j', (iscation, text) => {
    expect(cancelPrompt({ rid: 1, serid: 'u', name: '夜巡', iscation })).toBe(text)
  })
})

describe('row buttons', () => {
  it.each([
    ['member running', 0, 0, '正在进行', false, 'blue', '退出任务'],
    ['member not started', '0', '2', '还未开始', false, 'green', '退出任务'],
    ['member finished', 0, '1', '完成反馈', false, 'plain', '退出任务'],
    ['captain running', 1, '0', '上传反馈', true, 'blue', '取消任务'],
    ['captain not started', '1', 2, '开始任务', true, 'green', '取消任务'],
    ['captain finished', 1, 1, '完成反馈', false, 'plain', '取消任务'],
    ['captain other state', 1, '7', '开始任务', true, 'green', '取消任务'],
  ])('%s', (_, iscation, type, text, enabled, tone, leave) => {
    // `type` and `rtype` get the same value, as they have once orderRunning has run.
    const rec = r(1, iscation, type, type)
    expect(stateButton(rec)).toEqual({ text, enabled, tone })
    expect(leaveText(rec)).toBe(leave)
  })

  // The two helpers differ here: an unknown iscation gets no state button, yet its leave text is
  // the captain's.
  it('gives no state button when iscation is neither 0 nor 1', () => {
    expect(stateButton(r(1, 2, 0, 0))).toBeUndefined()
    expect(leaveText(r(1, 2, 0, 0))).toBe('取消任务')
  })

  it.each([
    [5, 5, '人数已满', false],
    ['5', 5, '人数已满', false],
    [4, 5, '我要参与', true],
  ])('join with num %j of %j', (num, jnum, text, enabled) => {
    expect(joinButton({ id: 1, num, jnum })).toEqual({ text, enabled })
  })
})

describe('record query', () => {
  it('round-trips a record with reserved characters', () => {
    const rec = { id: 1, rname: '夜巡 & 宣传?#%', line: 'LINESTRING(1 2)' }
    expect(readRecordQuery(recordQuery(rec))).toEqual(rec)
  })

  // '%E0%A4%A' is a cut-off escape on which decodeURIComponent throws; arrays, strings and null
  // are valid JSON but no record.
  it.each([
    undefined,
    '',
    'not json',
    '%E0%A4%A',
    encodeURIComponent('[1,2]'),
    encodeURIComponent('"text"'),
    'null',
  ])('%j gives no record', (v) => {
    expect(readRecordQuery(v)).toBeUndefined()
  })
})
