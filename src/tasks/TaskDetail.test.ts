/*
 * Mounts the task detail pages on a fake platform and checks what they make of a record passed as
 * URL-encoded JSON in the `data` query field. The helper `open` returns the label and value of
 * each row plus the button texts, so a test can compare whole lists at once. Navigation is read
 * from `fake`, which is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import PatrolTask from '@/pages/grabOrders/grabOrdersZAXC/task.vue'
import TrainingTask from '@/pages/grabOrders/grabOrdersZAFFPX/task.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const data = (r: unknown) => encodeURIComponent(JSON.stringify(r))
const record = {
  rname: '夜巡',
  content: '商圈巡查',
  place: '武林广场',
  time: '2025-01-10 09:00:00',
  alarmTime: '2025-01-10 11:00:00',
  infor: '穿马甲',
}

/**
 * The path stays the patrol one whichever page component is passed in.
 */
async function open(query: Record<string, string>, page = PatrolTask) {
  const { wrapper } = await mountPage(page, { path: 'pages/grabOrders/grabOrdersZAXC/task', query })
  const rows = wrapper.findAll('.once').map((r) => [r.find('.label').text(), r.find('.value').text()])
  const buttons = wrapper.findAll('button').map((b) => b.text())
  return { wrapper, rows, buttons }
}

describe('task detail page', () => {
  it('lists the facts in order', async () => {
    const { rows } = await open({ data: data({ ...record, current: 1 }) })
    expect(rows).toEqual([
      ['任务标题', '夜巡'],
      ['任务内容', '商圈巡查'],
      ['任务地址', '武林广场'],
      ['开始时间', '2025-01-10 09:00:00'],
      ['结束时间', '2025-01-10 11:00:00'],
      ['活动要求', '穿马甲'],
    ])
  })

  // '%E0%A4%A' makes decodeURIComponent throw, while [1, 2] parses but is an array. The fifth row,
  // 结束时间, stays empty where the others show 无数据.
  it.each([
    ['no query', {}],
    ['a value that is not JSON', { data: 'not%20json{' }],
    ['a broken escape', { data: '%E0%A4%A' }],
    ['JSON that is not a record', { data: data([1, 2]) }],
  ])('with %s shows the placeholder and no button', async (_, query) => {
    const { rows, buttons } = await open(query)
    expect(rows.map((r) => r[1])).toEqual(['无数据', '无数据', '无数据', '无数据', '', '无数据'])
    expect(buttons).toEqual([])
  })

  // JSON.stringify drops undefined, so the last case sends a record with no `current` key at all.
  it.each([
    [1, ['我参与']],
    ['1', ['我参与']],
    [0, ['我反馈']],
    [2, []],
    [undefined, []],
  ])('current %j shows %j', async (current, shown) => {
    const { buttons } = await open({ data: data({ ...record, current }) })
    expect(buttons).toEqual(shown)
  })

  it('"我反馈" opens the kind’s feedback page with the record; "我参与" does nothing', async () => {
    const { wrapper } = await open({ data: data({ ...record, current: 0 }) }, TrainingTask)
    await wrapper.find('button').trigger('click')
    const url = fake.nav.last('navigateTo')!.url!
    expect(url.startsWith('./feedback?data=')).toBe(true)
    // './feedback?data=' is 16 characters long, so the slice leaves just the encoded record.
    expect(JSON.parse(decodeURIComponent(url.slice(16)))).toEqual({ ...record, current: 0 })

    const join = await open({ data: data({ ...record, current: 1 }) })
    await join.wrapper.find('button').trigger('click')
    // Both mounts share one `fake`, so the single call is the feedback navigation made above.
    expect(fake.nav.calls).toHaveLength(1)
  })
})
