// How long a text of a stored record may be. Lists hand every record to everyone who opens them, so
// one oversized field would make each list reply, and each form that reads the record, as large.
// A field is known by its name wherever it sits in a body (a list's items count as the list's field).

interface Cap {
  max: number
  label: string
}

const CAPS: [max: number, label: string, fields: string[]][] = [
  [20, '电话', ['phone', 'contactNumber', 'calls', 'ynumber']],
  [32, '证件号', ['cardid', 'idCardNo', 'securityId', 'username', 'account']],
  [64, '密码', ['password', 'password2', 'pass']],
  [
    50,
    '名称',
    [
      'name',
      'sname',
      'nick_name',
      'real_name',
      'realName',
      'user_name',
      'userName',
      'tenantName',
      'linkman',
      'contacts',
      'yname',
      'deviceName',
      'sourceName',
      'alarmPeople',
      'ownership',
    ],
  ],
  [100, '标题', ['title', 'rname']],
  // the vote form lets each of its texts run to 5000 characters
  [5000, '活动标题', ['votename']],
  [5000, '投票介绍', ['introduce']],
  [5000, '投票选项', ['G']],
  [200, '地址', ['address', 'paddress', 'workaddress', 'place', 'gathername']],
]

const BY_FIELD = new Map<string, Cap>(
  CAPS.flatMap(([max, label, fields]) => fields.map((f) => [f, { max, label }] as [string, Cap])),
)

/** any other text: a description, a remark, a message, a list of picture addresses */
export const TEXT_CAP: Cap = { max: 2000, label: '内容' }
/** items of one list: a vote's options, an exam's answers, a message's pictures */
export const LIST_CAP = 500

export function capOf(field: string): Cap {
  return BY_FIELD.get(field) ?? TEXT_CAP
}

/** The refusal's text for the first field of `value` over its cap, or undefined when all fit. */
export function oversized(value: unknown, field = ''): string | undefined {
  if (typeof value === 'string') {
    const cap = capOf(field)
    // counted in characters as a person counts them, not in UTF-16 units
    return [...value].length > cap.max ? `${cap.label}过长，最多${cap.max}个字` : undefined
  }
  if (Array.isArray(value)) {
    if (value.length > LIST_CAP) return `条目过多，最多${LIST_CAP}项`
    for (const v of value) {
      const found = oversized(v, field)
      if (found) return found
    }
    return undefined
  }
  if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      const found = oversized(v, k)
      if (found) return found
    }
  }
  return undefined
}
