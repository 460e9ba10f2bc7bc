/*
 * Covers how an incident's holder and jtype lead to its state, label and tap, and how the patrol
 * tabs get their counts. The first table checks these results together for one record, so a change
 * to the state rule shows up in all that depends on it.
 */
import { describe, expect, it } from 'vitest'
import type { IncidentRecord } from '@/api/incidents'
import { incidentState, patrolTap, stateLabel, tabCount, tabTitle, PATROL_TABS } from './states'

/**
 * The word "absent" leaves the securityId key out entirely, which is a different input from null
 * or empty text.
 */
const r = (securityId: unknown, jtype?: unknown): IncidentRecord =>
  (securityId === 'absent' ? { id: 1, jtype } : { id: 1, securityId, jtype }) as IncidentRecord

describe('incident states', () => {
  // Codes count as number or text alike. An unknown jtype on a held incident has no label but
  // still opens the map.
  it.each([
    ['absent', 1, 'open', '未处理', '#ED6154', 'accept'],
    [null, 1, 'open', '未处理', '#ED6154', 'accept'],
    ['', undefined, 'open', '未处理', '#ED6154', 'accept'],
    ['u1', 1, 'handling', '处理中', '#44AC33', 'map'],
    ['u1', '1', 'handling', '处理中', '#44AC33', 'map'],
    ['u1', 2, 'handled', '已处理', '#808080', 'summary'],
    ['u1', '2', 'handled', '已处理', '#808080', 'summary'],
    ['u1', 3, 'other', undefined, undefined, 'map'],
    ['u1', undefined, 'other', undefined, undefined, 'map'],
    // handled opens the summary whoever holds it
    ['', 2, 'open', '未处理', '#ED6154', 'summary'],
  ])('securityId %s, jtype %s: %s', (id, jtype, state, text, color, tap) => {
    const rec = r(id, jtype)
    expect(incidentState(rec)).toBe(state)
    expect(stateLabel(rec)?.text).toBe(text)
    expect(stateLabel(rec)?.color).toBe(color)
    expect(patrolTap(rec)).toBe(tap)
  })

  it('reads each tab count at its status less one, and shows empty brackets before a reply', () => {
    const titles = (n: unknown[] | undefined) =>
      PATROL_TABS.map((t) => tabTitle(t.label, tabCount(n, t.status)))
    expect(titles(undefined)).toEqual(['全部()', '未处理()', '处理中()', '已处理()'])
    // The tabs ask for statuses 1, 2, 4 and 3, so they read positions 0, 1, 3 and 2: the third tab
    // shows 1 and the fourth 3.
    expect(titles([9, 5, 3, 1])).toEqual(['全部(9)', '未处理(5)', '处理中(1)', '已处理(3)'])
    expect(PATROL_TABS.map((t) => t.status)).toEqual([1, 2, 4, 3])
    // A real 0 is shown as a count, while positions beyond the end of a short array stay empty.
    expect(titles(['7', 0])).toEqual(['全部(7)', '未处理(0)', '处理中()', '已处理()'])
    // counts that are no counts show nothing rather than the object's text
    expect(titles([{ n: 1 }, null, [1], 'x'])).toEqual(['全部()', '未处理()', '处理中(x)', '已处理()'])
  })
})
