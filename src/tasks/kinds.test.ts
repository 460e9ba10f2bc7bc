/*
 * Checks the tables of task kinds and lists against the page list and against the codes exchanged
 * with the server. A title changed in only one of the two tables, a renumbered list or a reordered
 * tab fails here.
 */
import { describe, expect, it } from 'vitest'
import { pageByPath } from '@/app.pages'
import { tasktypeOfPrefix } from '@/api/tasks'
import { stateLabel, TaskKinds, taskKindOf, TaskLists } from './kinds'

describe('TaskKinds', () => {
  it('names pages that are in the page list, with their titles', () => {
    for (const k of TaskKinds) {
      expect(pageByPath.get(k.listPage)?.title).toBe(k.label)
      expect(pageByPath.get(k.mapPage)?.title).toBe(k.mapTitle)
      expect(pageByPath.get(k.feedbackPage)?.title).toBe(k.feedbackTitle)
      expect(pageByPath.get(k.detailPage)?.title).toBe('任务详情')
    }
  })

  // A prefix that names no kind still gets code 2 from tasktypeOfPrefix, the same as training,
  // while taskKindOf finds no row. Code 2 alone therefore does not prove that a push was for
  // training.
  it.each([
    ['grabOrdersZAXC', 0, '0'],
    ['grabOrdersZAYWXC', 1, '1'],
    ['grabOrdersZAFFPX', 2, '2'],
    ['grabOrdersXYZ', 2, undefined],
    [undefined, 2, undefined],
  ])('push prefix %s selects tasktype %i', (prefix, code, listCode) => {
    expect(tasktypeOfPrefix(prefix)).toBe(code)
    expect(taskKindOf(prefix)?.tasktype).toBe(listCode)
  })
})

describe('task codes', () => {
  // Codes match as text or as number; an unknown or absent one reads as ''.
  it.each([
    ['2', '未开始'],
    [2, '未开始'],
    ['0', '正在进行'],
    [1, '已完成'],
    ['3', ''],
    [undefined, ''],
  ])('state %j reads %j', (code, label) => {
    expect(stateLabel(code)).toBe(label)
  })

  it('numbers the lists as the server does: available "1", own 0, finished "2"', () => {
    expect(TaskLists.map((l) => [l.label, l.type, l.buttype])).toEqual([
      ['可参与', '1', 1],
      ['正在进行', 0, 0],
      ['已完成', '2', 2],
    ])
  })
})
