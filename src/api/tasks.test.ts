/*
 * Checks that the task kind table agrees with the app's page list, and how a push prefix maps to a
 * task type.
 */
import { describe, expect, it } from 'vitest'
import { pageByPath } from '@/app.pages'
import { TaskKinds, taskKindOf, tasktypeOfPrefix } from './tasks'

describe('TaskKinds', () => {
  it('names pages that are in the page list, with their titles', () => {
    for (const k of TaskKinds) {
      expect(pageByPath.get(k.listPage)?.title).toBe(k.label)
      expect(pageByPath.get(k.mapPage)?.title).toBe(k.mapTitle)
      expect(pageByPath.get(k.feedbackPage)?.title).toBe(k.feedbackTitle)
      expect(pageByPath.get(k.detailPage)?.title).toBe('任务详情')
    }
  })

  // An unknown or missing prefix still gives 2, the training code, while taskKindOf finds no kind,
  // so 2 alone does not prove a training task.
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
