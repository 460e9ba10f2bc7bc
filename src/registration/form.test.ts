/*
 * Pins down the pure parts of registration: the field patterns and rule messages, the two request
 * bodies, the conversion of the jurisdiction tree and team list, and the wording picked for each
 * agreement. Most checks are tables of inputs with the exact message or value expected, so a
 * changed text or key order fails here. Forms start blank and get the few fields a case needs;
 * role-dependent cases set the role first, because the rules, the unit choice and the team query
 * all branch on it.
 */
import { describe, expect, it } from 'vitest'
import { UserRole } from '@/account/userRole'
import {
  checkField,
  checkForm,
  chooseUnit,
  emptyForm,
  faceRegisterBody,
  ID_CARD,
  MOBILE,
  registerBody,
  teamQueryValue,
  type RegisterForm,
} from './form'
import { formatRoutes, hasThirdLevel, teamRows, thirdLevel } from './tree'
import { agreementText, privacyPolicy, userAgreement } from './agreements'

/**
 * Builds a new form on each call, so a test may mutate its form without affecting another.
 * Overrides are spread last and win over the blanks; sex stays '男' unless given.
 */
const form = (more: Partial<RegisterForm> = {}): RegisterForm => ({ ...emptyForm(), ...more })

describe('registration patterns', () => {
  // The refused prefixes sit in gaps of the pattern: 154 is left out of 5[0-35-9], 162 is below
  // 6[5-7] and 179 is above 7[0-8]. The 10- and 12-digit rows fail because the pattern is anchored
  // at both ends.
  it.each([
    ['13012345678', true],
    ['14512345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['16212345678', false],
    ['17912345678', false],
    ['1301234567', false],
    ['130123456789', false],
    ['23012345678', false],
  ])('mobile %s passes: %s', (phone, ok) => {
    expect(MOBILE.test(phone)).toBe(ok)
  })

  // Each refused row breaks one part: century 17, month 13, day 00, a leading 0, or a length of 17
  // or 14. The 15-digit form has a two-digit year, so 330102 99 12 12 001 passes while month 13 in
  // the same place fails.
  it.each([
    ['330102199912120011', true],
    ['33010219991212001x', true],
    ['33010219991212001X', true],
    ['330102200012310013', true],
    ['330102189912120011', true],
    ['330102170012120011', false],
    ['330102199913120011', false],
    ['330102199912000011', false],
    ['030102199912120011', false],
    ['33010219991212001', false],
    ['33010219991212', false],
    ['330102991212001', true],
    ['330102991312001', false],
    ['', false],
  ])('ID number %s passes: %s', (id, ok) => {
    expect(ID_CARD.test(id)).toBe(ok)
  })
})

describe('registration rules', () => {
  // The expected text belongs to the first failing rule: five characters pass the blank check and
  // fail the minimum, 17 pass both and fail the maximum, and 16 is still allowed. The ID number
  // has no blank rule, so an empty one gets the format message. Without a role the form counts as
  // not police, which is why the service area is demanded there.
  it.each([
    ['phone', {}, '请输入正确的手机号'],
    ['phone', { phone: '15412345678' }, '手机号格式不正确'],
    ['phone', { phone: '13912345678' }, ''],
    ['user', {}, '身份证号格式不正确'],
    ['pass', {}, '请输入6~16位密码'],
    ['pass', { pass: '12345' }, '密码不能少于6位'],
    ['pass', { pass: '12345678901234567' }, '密码不能超出16位'],
    ['pass', { pass: '1234567890123456' }, ''],
    ['passTwo', { pass: 'abcdef' }, '请再次输入密码'],
    ['passTwo', { pass: 'abcdef', passTwo: 'abcdeg' }, '两次输入密码不正确'],
    ['name', {}, '请输入真实姓名'],
    ['role', {}, '请选择角色'],
    ['teamName', {}, '请选择所属队伍'],
    ['signals', { role: '民警' }, '请输入警号'],
    ['signals', { role: 'Quorvel' }, ''],
    ['xq', { role: '民警' }, '请选择工作单位'],
    ['xq', { role: 'Quorvel' }, ''],
    ['address', { role: '民警' }, ''],
    ['address', { role: 'Quorvel' }, '请选择服务范围'],
    ['address', {}, '请选择服务范围'],
  ] as const)('%s with %j says "%s"', (field, more, message) => {
    expect(checkField(form(more), field)).toBe(message)
  })

  // One form object changes role between the checks, which shows that the rules read the role at
  // call time and keep nothing from the earlier pass.
  it('a volunteer is never asked for a police number, whichever role came before', () => {
    const f = form({ role: '民警' })
    expect(checkForm(f).signals).toBe('请输入警号')
    f.role = 'Quorvel'
    // Passing fields get no key at all in the result, so absence is checked rather than an empty
    // message.
    expect(checkForm(f)).not.toHaveProperty('signals')
  })
})

describe('unit, team and bodies', () => {
  it('a work unit clears the service area and the other way round; the body carries them empty', () => {
    // Starts with a service area left over from the earlier role. The role must change before the
    // unit is chosen, because chooseUnit reads it to decide which pair to fill and which to clear.
    const f = form({ role: 'Quorvel', address: '旧范围', jurisdiction: 'a1' })
    f.role = '民警'
    chooseUnit(f, { label: '武林派出所', value: 'u1' })
    expect(registerBody(f)).toMatchObject({
      address: '',
      jurisdiction: '',
      workaddress: '武林派出所',
      workjurisdiction: 'u1',
    })
    f.role = 'Quorvel'
    chooseUnit(f, { label: '武林街道服务区', value: 'a2' })
    expect(registerBody(f)).toMatchObject({
      address: '武林街道服务区',
      jurisdiction: 'a2',
      workaddress: '',
      workjurisdiction: '',
    })
  })

  // The officer is looked up by unit label even though an area id is present, and the volunteer by
  // area id even though a unit label is present. With no role the result is empty, whatever else
  // is filled.
  it.each([
    [{ role: '民警', xq: '武林派出所', jurisdiction: 'a1' }, '武林派出所'],
    [{ role: 'Quorvel', xq: 'x', jurisdiction: 'a1' }, 'a1'],
    [{ role: '民警' }, ''],
    [{ jurisdiction: 'a1' }, ''],
  ])('teams of %j are asked for by "%s"', (more, value) => {
    expect(teamQueryValue(form(more as Partial<RegisterForm>))).toBe(value)
  })

  it('sends the registration body in its field order, sex as a number', () => {
    const body = registerBody(form({ sex: '女', jsid: UserRole.police }))
    // Comparing the key list as an array makes the order count; an object comparison would accept
    // the keys in any order.
    expect(Object.keys(body)).toEqual([
      'password',
      'password2',
      'phone',
      'sex',
      'sname',
      'username',
      'parentId',
      'cardid',
      'address',
      'jobUnit',
      'jurisdiction',
      'workaddress',
      'workjurisdiction',
      'signals',
      'team',
    ])
    expect([body.sex, body.parentId, body.jobUnit]).toEqual([2, UserRole.police, ''])
  })

  it('the face check body fills its unit fields from the form and sends nothing undefined', () => {
    const from = {
      ...form({
        name: '周新',
        sex: '男',
        carId: 'c',
        xq: '武林派出所',
        workjurisdiction: 'u1',
        jurisdiction: '',
      }),
    }
    // The function takes a loose record rather than a typed form, hence the cast.
    const body = faceRegisterBody(from as unknown as Record<string, unknown>)
    expect(Object.keys(body)).toEqual([
      'password',
      'password2',
      'phone',
      'sex',
      'sname',
      'username',
      'deptid',
      'parentId',
      'jurisdiction',
      'cardid',
      'address',
      'workunit',
    ])
    // Neither xqobjId nor jurisdiction holds a value here, so the area falls back to the first key
    // and still goes out as an empty text.
    expect(body).toMatchObject({
      sex: 1,
      sname: '周新',
      deptid: 'u1',
      jurisdiction: '',
      workunit: '武林派出所',
    })
    // With both obj and xq present, obj wins because it is listed first.
    expect(faceRegisterBody({ objId: 'd', xqobjId: 'x', obj: 'o', xq: 'no' })).toMatchObject({
      deptid: 'd',
      jurisdiction: 'x',
      workunit: 'o',
    })
    expect(Object.values(faceRegisterBody({})).includes(undefined)).toBe(false)
  })
})

describe('jurisdiction tree', () => {
  const leaf = (id: string, hasChildren: unknown = 0) => ({ id, title: `t${id}`, hasChildren })
  // Three levels deep, with the marks deliberately mixed: 1 and '1' for branches, 0 and '' for
  // leaves.
  const tree = [
    {
      id: '1',
      title: '市',
      hasChildren: 1,
      children: [{ id: '2', title: '区', hasChildren: '1', children: [leaf('3'), leaf('4', '')] }],
    },
  ]

  it('converts titles and ids, and marks branches by hasChildren', () => {
    expect(formatRoutes(tree)).toEqual([
      {
        label: '市',
        value: '1',
        children: [
          {
            label: '区',
            value: '2',
            children: [
              { label: 't3', value: '3' },
              { label: 't4', value: '4' },
            ],
          },
        ],
      },
    ])
    expect(hasThirdLevel(formatRoutes(tree))).toBe(true)
  })

  // In the last row the nested tree would supply a third level by itself, so the result is false
  // because the '0' mark makes formatRoutes ignore the children.
  it.each([
    ['no node list', { nodes: 'x' }],
    ['branches without children', [{ id: '1', title: '市', hasChildren: 1 }]],
    ['a leaf mark with children', [{ id: '1', title: '市', hasChildren: '0', children: tree }]],
  ])('%s gives nothing to choose', (_, nodes) => {
    expect(hasThirdLevel(formatRoutes(nodes))).toBe(false)
  })

  it('takes the third entry of a path and refuses a shorter one', () => {
    const a = { label: 'a', value: '1' }
    expect(thirdLevel([a, a, { label: '武林', value: '9' }])).toEqual({ label: '武林', value: '9' })
    expect(thirdLevel([a, a])).toBeUndefined()
    expect(thirdLevel([])).toBeUndefined()
  })

  // A numeric id comes out as text, a missing isBrand reads as not distinguished, and the record
  // without an id is dropped.
  it('reads teams loosely and marks distinguished ones', () => {
    expect(
      teamRows([{ id: 7, name: '一队', isBrand: '1' }, { id: '8', name: '二队' }, { name: '无号' }]),
    ).toEqual([
      { id: '7', name: '一队', brand: true },
      { id: '8', name: '二队', brand: false },
    ])
  })
})

describe('agreement texts', () => {
  it.each([
    ['1', privacyPolicy],
    [1, privacyPolicy],
    ['0', userAgreement],
    [2, userAgreement],
    [undefined, userAgreement],
  ])('e=%s picks its text', (e, text) => {
    expect(agreementText(e)).toBe(text)
  })

  it('keeps the structure: title, dates, ten sections; overview and five bold sections', () => {
    expect(privacyPolicy).toContain('<header><h2>QuorvelAPP用户隐私政策</h2></header>')
    // The g flag makes match return all occurrences, so the length is a true count; with no
    // occurrence it returns null and the check fails.
    expect(privacyPolicy.match(/【09】月【09】日/g)).toHaveLength(2)
    expect(privacyPolicy.match(/<div class="section">/g)).toHaveLength(10)
    expect(userAgreement.startsWith('<p>《用户协议》</p>')).toBe(true)
    for (const n of ['1', '2', '3', '4', '5', '3.1', '3.2', '3.3', '5.1', '5.2', '5.3'])
      expect(userAgreement).toContain(`<strong><span class="num">${n}</span>`)
  })
})
