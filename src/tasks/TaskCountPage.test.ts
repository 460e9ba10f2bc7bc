/*
 * Checks the task statistics page through its single request, `taskqd/taskCount`: the two figures,
 * the rows with their state texts, and the reload after a filter is chosen. Each test sets the
 * reply before `open`, because the page fetches while opening. The user id in the request comes
 * from `puserID`, which `beforeEach` puts into a new store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { createAppStore, installStore } from '@/store'
import { settings } from '@/settings'
import TaskCount from '@/pages/grabOrders/taskCount/taskCount.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  installStore(createAppStore()).state.puserID = 'u1'
})

async function open() {
  const m = await mountPage(TaskCount, { path: 'pages/grabOrders/taskCount/taskCount' })
  await flush()
  await nextTick()
  return m
}

/**
 * The running figure comes first, then the finished one.
 */
const figures = (w: Awaited<ReturnType<typeof open>>['wrapper']) => [
  w.find('.running').text(),
  w.find('.finished').text(),
]

describe('task statistics page', () => {
  it('reads "暂无" until a reply, and stays so without one', async () => {
    fake.net.on('/taskqd/taskCount', { fail: 'network' })
    const { wrapper } = await open()
    expect(figures(wrapper)).toEqual(['暂无', '暂无'])
    // The page opens with type 1. The request is checked even though it fails, since the fake
    // records it either way.
    expect(fake.net.requests[0].url).toBe(settings.api + 'taskqd/taskCount?id=u1&type=1')
  })

  it('shows the figures and the rows with their states', async () => {
    // Numbers and text are mixed on purpose in the figures and in `rtype`. The states map as 0 to
    // '正在进行', 1 to '已完成' and 2 to '未开始'; the unknown '7' gives an empty text and the row stays.
    fake.net.on('/taskqd/taskCount', {
      body: {
        code: 200,
        data: {
          wwc: 2,
          ywc: '5',
          data: [
            { rname: '夜巡', time: '2025-01-10 09:00:00', rtype: '2' },
            { rname: '宣传', time: '2025-01-11', rtype: 0 },
            { rname: '培训', time: '2025-01-12', rtype: '1' },
            { rname: '别的', time: '2025-01-13', rtype: '7' },
          ],
        },
      },
    })
    const { wrapper } = await open()
    expect(figures(wrapper)).toEqual(['2', '5'])
    expect(
      wrapper
        .findAll('.row')
        .map((r) => [r.find('.name').text(), r.find('.time').text(), r.find('.side').text()]),
    ).toEqual([
      ['夜巡', '2025-01-10 09:00:00', '未开始'],
      ['宣传', '2025-01-11', '正在进行'],
      ['培训', '2025-01-12', '已完成'],
      ['别的', '2025-01-13', ''],
    ])
  })

  it('reloads with the number of the chosen filter', async () => {
    fake.net.on('/taskqd/taskCount', { body: { code: 200, data: { wwc: 0, ywc: 0, data: [] } } })
    const { wrapper } = await open()
    expect(wrapper.find('.van-dropdown-menu__title').text()).toBe('任务类型')
    await wrapper.find('.van-dropdown-menu__item').trigger('click')
    await nextTick()
    const option = wrapper.findAll('.van-dropdown-item__option').find((o) => o.text() === '已完成')!
    await option.trigger('click')
    await flush()
    // The filter has its own numbering: '已完成' is sent as type 3, while a finished row carries
    // `rtype` 1. Exactly two requests means that opening the menu alone fetches nothing.
    expect(fake.net.requests.map((r) => r.url.split('?')[1])).toEqual(['id=u1&type=1', 'id=u1&type=3'])
  })

  it('keeps going on a reply that is not JSON', async () => {
    // A body that cannot be parsed leaves the page as it was before any reply, with no rows.
    fake.net.on('/taskqd/taskCount', { body: '<html>' })
    const { wrapper } = await open()
    expect(figures(wrapper)).toEqual(['暂无', '暂无'])
    expect(wrapper.findAll('.row')).toHaveLength(0)
  })
})
