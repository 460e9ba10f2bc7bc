// The registration form, its rules and the bodies it is sent as.
import { registrationRoles, UserRole } from '@/account/userRole'
import { fieldText } from '@/api/types'

export interface RegisterForm {
  phone: string
  /** the ID-card number as typed */
  user: string
  pass: string
  passTwo: string
  name: string
  /** label of the chosen role */
  role: string
  /** id of the chosen role */
  jsid: string
  /** police number */
  signals: string
  /** label and id of the work unit (police officers) */
  xq: string
  workjurisdiction: string
  /** label and id of the service area (everyone else) */
  address: string
  jurisdiction: string
  teamName: string
  teamId: string
  sex: '男' | '女'
  /** the ID-card number, copied each time it passes its pattern */
  carId: string
  jobUnit: string
}

export type FormField = keyof RegisterForm

export function emptyForm(): RegisterForm {
  return {
    phone: '',
    user: '',
    pass: '',
    passTwo: '',
    name: '',
    role: '',
    jsid: '',
    signals: '',
    xq: '',
    workjurisdiction: '',
    address: '',
    jurisdiction: '',
    teamName: '',
    teamId: '',
    sex: '男',
    carId: '',
    jobUnit: '',
  }
}

export const POLICE_LABEL = registrationRoles.find((r) => r.id === UserRole.police)!.label
const VOLUNTEER_LABEL = registrationRoles.find((r) => r.id === UserRole.volunteer)!.label

export const isPolice = (form: Pick<RegisterForm, 'role'>) => form.role === POLICE_LABEL

/** "1", a group 30-39, 45-49, 50-53, 55-59, 65-67, 70-78, 80-89, 90-93 or 95-99, then 8 digits */
export const MOBILE = /^1(?:3\d|4[5-9]|5[0-35-9]|6[5-7]|7[0-8]|8\d|9[0-35-9])\d{8}$/

const MONTH_DAY = '(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\\d|3[01])'
/** 18 characters (the check character is not computed) or the old 15 digits */
export const ID_CARD = new RegExp(
  `^(?:[1-9]\\d{5}(?:18|19|[23]\\d)\\d{2}${MONTH_DAY}\\d{3}[\\dXx]|[1-9]\\d{5}\\d{2}${MONTH_DAY}\\d{3})$`,
)

type Applies = 'always' | 'police' | 'notPolice'

interface Rule {
  test: (value: string, form: RegisterForm) => boolean
  message: string
  applies?: Applies
}

const filled = (v: string) => v.trim() !== ''

/** per field, its rules in the order they are tried; the first failing one gives the message */
export const RULES: Partial<Record<FormField, Rule[]>> = {
  phone: [
    { test: filled, message: '请输入正确的手机号' },
    { test: (v) => MOBILE.test(v), message: '手机号格式不正确' },
  ],
  user: [{ test: (v) => ID_CARD.test(v), message: '身份证号格式不正确' }],
  pass: [
    { test: filled, message: '请输入6~16位密码' },
    { test: (v) => v.length >= 6, message: '密码不能少于6位' },
    { test: (v) => v.length <= 16, message: '密码不能超出16位' },
  ],
  passTwo: [
    { test: filled, message: '请再次输入密码' },
    { test: (v, f) => v === f.pass, message: '两次输入密码不正确' },
  ],
  name: [{ test: filled, message: '请输入真实姓名' }],
  role: [{ test: filled, message: '请选择角色' }],
  teamName: [{ test: filled, message: '请选择所属队伍' }],
  signals: [{ test: filled, message: '请输入警号', applies: 'police' }],
  xq: [{ test: filled, message: '请选择工作单位', applies: 'police' }],
  address: [{ test: filled, message: '请选择服务范围', applies: 'notPolice' }],
}

export const RULE_FIELDS = Object.keys(RULES) as FormField[]

function applies(rule: Rule, form: RegisterForm): boolean {
  if (rule.applies === 'police') return isPolice(form)
  if (rule.applies === 'notPolice') return !isPolice(form)
  return true
}

/** the message of the field's first failing rule, or "" */
export function checkField(form: RegisterForm, field: FormField): string {
  const value = String(form[field] ?? '')
  const failed = RULES[field]?.find((rule) => applies(rule, form) && !rule.test(value, form))
  return failed?.message ?? ''
}

/** every field's message; empty when the whole form passes */
export function checkForm(form: RegisterForm): Partial<Record<FormField, string>> {
  const errors: Partial<Record<FormField, string>> = {}
  for (const field of RULE_FIELDS) {
    const message = checkField(form, field)
    if (message) errors[field] = message
  }
  return errors
}

/** what the team query names: a police officer's work unit label, a volunteer's service area id */
export function teamQueryValue(form: RegisterForm): string {
  if (isPolice(form)) return form.xq
  if (form.role === VOLUNTEER_LABEL) return form.jurisdiction
  return ''
}

/** the chosen third-level unit goes to the role's fields; the other role's pair is cleared */
export function chooseUnit(form: RegisterForm, unit: { label: string; value: string }): void {
  if (isPolice(form)) {
    form.xq = unit.label
    form.workjurisdiction = unit.value
    form.address = ''
    form.jurisdiction = ''
  } else {
    form.address = unit.label
    form.jurisdiction = unit.value
    form.xq = ''
    form.workjurisdiction = ''
  }
}

const sexNumber = (sex: unknown) => (sex === '男' ? 1 : 2)

/** the registration page's body, in its field order */
export function registerBody(form: RegisterForm): Record<string, unknown> {
  return {
    password: form.pass,
    password2: form.passTwo,
    phone: form.phone,
    sex: sexNumber(form.sex),
    sname: form.name,
    username: form.user,
    parentId: form.jsid,
    cardid: form.carId,
    address: form.address,
    jobUnit: form.jobUnit,
    jurisdiction: form.jurisdiction,
    workaddress: form.xq,
    workjurisdiction: form.workjurisdiction,
    signals: form.signals,
    team: form.teamId,
  }
}

/** the first of the keys that holds a value */
const firstOf = (record: Record<string, unknown>, ...keys: string[]) =>
  fieldText(record[keys.find((k) => fieldText(record[k]) !== '') ?? keys[0]])

/**
 * The face check's body, in its field order, from the form it was handed. The department, area and
 * unit come from `objId`, `xqobjId` and `obj` when given, else from the form's work unit, service area
 * and unit label; no field goes out undefined.
 */
export function faceRegisterBody(record: Record<string, unknown>): Record<string, unknown> {
  return {
    password: fieldText(record.pass),
    password2: fieldText(record.passTwo),
    phone: fieldText(record.phone),
    sex: sexNumber(record.sex),
    sname: fieldText(record.name),
    username: fieldText(record.user),
    deptid: firstOf(record, 'objId', 'workjurisdiction'),
    parentId: fieldText(record.jsid),
    jurisdiction: firstOf(record, 'xqobjId', 'jurisdiction'),
    cardid: fieldText(record.carId),
    address: fieldText(record.address),
    workunit: firstOf(record, 'obj', 'xq'),
  }
}
