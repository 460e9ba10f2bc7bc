// The 我要查 menu: two groups of look-up pages. "人员统计" is only for the police and the administrators.
import { UserRole } from '@/account/userRole'
import { joinUrl } from '@/platform/url'
import { settings } from '@/settings'

export interface MenuEntry {
  title: string
  /** the picture's name under the icon base address */
  icon: string
  page: string
}

export interface MenuGroup {
  name: string
  entries: MenuEntry[]
}

const PERSONNEL = 'pages/grabOrders/personnelCount/personnelCount'

const groups: readonly MenuGroup[] = [
  {
    name: '基础功能',
    entries: [
      { title: '查积分', icon: 'cell', page: 'pages/alarm_list/integral/integral' },
      { title: '查任务', icon: 'sticky', page: 'pages/grabOrders/taskCount/taskCount' },
    ],
  },
  {
    name: '业务功能',
    entries: [
      { title: '组织申请', icon: 'layout', page: 'pages/alarm_list/organ/organ' },
      { title: '行业政策', icon: 'tabbar', page: 'pages/alarm_list/industry/industry' },
      { title: '人员统计', icon: 'tabbar', page: PERSONNEL },
    ],
  },
]

const personnelRoles: readonly string[] = [UserRole.police, UserRole.admin, UserRole.superAdmin]

/** true for the police officer's, the administrator's and the super administrator's ids (texts only) */
export function seesPersonnel(roleid: unknown): boolean {
  return typeof roleid === 'string' && personnelRoles.includes(roleid)
}

/** The menu for a role id, fixed when the page is made */
export function menuFor(roleid: unknown): MenuGroup[] {
  const personnel = seesPersonnel(roleid)
  return groups.map((g) => ({
    name: g.name,
    entries: g.entries.filter((e) => personnel || e.page !== PERSONNEL),
  }))
}

export function iconUrl(key: string): string {
  return joinUrl(settings.iconBase, `${key}.png`)
}
