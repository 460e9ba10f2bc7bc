/*
 * Runs the task map page, as patrol and as training, on a fake platform and a fresh store, and
 * checks how it tracks, leaves, starts, joins and drags. The page tests open it with a record in
 * the query, drive it by clicks, store commits and fake time, then read the requests, redirects
 * and data attributes that result. Answers needed while the page opens have to be registered
 * before it is opened; those for later requests can follow. The last block calls actionButton
 * directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { createAppStore, installStore, type AppStore } from '@/store'
import { type TaskRecord } from '@/api/tasks'
import { TaskKinds } from '../kinds'
import PatrolMap from '@/pages/grabOrders/grabOrdersZAXC/map.vue'
import TrainingMap from '@/pages/grabOrders/grabOrdersZAFFPX/map.vue'
import { actionButton } from './actionButton'

/**
 * Taken by position, so reordering TaskKinds would silently swap the kinds under test.
 */
const [patrol, publicity, training] = TaskKinds

let fake: FakePlatform
let store: AppStore

/**
 * By default a running task (`rtype` '0') from the running tab (`buttype` 0), seen by a plain
 * member (`iscation` '0'). Tests override just the fields that make their case, so a changed
 * default shifts many of them.
 */
const task = (more: Partial<TaskRecord> = {}): TaskRecord => ({
  id: 1001,
  rname: '夜间巡查',
  content: '按路线巡查',
  num: 3,
  jnum: 5,
  iscation: '0',
  rtype: '0',
  type: '0',
  serid: 'c1,u1,',
  captain: '陈队长',
  team: '李明,王芳',
  gather: '30.274084,120.15507',
  gathername: '武林广场',
  line: 'LINESTRING(120.15507 30.274084,120.15807 30.275084)',
  butCT: 'beginUp',
  buttype: 0,
  ...more,
})

/** as the pushed start sends it: the JSON text of the JSON text */
const pushed = (r: TaskRecord) => encodeURIComponent(JSON.stringify(JSON.stringify(r)))

beforeEach(() => {
  // Polls, toasts and delayed moves run on timers; with fake ones a test decides exactly when they
  // fire, and 30 seconds cost nothing.
  vi.useFakeTimers()
  fake = installFakePlatform()
  store = installStore(createAppStore())
  // The user is u1, the second id in the default `serid`, and bears the first name in `team`.
  store.state.puserID = 'u1'
  store.state.puserName = '李明'
  fake.net.on('trar/submit', { body: { code: 200 } })
})
afterEach(() => vi.useRealTimers())

/**
 * A test that unmounts the page itself sets this back to undefined, so that the hook does not
 * unmount the same wrapper again.
 */
let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

async function open(r: TaskRecord, page = PatrolMap, path = 'pages/grabOrders/grabOrdersZAXC/map') {
  const m = await mountPage(page, { path, query: { data: pushed(r) } })
  mounted = m.wrapper
  // the map view is a chunk of its own
  await vi.dynamicImportSettled()
  // Lets the requests and promises begun by mounting settle, then lets Vue draw their outcome, so
  // callers can read the DOM at once.
  await flush()
  await nextTick()
  return m.wrapper
}

const action = (w: VueWrapper) => w.find('[data-test="action"]')
const reports = () => fake.net.sent('trar/submit').map((r) => r.data)

describe('task map page', () => {
  it('a member opening a running task tracks and reports like the captain', async () => {
    fake.geo.next = { latitude: 30.2741, longitude: 120.1551, accuracy: 5 }
    const w = await open(task())
    expect(action(w).text()).toBe('正在进行')
    expect(action(w).attributes('disabled')).toBeDefined()
    // `jd` carries the longitude and `wd` the latitude, the reverse of the order in which `gather`
    // holds them.
    expect(reports()).toEqual([{ uid: 'u1', rid: 1001, jd: 120.1551, wd: 30.2741 }])

    // About 44 m further north (0.0004° of latitude). One poll of 3000 ms later the track has
    // grown from one point to two.
    fake.geo.next = { latitude: 30.2745, longitude: 120.1551, accuracy: 5 }
    await vi.advanceTimersByTimeAsync(3000)
    await nextTick()
    expect(w.find('#myMap').attributes('data-track-points')).toBe('2')
    expect(w.find('.task-map').attributes('data-tracking')).toBe('true')
  })

  it('any "stop" push sends the page back to its list and ends the tracking', async () => {
    const w = await open(task())
    // The id is deliberately not that of the open task, 1001: the page leaves on a "stop" whatever
    // `rid` it names.
    store.commit('setSocketValue', { type: 'stop', rid: 9999 })
    await nextTick()
    // the page replaces itself, wherever it stands on the stack (mountPage gives it the id 1)
    expect(fake.nav.last('redirectTo')).toMatchObject({
      url: '/pages/grabOrders/grabOrdersZAXC/grabOrders',
      from: 1,
    })
    expect(w.find('.task-map').attributes('data-tracking')).toBe('false')
    const asked = fake.geo.calls.length
    await vi.advanceTimersByTimeAsync(30000)
    // the poll that was pending asks once more, then nothing
    expect(fake.geo.calls.length).toBeLessThanOrEqual(asked + 1)
  })

  // the channel was down when "stop" went out: coming back, the running list tells
  it.each([
    ['without the task', { body: { code: 200, data: [] } }, true],
    // a running record carries its state in rtype; its server type may be anything
    ['with the task finished', { body: { code: 200, data: [task({ rtype: '1', type: '0' })] } }, true],
    ['with the task running', { body: { code: 200, data: [task({ type: '9' })] } }, false],
    ['as an error page', { status: 502, body: '<html>Bad Gateway</html>' }, false],
    ['not at all', { fail: 'timeout' as const }, false],
  ])('the push channel back, a running list %s', async (_, answer, leaves) => {
    // The channel is up before the page opens, so the two later commits make a real drop and
    // return. The drop alone must ask nothing; the return asks for the patrol kind's running list
    // once.
    store.commit('setState', true)
    const w = await open(task())
    fake.net.on('taskqd/selectLi', answer)
    store.commit('setState', false)
    await nextTick()
    expect(fake.net.sent('taskqd/selectLi')).toHaveLength(0)
    store.commit('setState', true)
    await flush()
    await nextTick()
    expect(fake.net.sent('taskqd/selectLi').map((r) => r.data)).toEqual([
      { serid: 'u1', type: 0, tasktype: '0' },
    ])
    // The page leaves only when a good reply shows the task absent or finished. An error page or a
    // timeout proves neither, so the page stays and goes on tracking.
    expect(fake.nav.last('redirectTo')?.url).toBe(
      leaves ? '/pages/grabOrders/grabOrdersZAXC/grabOrders' : undefined,
    )
    expect(w.find('.task-map').attributes('data-tracking')).toBe(String(!leaves))
  })

  it.each([
    ['a running map', task(), true],
    ['a map of a task not yet started', task({ iscation: '1', butCT: 'begin', rtype: '2' }), false],
  ])('%s stands for its task against further starts while it is open', async (_, record, blocks) => {
    store.state.loging = true
    fake.net.on('taskqd/selectLi', { body: { code: 200, data: [task()] } })
    await open(record)
    // A start pushed for the very task on screen. The running map holds the key, so no list is
    // asked for; the map of a task not yet started does not, and one lookup goes out.
    store.commit('setSocketValue', { type: 'grabOrdersZAXC,start', rid: 1001 })
    await flush()
    expect(fake.net.sent('taskqd/selectLi')).toHaveLength(blocks ? 0 : 1)
    mounted!.unmount()
    mounted = undefined
    // The key is the kind's folder and the record id. It has to be free once the page is gone, or
    // later starts of this task would stay blocked.
    expect(store.state.taskMaps.busy('grabOrdersZAXC:1001')).toBe(false)
  })

  it.each(['.bar', '.heading'])('a drag begun on %s follows the finger to the end', async (grab) => {
    // The test DOM does no layout, so the sheet's height is supplied here: 520 px for #Umain and 0
    // for the rest. It must be in place before the page opens, because the patrol sheet is
    // measured on mounting.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    rect.mockImplementation(function (this: HTMLElement) {
      return { height: this.id === 'Umain' ? 520 : 0 } as DOMRect
    })
    const w = await open(task())
    await flush()
    const sheet = w.find('#Umain').element as HTMLElement
    const target = w.find(grab).element
    // A plain event given `changedTouches` stands for a touch. It has to bubble, since the
    // listener may sit on an ancestor of the element grabbed.
    const touch = (type: string, clientY: number) =>
      target.dispatchEvent(
        Object.assign(new Event(type, { bubbles: true, cancelable: true }), {
          changedTouches: [{ clientY }],
        }),
      )
    touch('touchstart', 400)
    await flush()
    // 110 px down flips the handle's mark; the finger goes on to 200 px
    for (let y = 420; y <= 600; y += 20) {
      // The 110 px mark is crossed between 500 and 520. Waiting for a redraw after each move shows
      // that the changed handle does not break off the drag.
      touch('touchmove', y)
      await nextTick()
    }
    // 200 px down from 520 leaves 320; on release the sheet settles at 190 instead of staying
    // where the finger left it.
    expect(sheet.style.height).toBe('320px')
    touch('touchend', 600)
    await nextTick()
    expect(sheet.style.height).toBe('190px')
    rect.mockRestore()
  })

  // There is no running task to have missed a "stop" for, so the same drop and return sends no
  // request.
  it('a task not yet started is not looked up when the channel comes back', async () => {
    store.commit('setState', true)
    await open(task({ iscation: '1', butCT: 'begin', rtype: '2', type: '2' }))
    store.commit('setState', false)
    await nextTick()
    store.commit('setState', true)
    await flush()
    expect(fake.net.sent('taskqd/selectLi')).toHaveLength(0)
  })

  it('the captain starts a task that has not started, and the page stays', async () => {
    fake.net.on('taskqd/startTask', { body: { code: 200, data: { type: 'start' } } })
    const w = await open(task({ iscation: '1', butCT: 'begin', rtype: '2', type: '2' }))
    // No position is asked for until the task runs.
    expect(fake.geo.calls).toHaveLength(0)
    expect(action(w).text()).toBe('开始任务')
    await action(w).trigger('click')
    await flush()
    const sent = fake.net.sent('taskqd/startTask')
    // The start travels as query pairs, so the numeric id 1001 arrives as text.
    expect(sent.map((r) => r.query)).toEqual([
      [
        ['rid', '1001'],
        ['serid', 'u1'],
        ['type', 'grabOrdersZAXC,start'],
      ],
    ])
    expect(fake.ui.notifies.map((n) => n.message)).toEqual(['开启任务成功'])
    expect(fake.nav.calls.filter((c) => c.op === 'redirectTo')).toEqual([])
  })

  it('the captain of a running task goes on to the feedback page with the record', async () => {
    const w = await open(task({ iscation: '1' }))
    expect(action(w).text()).toBe('上传反馈')
    await action(w).trigger('click')
    const url = fake.nav.last('redirectTo')!.url!
    expect(url.startsWith('/pages/grabOrders/grabOrdersZAXC/feedback?data=')).toBe(true)
    // One decode and one parse give the record, unlike the pushed query above, which is JSON text
    // twice over. `teams` and `latlong` are the split forms of `team` and `gather`.
    const sentOn = JSON.parse(decodeURIComponent(url.split('?data=')[1]))
    expect(sentOn).toMatchObject({ id: 1001, teams: ['李明', '王芳'], latlong: ['30.274084', '120.15507'] })
    expect(w.find('.task-map').attributes('data-tracking')).toBe('false')
  })

  it.each([
    ['抢单成功', 'success', '/pages/grabOrders/grabOrdersZAXC/grabOrders?in=1', '抢单成功'],
    ['人数已满', 'none', undefined, '人数已满'],
    // a refusal that says nothing is still told
    ['', 'none', undefined, '参与失败，请重试'],
  ])('joining with the reply "%s"', async (msg, icon, leaveTo, toast) => {
    // The code is 200 in every case; the words in `msg` alone tell a success from a refusal.
    fake.net.on('taskqd/Graborder', { body: { code: 200, msg } })
    const w = await open(task({ buttype: 1, butCT: 'begin', type: '2', serid: 'c1,' }))
    expect(action(w).text()).toBe('我参与')
    await action(w).trigger('click')
    await nextTick()
    // Searched from the document body, as the popup is not looked for inside the page's wrapper.
    const popup = document.body.querySelector('.join')!
    expect(popup.textContent).toContain('是否参加活动')
    ;(popup.querySelectorAll('button')[0] as HTMLButtonElement).click()
    await flush()
    const body = fake.net.sent('taskqd/Graborder')[0].data as TaskRecord
    // The body is not the record as opened: `serid` 'c1,' becomes ',u1' and `captain` becomes the
    // user's own name.
    expect(body).toMatchObject({ id: 1001, serid: ',u1', captain: '李明', teams: ['李明', '王芳'] })
    expect(fake.ui.toasts).toEqual([{ title: toast, icon, duration: 2000 }])
    // Outlasts the toast's 2000 ms, so a move set to follow it has happened by now; after a
    // refusal there is none.
    await vi.advanceTimersByTimeAsync(2200)
    expect(fake.nav.last('redirectTo')?.url).toBe(leaveTo)
  })

  it('a join answered after the page has gone opens nothing', async () => {
    fake.net.on('taskqd/Graborder', { body: { code: 200, msg: '抢单成功' } })
    // Bound before the spy replaces it: the mock passes requests on through this, and calling
    // fake.net.request there would call the mock itself.
    const request = fake.net.request.bind(fake.net)
    let answer = () => {}
    vi.spyOn(fake.net, 'request').mockImplementation(async (o) => {
      // Holds back just the join request until `answer` is called; all others pass straight
      // through.
      if (o.url.includes('taskqd/Graborder')) await new Promise<void>((go) => (answer = go))
      return request(o)
    })
    const w = await open(task({ buttype: 1, butCT: 'begin', type: '2', serid: 'c1,' }))
    await action(w).trigger('click')
    await nextTick()
    ;(document.body.querySelector('.join button') as HTMLButtonElement).click()
    // Lets the click's request reach the gate, so that the page is unmounted while the reply is
    // still due.
    await flush()
    w.unmount()
    mounted = undefined
    answer()
    await flush()
    await vi.advanceTimersByTimeAsync(2200)
    expect(fake.nav.calls.filter((c) => c.op === 'redirectTo')).toEqual([])
  })

  it('going away reloads the lists and ends the loop', async () => {
    const w = await open(task())
    const before = store.state.gotuGrabOrders
    w.unmount()
    mounted = undefined
    // The flag is flipped rather than set, so it is compared with its value before leaving.
    expect(store.state.gotuGrabOrders).toBe(!before)
    await vi.advanceTimersByTimeAsync(30000)
    // The one call is from opening; 30 seconds would have held ten polls.
    expect(fake.geo.calls).toHaveLength(1)
  })

  it('the training page opened by the start shows its sheet, takes no position, and goes back on "stop"', async () => {
    const w = await open(task(), TrainingMap, 'pages/grabOrders/grabOrdersZAFFPX/map')
    expect(w.find('#myMap').exists()).toBe(false)
    expect(action(w).text()).toBe('正在培训')
    expect(w.text()).toContain('参培队伍：保安员队伍')
    expect(w.text()).not.toContain('人数')
    // Longer than three polls of 3000 ms, so a loop started by mistake would show.
    await vi.advanceTimersByTimeAsync(10000)
    expect(fake.geo.calls).toHaveLength(0)
    expect(reports()).toEqual([])
    store.commit('setSocketValue', { type: 'stop' })
    await nextTick()
    expect(fake.nav.last('redirectTo')?.url).toBe('/pages/grabOrders/grabOrdersZAFFPX/grabOrders')
  })
})

describe('actionButton', () => {
  // Fills the fields a row leaves out from the default task, which is why the rows with `buttype`
  // 2 still carry `butCT` 'beginUp': the finished tab decides before the state does.
  const r = (more: Partial<TaskRecord>) => task(more)
  // Codes come as text and as number on purpose. A full task, 5 of 5, blocks joining for publicity
  // but not for training, whose `joinFullCheck` is false. Texts repeat, so the row index in the
  // title tells the cases apart.
  it.each([
    ['上传反馈', patrol, r({ iscation: '1', butCT: 'beginUp' }), 'primary', false],
    ['开始任务', patrol, r({ iscation: 1, butCT: 'begin' }), 'success', false],
    ['开始培训', training, r({ iscation: '1', butCT: 'begin' }), 'success', false],
    ['宣传任务完成', publicity, r({ iscation: '1', butCT: 'over' }), 'default', true],
    ['正在进行', patrol, r({ iscation: 0, butCT: 'beginUp' }), 'primary', true],
    ['正在培训', training, r({ iscation: '0', butCT: 'beginUp' }), 'primary', true],
    ['还未开始', patrol, r({ iscation: '0', butCT: 'begin' }), 'success', true],
    ['培训结束', training, r({ iscation: '0', butCT: 'over' }), 'default', true],
    ['我参与', patrol, r({ buttype: 1, num: 3, jnum: 5, type: '2' }), 'success', false],
    ['人数已满', publicity, r({ buttype: 1, num: '5', jnum: 5 }), 'default', true],
    ['我参与', patrol, r({ buttype: 1, num: 3, jnum: 5, type: 1 }), 'success', true],
    ['我参与', training, r({ buttype: 1, num: 5, jnum: 5 }), 'success', false],
    ['已完成', patrol, r({ buttype: 2 }), 'default', true],
    ['培训结束', training, r({ buttype: 2 }), 'default', true],
  ])('%s (%#)', (text, kind, record, type, disabled) => {
    expect(actionButton(kind, record)).toMatchObject({ text, type, disabled })
  })

  // Without `buttype` no tab can be told, and the result is undefined rather than a default
  // button.
  it('a record from no tab has no button', () => {
    expect(actionButton(patrol, { id: '' })).toBeUndefined()
  })
})
