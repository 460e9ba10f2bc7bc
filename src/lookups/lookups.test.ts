/*
 * Checks the plain functions behind the look-up pages, without mounting anything: the menu a role
 * gets, the figure of a points movement and the status of an application.
 */
import { describe, expect, it } from 'vitest'
import { UserRole } from '@/account/userRole'
import { menuFor } from './menu'
import { organStatus, pointsFigure } from './rows'

describe('look-up menu', () => {
  const titles = (roleid: unknown) => menuFor(roleid).flatMap((g) => g.entries.map((e) => e.title))
  const four = ['查积分', '查任务', '组织申请', '行业政策']

  // The role id has to match as a text: the police id given as a number gets the same four entries
  // as an unknown id.
  it.each([
    ['volunteer', UserRole.volunteer, four],
    ['police', UserRole.police, [...four, '人员统计']],
    ['admin', UserRole.admin, [...four, '人员统计']],
    ['super admin', UserRole.superAdmin, [...four, '人员统计']],
    ['an unknown id', '1123598816738675202', four],
    ['no id', '', four],
    ['the police id as a number', Number(UserRole.police), four],
  ])('%s sees %j', (_who, roleid, shown) => {
    expect(titles(roleid)).toEqual(shown)
  })

  it('keeps its two groups in order, the statistics under 业务功能', () => {
    expect(menuFor(UserRole.police).map((g) => [g.name, g.entries.length])).toEqual([
      ['基础功能', 2],
      ['业务功能', 3],
    ])
  })
})

describe('points figure', () => {
  // The type is compared by its text, so 1 and "1" both give "+5"; another type or none gives an
  // empty figure.
  it.each([
    [{ type: '1', integral: 5 }, '+5'],
    [{ type: 1, integral: '5' }, '+5'],
    [{ type: '2', integral: 5 }, '- 5'],
    [{ type: '3', integral: 5 }, ''],
    [{ integral: 5 }, ''],
  ])('%j shows %j', (entry, shown) => {
    expect(pointsFigure(entry)).toBe(shown)
  })
})

describe('organisation status', () => {
  // A missing type ends in the default case, like "3": refused, without an icon.
  it.each([
    ['0', '审核中', 'clock-o'],
    [1, '通过', 'passed'],
    ['2', '未通过', 'close'],
    ['3', '未通过', ''],
    [undefined, '未通过', ''],
  ])('type %j is %j with icon %j', (type, text, icon) => {
    expect(organStatus(type)).toEqual({ text, icon })
  })
})
