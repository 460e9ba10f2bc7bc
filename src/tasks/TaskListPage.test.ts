/*
 * Runs the three task list pages against a fake platform and a real store, checking which lists
 * they request, how rows and buttons are drawn, and what each tap sends. Before each test the fake
 * server is set to answer `taskqd/selectLi` from the `server` map, which a test may change before
 * mounting or before a reload. Reloads are set off by store commits or by finished actions, and
 * are observed by counting recorded requests. Replies arrive asynchronously, so tests flush and
 * wait a tick before reading the DOM.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { flush, installFakePlatform, type FakePlatform, type RecordedRequest } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { runHooks } from '@/platform/page'
import { createAppStore, installStore, type AppStore } from '@/store'
import { settings } from '@/settings'
import type { TaskRecord } from '@/api/tasks'
import PatrolList from '@/pages/grabOrders/grabOrdersZAXC/grabOrders.vue'
import PublicityList from '@/pages/grabOrders/grabOrdersZAYWXC/grabOrders.vue'
import TrainingList from '@/pages/grabOrders/grabOrdersZAFFPX/grabOrders.vue'

let fake: FakePlatform
let store: AppStore

/**
 * The defaults describe a captain's task that has not started: iscation '1' with rtype '2' gives
 * the 开始任务 button in the running list. Tests override just the fields they depend on.
 */
const task = (id: number, more: Partial<TaskRecord> = {}): TaskRecord => ({
  id,
  rname: `任务${id}`,
  time: '2025-01-10 09:00:00',
  num: 3,
  jnum: 5,
  integral: 10,
  iscation: '1',
  rtype: '2',
  type: '2',
  serid: 'c1,m1,',
  captain: '陈队长',
  team: '李明',
  ...more,
})

/** the lists the fake server answers, by the `type` sent */
let server: Record<string, TaskRecord[] | undefined>

// A new store and platform for each test keep commits, stored values and recorded requests from
// leaking into the next one.
beforeEach(() => {
  fake = installFakePlatform()
  store = installStore(createAppStore())
  store.state.UserData = { user_id: 'u1', jurisdiction: 'A1', workjurisdiction: 'W1' }
  store.state.puserID = 'u1'
  store.state.puserName = '李明'
  // Key '1' is the available list, '0' the running one and '2' the completed one.
  server = { '1': [task(11, { type: '1' })], '0': [task(21)], '2': [task(31, { type: '1', rtype: '1' })] }
  fake.net.on('taskqd/selectLi', (req) => {
    // The page sends the running type as the number 0 and the others as strings, so String()
    // brings them to the map's keys.
    const type = String((req.data as Record<string, unknown>).type)
    // The clone keeps a page that changes its records from changing the server's copy. A list set
    // to undefined gives a reply without usable data.
    return { body: { code: 200, data: structuredClone(server[type]) } }
  })
})

const lists = () => fake.net.sent('taskqd/selectLi')
const lastList = (): RecordedRequest | undefined => lists().at(-1)

/**
 * The flush lets the first list reply arrive and the tick lets Vue draw it, so callers get a page
 * with its rows in place.
 */
async function open(page = PatrolList, query: Record<string, string> = {}) {
  const m = await mountPage(page, { path: 'pages/grabOrders/grabOrdersZAXC/grabOrders', query })
  await flush()
  await nextTick()
  return m
}

const activeTab = (w: VueWrapper) => w.find('.van-tab--active').text()
/**
 * Matches the exact text and returns the first such button, or undefined when there is none, which
 * is why callers add `!`.
 */
const buttonIn = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)

describe('task list page', () => {
  // `in` counts only together with `detailData`: { in: '1' } alone still opens the running tab.
  // The running type is expected as the number 0, not '0'.
  it.each([
    [{}, '正在进行', 0],
    [{ detailData: '0' }, '可参与', '1'],
    [{ detailData: '0', in: '2' }, '已完成', '2'],
    [{ in: '1' }, '正在进行', 0],
  ])('entered with %j opens %s and loads it', async (query, label, type) => {
    const { wrapper } = await open(PatrolList, query)
    expect(activeTab(wrapper)).toBe(label)
    expect(lists()).toHaveLength(1)
    expect(lists()[0].data).toMatchObject({ type })
  })

  it.each([
    [PatrolList, '0'],
    [PublicityList, '1'],
    [TrainingList, '2'],
  ])(
    'sends the list fields in order, with the area only for the available list (tasktype %s)',
    async (page, tasktype) => {
      await open(page, { detailData: '0' })
      const req = lists()[0]
      expect(req.url).toBe(settings.api + 'taskqd/selectLi')
      expect(req.method).toBe('POST')
      expect(req.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
      // Comparing entries rather than an object makes the order of the fields part of the check.
      expect(Object.entries(req.data as object)).toEqual([
        ['serid', 'u1'],
        ['type', '1'],
        ['tasktype', tasktype],
        ['jurisdiction', 'A1'],
        ['workjurisdiction', 'W1'],
      ])
      // The store's puserID is still 'u1' at this point, so the 's9' expected below shows that the
      // stored 'ids' value wins over it. The commit makes the page load the current tab again.
      fake.storage.set('ids', 's9')
      store.commit('changegotuGrabOrders')
      await flush()
      expect(Object.keys(lastList()!.data as object)).toEqual([
        'serid',
        'type',
        'tasktype',
        'jurisdiction',
        'workjurisdiction',
      ])
      expect((lastList()!.data as Record<string, unknown>).serid).toBe('s9')
    },
  )

  // Every record carries type '9', so the groups can't come from that field. Task 2 (captain,
  // rtype 2) is drawn first, then task 1 (member, rtype '0'), then task 3 (captain, rtype '1');
  // iscation and rtype may be numbers or strings.
  it('shows the running list in its six groups with type taken from rtype', async () => {
    server['0'] = [
      task(1, { iscation: 0, rtype: '0', type: '9' }),
      task(2, { iscation: 1, rtype: 2, type: '9' }),
      task(3, { iscation: '1', rtype: '1', type: '9' }),
    ]
    const { wrapper } = await open()
    const titles = wrapper.findAll('.title').map((t) => t.text())
    expect(titles).toEqual(['任务2', '任务1', '任务3'])
    const texts = wrapper.findAll('button').map((b) => b.text())
    expect(texts).toEqual(['开始任务', '取消任务', '正在进行', '退出任务', '完成反馈', '取消任务'])
  })

  it.each([
    ['an empty list', []],
    ['a missing list', undefined],
  ])('shows only the divider for %s', async (_, list) => {
    server['0'] = list
    const { wrapper } = await open()
    expect(wrapper.findAll('.task-row')).toHaveLength(0)
    expect(wrapper.find('.van-divider').text()).toBe('没有更多了')
  })

  // Of the four entries, null and 'x' are dropped and two rows remain. The record with nothing but
  // an id is drawn too, and its row still opens the map.
  it('draws records without serid, team, line, gather or time, and skips entries that are not records', async () => {
    server['0'] = [{ id: 1, iscation: 1, rtype: 2 }, null, 'x', { id: 2 }] as unknown as TaskRecord[]
    const { wrapper } = await open()
    expect(wrapper.findAll('.task-row')).toHaveLength(2)
    await buttonIn(wrapper, '开始任务')!.trigger('click')
    // A record without serid is sent with an empty string, not with the text "undefined".
    expect(fake.net.sent('taskqd/startTask')[0].query).toEqual([
      ['rid', '1'],
      ['serid', ''],
      ['type', 'grabOrdersZAXC,start'],
    ])
    await wrapper.findAll('.task-row')[1].trigger('click')
    expect(fake.nav.last('navigateTo')!.url).toContain('./map?data=')
  })

  // The button sits inside the row, so its tap must not reach the row's own handler. The cancel
  // tap is therefore checked first, while no navigation has been recorded.
  it('opens the map page with the record and its client fields on a row tap, and not on a button tap', async () => {
    const { wrapper } = await open()
    await buttonIn(wrapper, '取消任务')!.trigger('click')
    await flush()
    expect(fake.nav.calls.filter((c) => c.op === 'navigateTo')).toHaveLength(0)
    await wrapper.find('.task-row').trigger('click')
    const url = fake.nav.last('navigateTo')!.url!
    expect(url.startsWith('./map?data=')).toBe(true)
    const record = JSON.parse(decodeURIComponent(url.slice('./map?data='.length)))
    expect(record).toMatchObject({
      id: 21,
      type: '2',
      buttype: 0,
      butCT: 'begin',
      appenUrl: settings.api,
      myid: 'u1',
      myName: '李明',
    })
  })

  it('starts a captain’s not-started task with the kind’s folder, shows the tip and reloads', async () => {
    fake.net.on('taskqd/startTask', { body: { code: 200, data: { type: 'start' } } })
    // The spy still runs the real commit, so the store's handling of the start goes ahead while
    // its payload is recorded.
    const commit = vi.spyOn(store, 'commit')
    const { wrapper } = await open(TrainingList)
    const before = lists().length
    await buttonIn(wrapper, '开始任务')!.trigger('click')
    await flush()
    expect(commit).toHaveBeenCalledWith(
      'useWebScoketApi',
      expect.objectContaining({ rid: 21, serid: 'c1,m1,', type: 'start', goto: 'grabOrdersZAFFPX' }),
    )
    // The last query field joins the page's folder name and the action with a comma, so the same
    // button sends a different value for each kind of task.
    expect(fake.net.sent('taskqd/startTask')[0].query.at(-1)).toEqual(['type', 'grabOrdersZAFFPX,start'])
    expect(fake.ui.notifies).toEqual([{ type: 'success', message: '开启任务成功', duration: 2300 }])
    expect(lists().length).toBe(before + 1)
    expect(fake.nav.calls.filter((c) => c.op === 'navigateTo')).toHaveLength(0)
  })

  // The record has type '2' and rtype '0'; the '0' expected in the URL shows that the feedback
  // page receives the type taken from rtype.
  it('opens the feedback page from a captain’s running task', async () => {
    server['0'] = [task(5, { rtype: '0' })]
    const { wrapper } = await open()
    await buttonIn(wrapper, '上传反馈')!.trigger('click')
    const url = fake.nav.last('navigateTo')!.url!
    expect(url.startsWith('./feedback?data=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.slice('./feedback?data='.length)))).toMatchObject({
      id: 5,
      type: '0',
    })
  })

  // Task 11 has num 5 as a number and jnum '5' as a string and must still count as full. Task 12,
  // at 4 of 5, can be joined, but the declined prompt keeps the request from being sent.
  it('disables a full task and asks before joining one that is not', async () => {
    server['1'] = [task(11, { num: 5, jnum: '5' }), task(12, { num: 4, jnum: 5, type: '1' })]
    fake.ui.modalAnswer = false
    const { wrapper } = await open(PatrolList, { detailData: '0' })
    const full = buttonIn(wrapper, '人数已满')!
    expect(full.attributes('disabled')).toBeDefined()
    await full.trigger('click')
    expect(fake.ui.modals).toHaveLength(0)
    await buttonIn(wrapper, '我要参与')!.trigger('click')
    await flush()
    expect(fake.ui.modals[0].content).toBe('是否参与任务：任务12')
    expect(fake.net.sent('Graborder')).toHaveLength(0)
  })

  // The same button is tapped twice with different answers. The refusal must leave the tab alone,
  // or the second tap would find no 我要参与 button.
  it('joins: a refusal shows the server’s message and stays; "抢单成功" shows the running tab, reloaded', async () => {
    server['1'] = [task(12, { type: '1', extra: 'kept' })]
    fake.net.on('taskqd/Graborder', { body: { code: 400, msg: '该任务人数已满' } })
    const { wrapper } = await open(PatrolList, { detailData: '0' })
    await buttonIn(wrapper, '我要参与')!.trigger('click')
    await flush()
    const [join] = fake.net.sent('taskqd/Graborder')
    // The join sends the whole record, including fields the page doesn't know, such as `extra`.
    // Two fields are replaced: serid 'c1,m1,' becomes ',u1' and captain 陈队长 becomes the joining
    // user's name.
    expect(join.data).toMatchObject({ id: 12, serid: ',u1', captain: '李明', extra: 'kept', team: '李明' })
    expect(fake.ui.toasts).toEqual([{ title: '该任务人数已满', icon: 'none', duration: 2000 }])
    await nextTick()
    expect(activeTab(wrapper)).toBe('可参与')

    fake.net.on('taskqd/Graborder', { body: { code: 200, msg: '抢单成功' } })
    const before = lists().length
    await buttonIn(wrapper, '我要参与')!.trigger('click')
    await flush()
    // The first flush settles the join reply, the tick lets the tab change take effect, and the
    // second flush settles the list request that follows from it.
    await nextTick()
    await flush()
    expect(fake.ui.lastToast()).toBe('抢单成功')
    expect(fake.ui.toasts.at(-1)?.icon).toBe('success')
    expect(activeTab(wrapper)).toBe('正在进行')
    // Just the requests made after the second tap are examined. toContain asks for one
    // running-list load among them and leaves their number open.
    expect(
      lists()
        .slice(before)
        .map((r) => (r.data as Record<string, unknown>).type),
    ).toContain(0)
  })

  // The code is 200 here, so a join counts as successful by its message and not by its code.
  it('a join answered with any other message shows nothing', async () => {
    fake.net.on('taskqd/Graborder', { body: { code: 200, msg: '已参与该任务' } })
    const { wrapper } = await open(PatrolList, { detailData: '0' })
    await buttonIn(wrapper, '我要参与')!.trigger('click')
    await flush()
    expect(fake.ui.toasts).toEqual([])
    expect(activeTab(wrapper)).toBe('可参与')
  })

  // iscation picks the button and the prompt, and both cases then use the same address. The '失败'
  // case has code 200 yet shows no toast, while the list is loaded again either way.
  it.each([
    ['a captain cancels', 1, '取消任务', '是否取消该活动：任务21', '操作成功', ['操作成功']],
    ['a member leaves', 0, '退出任务', '是否取消参与：任务21', '失败', []],
  ])(
    '%s: prompt, address, toast only on "操作成功", reload always',
    async (_, iscation, text, prompt, msg, toasts) => {
      server['0'] = [task(21, { iscation, rtype: '0' })]
      fake.net.on('taskqd/cancelTask', { body: { code: 200, msg } })
      const { wrapper } = await open()
      const before = lists().length
      await buttonIn(wrapper, text)!.trigger('click')
      await flush()
      expect(fake.ui.modals.at(-1)?.content).toBe(prompt)
      const [req] = fake.net.sent('taskqd/cancelTask')
      // serid is the user's id, not the record's 'c1,m1,'. The name has to be percent-encoded
      // because it travels in the address.
      expect(req.url).toBe(
        settings.api + 'taskqd/cancelTask?rid=21&serid=u1&name=' + encodeURIComponent('李明'),
      )
      expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
      expect(lists().length).toBe(before + 1)
    },
  )

  it('a declined cancel sends nothing', async () => {
    fake.ui.modalAnswer = false
    const { wrapper } = await open()
    await buttonIn(wrapper, '取消任务')!.trigger('click')
    await flush()
    expect(fake.net.sent('cancelTask')).toHaveLength(0)
  })

  // The flush after each commit lets that reload finish before the next begins, so the two aren't
  // merged as in the flood test below. With the page's own load that makes three requests, each
  // for the running tab.
  it.each(['changegotuGrabOrders', 'changeTaksMsg'] as const)(
    'reloads the current tab on %s, each flip',
    async (m) => {
      await open()
      store.commit(m)
      await flush()
      store.commit(m)
      await flush()
      expect(lists().map((r) => (r.data as Record<string, unknown>).type)).toEqual([0, 0, 0])
    },
  )

  // Commits that arrive while a request is out are merged into one further request. That last one
  // is needed because the reply already under way may predate the latest announcement.
  it('a flood of 200 announcements asks for the list twice: one out, one after it', async () => {
    await open()
    for (let i = 0; i < 200; i++) store.commit('changeTaksMsg')
    await flush(20)
    // the first is the page's own load
    expect(lists()).toHaveLength(3)
  })

  it('a late reply fills the list of the tab that asked for it, not the one shown', async () => {
    const { wrapper } = await open()
    // hold the next running-list reply until the user has moved to "可参与"
    const request = fake.net.request.bind(fake.net)
    // The empty function gives `release` a callable value until the held request assigns the real
    // one.
    let release = () => {}
    // Only the next request is held. It is passed on at once through the bound original and just
    // its reply is kept back, so the later request for the other tab is answered normally.
    vi.spyOn(fake.net, 'request').mockImplementationOnce((o) => {
      const reply = request(o)
      return new Promise((resolve) => (release = () => resolve(reply)))
    })
    server['0'] = [task(22)]
    store.commit('changegotuGrabOrders')
    await flush()
    await wrapper.findAll('.van-tab')[0].trigger('click')
    await flush()
    await nextTick()
    release()
    await flush()
    await nextTick()
    const panels = wrapper.findAll('.van-tab__panel')
    const titles = (at: number) => panels[at].findAll('.title').map((t) => t.text())
    // Panel 0 is the available list and panel 1 the running one. Task 22 must land in panel 1
    // although panel 0 is showing when its reply arrives.
    expect([activeTab(wrapper), titles(0), titles(1)]).toEqual(['可参与', ['任务11'], ['任务22']])
  })

  // A failed reload must not be taken for an empty list: 任务21 from the first load stays on screen
  // in all three cases.
  it.each([
    ['no reply', { fail: 'network' as const }],
    ["a gateway's error page", { status: 502, body: '<html><body>Bad Gateway</body></html>' }],
    ['a body cut short', { body: '{"code":200,"data":[{"id":' }],
  ])('keeps its lists when a request gets %s', async (_, answer) => {
    const { wrapper } = await open()
    fake.net.on('taskqd/selectLi', answer)
    store.commit('changegotuGrabOrders')
    await flush()
    expect(wrapper.findAll('.title').map((t) => t.text())).toEqual(['任务21'])
  })

  it('goes back to the hub in place of the default back', async () => {
    const { ctx } = await open()
    // A result of true means that a hook has handled the back action, so the platform's default
    // back doesn't run as well.
    expect(runHooks(ctx, 'back', { from: 'backbutton' })).toBe(true)
    expect(fake.nav.last()).toEqual({ op: 'redirectTo', url: '/pages/grabOrders/grabOrdersMain/business' })
  })

  // Both layouts get the same time value, '2025-01-10 09:00:00'. The training row prints it whole,
  // while the patrol row cuts it to 2025-01-10 and adds the head count from num 3 and jnum 5.
  it('draws the training layout with the whole start time and the patrol layout with the date', async () => {
    const t = await open(TrainingList)
    expect(t.wrapper.find('.task-row').text()).toContain('培训开始时间：')
    expect(t.wrapper.find('.task-row').text()).toContain('2025-01-10 09:00:00')
    const p = await open(PatrolList)
    expect(p.wrapper.find('.task-row').text()).toContain('人数：3/ 5')
    expect(p.wrapper.find('.task-row').text()).toContain('时间：2025-01-10')
    expect(p.wrapper.find('.task-row').text()).not.toContain('09:00')
  })
})
