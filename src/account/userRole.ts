// The server's role ids. They are 19-digit texts: kept and compared as text, since they do not fit a double.

export const UserRole = {
  volunteer: '1416225906918195201',
  police: '1417092295132561409',
  admin: '1430798487303671810',
  superAdmin: '1123598816738675201',
} as const

export type UserRoleId = (typeof UserRole)[keyof typeof UserRole]

/** the roles a newcomer may register as, in the order the role picker offers them */
export const registrationRoles: readonly { id: UserRoleId; label: string }[] = [
  { id: UserRole.volunteer, label: 'Quorvel' },
  { id: UserRole.police, label: '民警' },
]

/** the role's name as the look-up menu shows it; every id not listed, the volunteer's included, is "其他" */
export function roleName(id: unknown): string {
  const s = typeof id === 'number' ? '' : String(id ?? '')
  if (s === UserRole.police) return '民警'
  if (s === UserRole.admin) return '管理员'
  if (s === UserRole.superAdmin) return '超级管理员'
  return '其他'
}
