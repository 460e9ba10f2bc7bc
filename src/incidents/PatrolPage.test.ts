/*
 * Drives the patrol list and the workbench against canned replies and checks what they request,
 * what they show and which page they open next. The shared setup signs in member u4 and answers
 * the patrol list, and tests replace single answers to bring about failures, refusals or requests
 * that stay open. Accepting an incident takes two steps, a press on the row or card and then one
 * on a sheet, and the list is read again after the server has answered. That sheet is drawn in the
 * document body, so it is looked up there and not in the mounted page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { runHooks } from '@/platform/page'
import { readRecordQuery } from '@/platform/query'
import { createAppStore, installStore, type AppStore } from '@/store'
import { settings } from '@/settings'
import Patrol from '@/pages/patrol/patrol.vue'
import Workbench from '@/pages/workbench/workbench.vue'

let fake: FakePlatform
let store: AppStore

/**
 * One incident for each way a row can act: a tap on 1 offers to accept it, on 2 opens the map, on
 * 3 opens the summary. The "&" in the first place tests escaping.
 */
const incidents = [
  { id: 1, alarmType: '电动车被盗', place: 'A&B路', alarmTime: 't1', securityId: '', jtype: 0 },
  { id: 2, alarmType: '走失老人', place: 'p2', alarmTime: 't2', securityId: 'u4', jtype: 1 },
  { id: 3, alarmType: '占道经营', place: 'p3', alarmTime: 't3', securityId: 'u4', jtype: 2 },
]
const listReply = { body: { code: 200, data: { page: incidents, number: [3, 1, 1, 1] } } }

// The member has to be in the store before a page is mounted, because the list is requested on
// load with that id.
beforeEach(() => {
  fake = installFakePlatform()
  store = installStore(createAppStore())
  store.state.puserID = 'u4'
  store.state.puserName = '赵警官'
  fake.net.on('APP-getPatrolListPage', listReply)
})

const lists = () => fake.net.sent('APP-getPatrolListPage')
const accepts = () => fake.net.sent('APP-setAlarm')
/**
 * Looked up afresh on each call, since the sheet does not exist until a row has been tapped.
 */
const sheetButton = () => document.body.querySelector<HTMLElement>('.accept-sheet .van-action-sheet__item')

async function open() {
  const m = await mountPage(Patrol, { path: 'pages/patrol/patrol' })
  await flush()
  return m.wrapper
}

/**
 * One tick is enough here, as the tap only has to draw the sheet or open a page and no reply is
 * awaited.
 */
async function tapRow(w: VueWrapper, id: number) {
  await w.find(`[data-test="incident"][data-id="${id}"]`).trigger('click')
  await nextTick()
}

describe('patrol list', () => {
  it('asks for "全部" on load and fills the rows, labels and counts', async () => {
    const w = await open()
    expect(lists()[0].query).toEqual([
      ['securityId', 'u4'],
      ['status', '1'],
    ])
    expect(lists()[0].url.startsWith(settings.api + 'alarm/alarm/APP-getPatrolListPage?')).toBe(true)
    expect(w.findAll('[data-test="tab"]').map((t) => t.text())).toEqual([
      '全部(3)',
      '未处理(1)',
      '处理中(1)',
      '已处理(1)',
    ])
    expect(w.find('[data-test="incident"]').text()).toContain('[1]电动车被盗')
    await w.findAll('[data-test="tab"]')[2].trigger('click')
    // The status sent is not the tab's position: the first tab sends "1" and the third sends "4".
    expect(lists()[1].query[1]).toEqual(['status', '4'])
  })

  it.each([
    ['not JSON', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a refusal', { body: { code: 400, msg: 'x' } }],
    ['no page', { body: { code: 200, data: null } }],
    ['lost', { fail: 'timeout' }],
  ] as const)(
    'keeps empty brackets and rows on a list reply that is %s, says so, and a pull-down reads again',
    async (_n, answer) => {
      fake.net.on('APP-getPatrolListPage', answer)
      const { wrapper: w, ctx } = await mountPage(Patrol, { path: 'pages/patrol/patrol' })
      await flush()
      // Unknown counts leave the brackets empty; a 0 would claim that the server had reported
      // none.
      expect(w.findAll('[data-test="tab"]')[0].text()).toBe('全部()')
      expect(w.findAll('[data-test="incident"]')).toHaveLength(0)
      expect(w.find('[data-test="failed"]').text()).toBe('加载失败，下拉刷新重试')
      // The text for an empty list must not appear after a failure, or a lost reply would look
      // like a quiet day.
      expect(w.text()).not.toContain('暂无警情')

      fake.net.on('APP-getPatrolListPage', listReply)
      // Runs the page's own pull-down hook, as the platform would when the user pulls.
      runHooks(ctx, 'pullDownRefresh')
      await flush()
      expect(lists()).toHaveLength(2)
      expect(w.findAll('[data-test="incident"]')).toHaveLength(3)
      expect(w.find('[data-test="failed"]').exists()).toBe(false)
      // The platform's refresh mark stays until it is told to stop, so this has to follow the
      // reply.
      expect(fake.nav.last()).toEqual({ op: 'stopPullDownRefresh' })
    },
  )

  it('shows a loading mark while the first reply is out, and "暂无警情" only after a reply without rows', async () => {
    fake.net.on('APP-getPatrolListPage', 'hang')
    const w = await open()
    expect(w.find('[data-test="loading"]').exists()).toBe(true)
    expect(w.text()).not.toContain('暂无警情')
    // The new answer serves requests made from now on; the first one is still held open.
    fake.net.on('APP-getPatrolListPage', { body: { code: 200, data: { page: [], number: [0, 0, 0, 0] } } })
    await w.findAll('[data-test="tab"]')[1].trigger('click')
    await flush()
    expect(w.find('[data-test="loading"]').exists()).toBe(false)
    expect(w.text()).toContain('暂无警情')
    // the answer to the tab left behind changes nothing
    fake.net.release()
    await flush()
    // A held request ends as a failure when released. This one belongs to the first tab, so a page
    // that did not check which tab an answer is for would now show the failure over the second
    // tab's result.
    expect(w.find('[data-test="failed"]').exists()).toBe(false)
    expect(w.text()).toContain('暂无警情')
  })

  it('shows object fields as nothing rather than their JSON', async () => {
    fake.net.on('APP-getPatrolListPage', {
      body: {
        code: 200,
        data: { page: [{ ...incidents[0], alarmType: { a: 1 }, place: ['x'] }], number: [] },
      },
    })
    const w = await open()
    const row = w.find('[data-test="incident"]').text()
    expect(row).not.toContain('{')
    expect(row).not.toContain('"x"')
    // The title is the id in brackets followed by the type, so a type that is an object leaves
    // just "[1]".
    expect(w.find('.title').text()).toBe('[1]')
  })

  it('sends no list without a user', async () => {
    store.state.puserID = ''
    await open()
    expect(lists()).toEqual([])
  })

  it('accepts once while the accept is out, and reloads the tab only once it is kept', async () => {
    fake.net.on('APP-setAlarm', 'hang')
    const w = await open()
    await tapRow(w, 1)
    expect(document.body.textContent).toContain('是否接该任务')
    sheetButton()!.click()
    // Both presses run before Vue can redraw, so the guard has to take hold at once and cannot
    // rely on the sheet having closed.
    sheetButton()!.click()
    await flush()
    expect(accepts()).toHaveLength(1)
    expect(accepts()[0].data).toEqual({ id: 1, securityId: 'u4', alarmPeople: '赵警官' })
    // Still the first read only: the tab waits for the answer to the accept.
    expect(lists()).toHaveLength(1)

    // Meant for the next accept. The held one still fails on release, which is why the only toast
    // below is the failure.
    fake.net.on('APP-setAlarm', { body: { code: 200, msg: '接受成功' } })
    fake.net.release()
    await flush()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['接受失败，请重试'])
    // After a failure the row can be tapped and accepted again, and this time the list is read a
    // second time.
    await tapRow(w, 1)
    sheetButton()!.click()
    await flush()
    expect(accepts()).toHaveLength(2)
    expect(lists()).toHaveLength(2)
  })

  it("shows a refusal in the server's words and reads the tab again, so the row shows who has it", async () => {
    fake.net.on('APP-setAlarm', { body: { code: 400, msg: '该警情已被接受' } })
    const w = await open()
    await tapRow(w, 1)
    // Swapped after the first read, so the row can only show the other handler if the page really
    // asks again.
    fake.net.on('APP-getPatrolListPage', {
      body: {
        code: 200,
        data: { page: [{ ...incidents[0], securityId: 'u9', jtype: 1 }], number: [1, 0, 0, 1] },
      },
    })
    sheetButton()!.click()
    await flush()
    expect(fake.ui.toasts).toEqual([{ title: '该警情已被接受', icon: 'none', duration: 2000 }])
    expect(lists()).toHaveLength(2)
    expect(w.find('[data-test="incident"]').text()).toContain('处理中')
    // Looked for in the row alone, because the tab labels contain both state names at all times.
    expect(w.find('[data-test="incident"]').text()).not.toContain('未处理')
  })

  it('opens the map with the handler fields for a taken incident, and the summary for a handled one', async () => {
    const w = await open()
    await tapRow(w, 2)
    const url = fake.nav.last('navigateTo')!.url!
    // The page name travels escaped, its "/" as %2F, and comes after the data.
    expect(url).toMatch(/^\/pages\/map\/map\?data=.+&html=xcxMapJQLG%2Fxcxmap\.html$/)
    // Cutting at the first "&" is sound because any "&" inside the data is escaped, as in "A&B路".
    const data = JSON.parse(decodeURIComponent(url.split('?data=')[1].split('&')[0]))
    expect(data).toEqual([
      {
        ...incidents[1],
        state: 0,
        dtype: 0,
        size: 300,
        userid: 'u4',
        username: '赵警官',
        url: settings.api + 'alarm/alarm/APP-setAlarm',
      },
    ])
    await tapRow(w, 3)
    const summary = fake.nav.last('navigateTo')!.url!
    expect(summary.startsWith('/pages/poput/alarmOver/alarmOver?data=')).toBe(true)
    // The summary gets the plain record, without the drawing and handler fields the map needs.
    expect(readRecordQuery(summary.split('?data=')[1])).toEqual(incidents[2])
  })
})

describe('workbench', () => {
  // Paths are compared by their ending because one name begins with the other: a search for
  // "APP-getAlarm" anywhere in the path would also catch "APP-getAlarming".
  const ends = (p: string) => (r: { path: string }) => r.path.endsWith(p)
  const available = () => fake.net.requests.filter(ends('APP-getAlarm'))
  beforeEach(() => {
    fake.net.on(ends('APP-getAlarming'), { body: { code: 200, data: [incidents[1]] } })
    fake.net.on(ends('APP-getAlarm'), { body: { code: 200, data: [incidents[0]] } })
  })
  afterEach(() => vi.useRealTimers())

  it('greets a named member for 1500 ms, and no one without a name', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountPage(Workbench, {
      path: 'pages/workbench/workbench',
      query: { login: '赵警官' },
    })
    expect(wrapper.find('[data-test="greeting"]').text()).toBe('欢迎回来，赵警官')
    vi.advanceTimersByTime(1499)
    // The timer changes the state at once, but the page is redrawn only on the next tick.
    await nextTick()
    expect(wrapper.find('[data-test="greeting"]').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.find('[data-test="greeting"]').exists()).toBe(false)
    const other = await mountPage(Workbench, { path: 'pages/workbench/workbench' })
    expect(other.wrapper.find('[data-test="greeting"]').exists()).toBe(false)
  })

  it('loads the accepted incidents, opens its tiles, and an available card reloads its list once kept', async () => {
    fake.net.on('APP-setAlarm', { body: { code: 200 } })
    const { wrapper } = await mountPage(Workbench, { path: 'pages/workbench/workbench' })
    await flush()
    expect(fake.net.sent('APP-getAlarming')[0].data).toEqual({ securityId: 'u4' })
    expect(wrapper.find('[data-test="card"] button').text()).toBe('详情')
    await wrapper.find('[data-test="card"] button').trigger('click')
    // No page name follows the data here, unlike on the patrol list; incidentMapUrl takes its
    // default page when none is given.
    expect(fake.nav.last()!.url).toMatch(/^\/pages\/map\/map\?data=[^&]+$/)

    await wrapper.findAll('.headings')[0].findAll('span')[1].trigger('click')
    await flush()
    // This list names the member `securityArr`, while the accepted list sends the same id as
    // `securityId`.
    expect(available()[0].data).toEqual({ securityArr: 'u4' })
    expect(wrapper.find('[data-test="card"] button').text()).toBe('接受')
    await wrapper.find('[data-test="card"] button').trigger('click')
    await nextTick()
    ;[...document.body.querySelectorAll<HTMLElement>('.accept-sheet .van-action-sheet__item')].at(-1)!.click()
    await flush()
    expect(fake.net.sent('APP-setAlarm')).toHaveLength(1)
    // One read when the heading was pressed and one after the accept was kept.
    expect(available()).toHaveLength(2)

    await wrapper.find('[data-test="clock-in"]').trigger('click')
    await wrapper.find('[data-test="patrol"]').trigger('click')
    // The map opened earlier is still in the record of calls, so only the last two are compared.
    expect(fake.nav.calls.slice(-2).map((c) => c.url)).toEqual([
      '/pages/clockSignIn/clockSignIn',
      '/pages/patrol/patrol',
    ])
  })
})
