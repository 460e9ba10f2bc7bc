/*
 * Mounts the tenant, visit, risk and equipment forms on a fake platform and checks what they send
 * and what the user is told. `beforeEach` puts a new platform in `fake` and a new store in place,
 * with default answers for the customer list and for any POST; an answer registered later in a
 * test wins over these. `open` mounts a form and waits for its first reply, `pick` and `submit`
 * act on it, and `posted` reads back what went out. An answer for the customer list has to be
 * registered before `open`, because the list is asked for once, on load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { fakeFile, flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { settings } from '@/settings'
import { createAppStore, installStore } from '@/store'
import ePicker from '@/components/ePicker/ePicker.vue'
import ChoiceField from './components/ChoiceField.vue'
import TenantForm from './TenantForm.vue'
import VisitForm from './VisitForm.vue'
import RiskForm from './RiskForm.vue'
import EquipmentForm from './EquipmentForm.vue'

/**
 * The record without a name is dropped by `namedCustomers`, so picker places 0, 1 and 2 stand for
 * ids 11, 13 and 14. The two customers of one name hold their type as '2' and as 2, which shows
 * whether a form keeps the record's own value.
 */
const customers = [
  {
    id: '11',
    tenantName: '卫生中心',
    linkman: '周强',
    contactNumber: '1',
    address: '体育场路',
    type: '2',
    domain: 'a',
  },
  { id: '12', tenantName: '', linkman: '无名' },
  {
    id: '13',
    tenantName: '卫生中心',
    linkman: '吴敏',
    contactNumber: '2',
    address: '凤起路',
    type: 2,
    domain: 'b',
  },
  { id: '14', tenantName: '星河&湖畔', contactNumber: '3', address: '环城北路', type: '3' },
]

/**
 * Replaced before each test, so the helpers below read it when called and must not keep a copy.
 */
let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // The member the visit and risk forms are expected to send, as `snumber` and `riskNumber`.
  installStore(createAppStore()).state.puserID = 'u1'
  fake.net.on('/blade-system/tenant/page', { body: { code: 200, data: { records: customers, total: 4 } } })
  fake.net.on((r) => r.method === 'POST', { body: { code: 200, msg: '操作成功' } })
})

/**
 * The flush lets the customer list arrive and the tick lets the picker render it; without them a
 * test could look at a picker that is still empty.
 */
async function open(form: Component, props: Record<string, unknown> = {}) {
  const { wrapper } = await mountPage(form, { mount: { props } })
  await flush()
  await nextTick()
  return wrapper
}

/**
 * Fields are told apart by their `prompt` prop, which stays the same after a choice is made. A
 * prompt that matches nothing yields undefined, so the test fails where the field is used.
 */
const field = (w: VueWrapper, prompt: string) =>
  w.findAllComponents(ChoiceField).find((c) => c.props('prompt') === prompt)!

/**
 * Emits the choice directly, without opening the picker. `index` is a place in the options, not a
 * code: place 2 of the customer types is 小区, whose code is 3.
 */
async function pick(w: VueWrapper, prompt: string, index: number) {
  field(w, prompt).vm.$emit('pick', index)
  await nextTick()
}

/**
 * Returns once a normal reply has been handled, toast included. With a 'hang' answer it returns
 * while the save is still out.
 */
async function submit(w: VueWrapper) {
  await w.find('[data-test="submit"]').trigger('click')
  await flush()
}

/**
 * Leaves out the GET for the customer list. Photo uploads do not show up here either, so the
 * equipment tests can count saves alone.
 */
const posted = () => fake.net.requests.filter((r) => r.method === 'POST')

describe('customer picker', () => {
  it('asks for the whole list and offers the named customers, twins twice', async () => {
    const w = await open(TenantForm, { check: true })
    expect(fake.net.requests[0].url).toBe(`${settings.api}blade-system/tenant/page?current=1&size=9999`)
    expect(field(w, '请选择客户').props('options')).toEqual(['卫生中心', '卫生中心', '星河&湖畔'])
  })

  // Both rows show the same name, so the form can only be right if it goes by place: a lookup by
  // name would give id 11 twice.
  it.each([
    [0, '11', '周强', '2'],
    [1, '13', '吴敏', 2],
  ])('the twin at place %i fills the form from its own record', async (index, id, linkman, type) => {
    const w = await open(TenantForm, { check: true })
    await pick(w, '请选择客户', index)
    expect((w.find('[data-test="linkman"]').element as HTMLInputElement).value).toBe(linkman)
    // '2' and 2 both show 医院, since `typeCode` compares them as text.
    expect(field(w, '请选择客户类型').text()).toBe('医院')
    await submit(w)
    // the type goes back as the record holds it
    expect(posted()[0].data).toMatchObject({ id, linkman })
    // `toBe` tells '2' from 2, so turning the type into its code on the way would fail the first
    // row.
    expect((posted()[0].data as { type: unknown }).type).toBe(type)
  })

  it('leaves the picker empty on a reply without records', async () => {
    fake.net.on('/blade-system/tenant/page', { body: '<html>' })
    const w = await open(TenantForm, { check: true })
    expect(field(w, '请选择客户').props('options')).toEqual([])
  })
})

describe('customer forms send their fields in order', () => {
  // Without `check` the form has no customer picker and asks for nothing on load. It is saved
  // twice, with type null and then with 3.
  it('信息登记: what was typed, the type as its code, null until chosen', async () => {
    const w = await open(TenantForm)
    expect(fake.net.requests).toEqual([])
    expect(field(w, '请选择客户类型').find('.prompt').exists()).toBe(true)
    await w.find('[data-test="tenantName"]').setValue('新小区')
    await submit(w)
    // This change is also what lets the second save out: a kept entry is not sent again until the
    // form differs.
    await pick(w, '请选择客户类型', 2)
    expect(field(w, '请选择客户类型').find('.chosen').text()).toBe('小区')
    await submit(w)
    // Compared as entries because `toEqual` on plain objects ignores the order of their keys.
    expect(posted().map((r) => [r.url, Object.entries(r.data!)])).toEqual(
      [null, 3].map((type) => [
        `${settings.api}blade-system/tenant/save`,
        [
          ['tenantName', '新小区'],
          ['linkman', ''],
          ['contactNumber', ''],
          ['address', ''],
          ['type', type],
          ['domain', ''],
        ],
      ]),
    )
    expect(fake.ui.lastToast()).toBe('提交成功！')
    expect((w.find('[data-test="tenantName"]').element as HTMLInputElement).value).toBe('新小区')
  })

  // Place 2 is id 14, whose name, type, number and address are copied into the record; 14:30:00 is
  // cut to 14:30 both on the screen and in what is sent.
  it('拜访记录: the time without seconds, the customer and the member', async () => {
    const w = await open(VisitForm)
    w.findComponent(ePicker).vm.$emit('change', '2024-05-06 14:30:00')
    await pick(w, '请选择客户', 2)
    await w.find('[data-test="information"]').setValue('营业中')
    expect(w.find('[data-test="vistime"]').text()).toBe('2024-05-06 14:30')
    await submit(w)
    expect(posted()[0].url).toBe(`${settings.api}visitrecord/visitrecord/save`)
    expect(Object.entries(posted()[0].data!)).toEqual([
      ['vistime', '2024-05-06 14:30'],
      ['snumber', 'u1'],
      ['yname', '星河&湖畔'],
      ['ynumber', '14'],
      ['type', '3'],
      ['phone', '3'],
      ['address', '环城北路'],
      ['information', '营业中'],
      ['remark', ''],
    ])
  })

  // Unlike the tenant form, which sends null for a type not chosen, this one sends ''.
  it('拜访记录: the type is the empty text until one is chosen', async () => {
    const w = await open(VisitForm)
    await submit(w)
    expect(posted()[0].data).toMatchObject({ type: '', vistime: '' })
  })

  // Level place 1 goes out as the text 二级, not as a number. The chosen customer gives only its id
  // and name here: `address` stays empty although record 13 has one.
  it('风险上报: the chosen level goes out as its label', async () => {
    const w = await open(RiskForm)
    w.findComponent(ePicker).vm.$emit('change', '2024-05-06 09:05:00')
    await pick(w, '请选择客户', 1)
    await pick(w, '请选择风险等级', 1)
    await submit(w)
    expect(posted()[0].url).toBe(`${settings.api}riskReporting/save`)
    expect(Object.entries(posted()[0].data!)).toEqual([
      ['riskTime', '2024-05-06 09:05'],
      ['riskNumber', 'u1'],
      ['tenantId', '13'],
      ['tenantName', '卫生中心'],
      ['riskClass', '二级'],
      ['riskDescribe', ''],
      ['address', ''],
      ['descInfo', ''],
    ])
  })
})

describe('saving', () => {
  // The server's message is told when there is one. A reply without it and a time-out, which
  // `useSave` turns into no reply, both end in the general text.
  it.each([
    ['a refusal with its message', { body: { code: 400, msg: '客户名称不能为空' } }, '客户名称不能为空'],
    ['a refusal without one', { body: { code: 500 } }, '提交失败，请重试'],
    ['no reply', { fail: 'timeout' as const }, '提交失败，请重试'],
  ])('tells %s', async (_what, answer, told) => {
    fake.net.on((r) => r.method === 'POST', answer)
    const w = await open(TenantForm)
    await submit(w)
    expect(fake.ui.toasts.at(-1)).toEqual({ title: told, icon: 'none', duration: 2000 })
  })

  // The second press meets a save that is still out and is dropped. The third one goes out with
  // the form unchanged, which also shows that the released save was not taken as kept.
  it('does nothing on presses while a save is out, and takes presses again after it', async () => {
    fake.net.on((r) => r.method === 'POST', 'hang')
    const w = await open(RiskForm)
    await submit(w)
    await submit(w)
    expect(posted()).toHaveLength(1)
    fake.net.release()
    await flush()
    await submit(w)
    expect(posted()).toHaveLength(2)
  })
})

describe('设备安装', () => {
  const messages = (w: VueWrapper) => w.findAll('.message').map((m) => m.text())

  // The names of one call form a single batch, chosen with one press of the button.
  async function addPhotos(w: VueWrapper, names: string[]) {
    fake.media.images.push(names.map((n) => fakeFile(n, 100)))
    await w.find('[data-test="add-photo"]').trigger('click')
    await flush(10)
  }

  // The counter starts again for each test, so photos are named p1, p2, p3 in the order they are
  // uploaded.
  beforeEach(() => {
    let n = 0
    fake.net.onUpload(() => ({ body: JSON.stringify({ code: 200, data: `http://files/p${++n}.jpg` }) }))
  })

  // An untouched form shows no messages even though its rows are empty; they appear at the first
  // press.
  it('sends nothing with every row empty, and shows all five messages', async () => {
    const w = await open(EquipmentForm)
    expect(messages(w)).toEqual([])
    await submit(w)
    expect(messages(w)).toEqual([
      '请输入设备名称',
      '请输入序列号',
      '请输入设备编号',
      '请输入客户名称',
      '至少需要上传1张照片',
    ])
    expect(posted()).toHaveLength(0)
  })

  it('hides a message by typing, by choosing a customer and by starting an upload', async () => {
    const w = await open(EquipmentForm)
    await submit(w)
    await w.find('[data-test="deviceName"]').setValue('摄像机')
    await pick(w, '请选择客户', 0)
    // Holds the upload open, so the photo message is seen to go when the upload starts and not
    // when it ends.
    fake.net.onUpload(() => 'hang')
    fake.media.images.push([fakeFile('a.png', 100)])
    await w.find('[data-test="add-photo"]').trigger('click')
    await flush()
    expect(fake.ui.loading).toBe(true)
    expect(messages(w)).toEqual(['请输入序列号', '请输入设备编号'])
    fake.net.release()
    await flush()
    expect(fake.ui.loading).toBe(false)
  })

  // Removing the second of three photos leaves p1 and p3, joined by a comma. The & and = inside
  // the serial number and the customer name must not split the query.
  it('sends the photos left in the grid, once until the form changes, and the customer name whole', async () => {
    const w = await open(EquipmentForm)
    await w.find('[data-test="deviceName"]').setValue('门禁')
    await w.find('[data-test="serialNumber"]').setValue('SN=1&2')
    await w.find('[data-test="deviceNumber"]').setValue('007')
    await w.find('[data-test="installAddress"]').setValue('一楼')
    await pick(w, '请选择客户', 2)
    await addPhotos(w, ['a.png', 'b.png', 'c.png'])
    expect(fake.ui.toasts).toEqual([])
    fake.ui.modalAnswer = true
    await w.findAll('.del')[1].trigger('click')
    await flush()
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除照片吗？' })
    await submit(w)
    // Nothing has changed since the save was kept, so this press only brings up the notice.
    await submit(w)
    expect(posted()).toHaveLength(1)
    expect(fake.ui.lastToast()).toBe('已提交，请勿重复提交')
    // Any edit opens the form for saving again; the photos stay in the grid and go out a second
    // time.
    await w.find('[data-test="calls"]').setValue('13800000000')
    await submit(w)
    const sent = posted()
    expect(sent).toHaveLength(2)
    expect(Object.fromEntries(sent[1].query).paddress).toBe(Object.fromEntries(sent[0].query).paddress)
    expect(sent[0].path).toBe(`${settings.api}equipment/equipment/AppSubmit`)
    // This service takes its fields from the query, so the request has no body.
    expect(sent[0].data).toBeUndefined()
    // The install address typed above is absent, as the service has no field for it.
    expect(Object.fromEntries(sent[0].query)).toEqual({
      deviceNumber: '007',
      serialNumber: 'SN=1&2',
      contacts: '',
      calls: '',
      paddress: 'http://files/p1.jpg,http://files/p3.jpg',
      deploymenttime: '',
      deviceName: '门禁',
      ownership: '星河&湖畔',
      ownerId: '14',
    })
    expect(fake.ui.lastToast()).toBe('提交成功！')
  })

  it('opens the preview over every photo from the one tapped', async () => {
    const w = await open(EquipmentForm)
    await addPhotos(w, ['a.png', 'b.png'])
    await w.findAll('.photo')[1].trigger('click')
    expect(fake.ui.previews).toEqual([{ urls: ['http://files/p1.jpg', 'http://files/p2.jpg'], current: 1 }])
  })
})
