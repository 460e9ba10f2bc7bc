/*
 * Drives the location picker through a fake platform and a stubbed map. A region report from the
 * stub starts a place search, the chosen place is looked up for its jurisdiction, and "确定" emits
 * the result on the bus and goes back. The tests hold back or reorder the answers to check that
 * late ones cannot replace newer choices or act after the page is gone. Opening the picker must
 * come before reporting a region, because the stub installs its reporter when it mounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { runHooks } from '@/platform/page'
import type { Place } from '@/platform/placeSearch'
import { transformFromGCJToWGS } from '@/lib/WSCoordinate'

// the map itself is not drawn here: a stand-in reports regions and tells its centre
const map = vi.hoisted(() => ({
  centre: null as null | { latitude: number; longitude: number },
  // Does nothing until the stub mounts and puts its own emitter here.
  report: () => {},
}))
// Vitest lifts this call above the imports, so the factory can use only what is hoisted with it:
// `map` comes from vi.hoisted and vue is imported inside.
vi.mock('@/platform/map/MapView.vue', async () => {
  const { defineComponent, h, onMounted } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      emits: ['regionchange', 'update:latitude', 'update:longitude'],
      setup(_, { emit, expose }) {
        // Reads the centre at the time of the call, so a test can change or clear it after
        // mounting.
        expose({ getCenter: () => map.centre })
        // Each mount replaces the reporter, so it speaks for the picker opened last.
        onMounted(() => (map.report = () => emit('regionchange', map.centre)))
        return () => h('div', { class: 'map-stub' })
      },
    }),
  }
})
import LocationPicker from './LocationPicker.vue'

let fake: FakePlatform
/**
 * The address is the name plus 地址, which lets the tests tell that `mapLocationName` carries the
 * address and not the name.
 */
const place = (name: string, lat: number, lng: number): Place => ({
  name,
  address: `${name}地址`,
  point: { latitude: lat, longitude: lng },
  distance: 0,
})
const A = place('武林广场', 30.2741, 120.1551)
const B = place('杭州剧院', 30.2733, 120.1563)

// A new platform for each test empties the recorded calls, toasts and bus listeners; the centre is
// restored because one test sets it to null.
beforeEach(() => {
  fake = installFakePlatform()
  map.centre = { latitude: 30.274, longitude: 120.155 }
})

async function openPicker(query = { lng: '', lat: '' }) {
  const { wrapper, ctx } = await mountPage(LocationPicker, { path: 'pages/registerUser/map', query })
  await flushPromises()
  // A function, so that each use finds the button again in the current rendering.
  const confirm = () => wrapper.find('[data-test="confirm"]')
  return { wrapper, confirm, ctx }
}

/**
 * Picks the area by the longitude sent, the first query pair. An empty id gives a successful reply
 * with no areas, which is different from a failed look-up.
 */
const answerArea = (idFor: (jd: number) => string) =>
  fake.net.on('jurisdiction/isOnArea', (r) => {
    const id = idFor(Number(r.query[0][1]))
    return { body: { code: 200, data: id ? [{ id }] : [] } }
  })

describe('location picker', () => {
  it('starts at the given centre, or else at the device position', async () => {
    await openPicker({ lng: '120.1', lat: '30.2' })
    // The given centre is used without asking the device, so the single call seen after the second
    // opening belongs to that one.
    expect(fake.geo.calls).toEqual([])
    await openPicker()
    expect(fake.geo.calls).toEqual([{ type: 'gcj02' }])
  })

  it('chooses the first place, and a tapped row gets its own jurisdiction before "确定" hands it back', async () => {
    fake.places.next = [A, B]
    // The look-up receives WGS-84, about 0.0047 degrees west of the listed points: A becomes
    // roughly 120.1504 and B 120.1516, so 120.151 separates them.
    answerArea((jd) => (jd < 120.151 ? 'area-A' : 'area-B'))
    const got: unknown[] = []
    fake.platform.bus.on('getLocation', (r) => got.push(r))
    const { wrapper, confirm } = await openPicker()
    map.report()
    await flushPromises()
    expect(fake.places.calls.at(-1)).toMatchObject({ keyword: ' ', radius: 1000, latitude: 30.274 })
    // Places are in GCJ-02 while the jurisdiction service is asked in WGS-84, so the expected
    // query is converted. The position handed back further down stays as the search gave it.
    const wgs = transformFromGCJToWGS(A.point.latitude, A.point.longitude)
    expect(fake.net.sent('isOnArea')[0].query).toEqual([
      ['jd', String(wgs.longitude)],
      ['wd', String(wgs.latitude)],
    ])
    await wrapper.findAll('[data-test="place"]')[1].trigger('click')
    expect(wrapper.findAll('[data-test="place"]')[1].find('[data-test="mark"]').exists()).toBe(true)
    await confirm().trigger('click')
    await flushPromises()
    expect(got).toEqual([
      {
        mapLocationName: '杭州剧院地址',
        regionID: 'area-B',
        mapLocationLongitude: B.point.longitude,
        mapLocationLatitude: B.point.latitude,
      },
    ])
    expect(fake.nav.last()).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it('a row tapped while "确定" waits is handed back with its own look-up, not the earlier one', async () => {
    fake.places.next = [A, B]
    const answers: ((id: string) => void)[] = []
    // Each look-up stays pending until its entry in `answers` is called: index 0 is the one for A,
    // index 1 the one for B.
    fake.net.on('jurisdiction/isOnArea', () => ({
      later: new Promise((done) => answers.push((id) => done({ body: { code: 200, data: [{ id }] } }))),
    }))
    const got: { regionID: string; mapLocationName: string }[] = []
    fake.platform.bus.on('getLocation', (r) => got.push(r as (typeof got)[number]))
    const { wrapper, confirm } = await openPicker()
    map.report()
    await flushPromises()
    await confirm().trigger('click')
    await wrapper.findAll('[data-test="place"]')[1].trigger('click')
    // The answer for A arrives after B was tapped, so "确定" must go on waiting instead of sending
    // B's address with A's region.
    answers[0]('area-A')
    await flushPromises()
    expect(got).toEqual([])
    answers[1]('area-B')
    await flushPromises()
    expect(got).toMatchObject([{ mapLocationName: '杭州剧院地址', regionID: 'area-B' }])
  })

  it('"确定" before any place is found hands back empty texts; nothing found keeps the loading mark', async () => {
    const got: unknown[] = []
    fake.platform.bus.on('getLocation', (r) => got.push(r))
    const { wrapper, confirm } = await openPicker()
    map.report()
    await flushPromises()
    expect(wrapper.find('.van-loading').exists()).toBe(true)
    await confirm().trigger('click')
    await flushPromises()
    // With no place chosen the coordinates are empty strings, not numbers, so a listener must
    // accept both.
    expect(got).toEqual([
      { mapLocationName: '', regionID: '', mapLocationLongitude: '', mapLocationLatitude: '' },
    ])
    expect(fake.nav.last()).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it('"确定" pressed while the look-up is out, then the back gesture: the late answer does nothing', async () => {
    fake.places.next = [A]
    let answer: (id: string) => void = () => {}
    fake.net.on('jurisdiction/isOnArea', () => ({
      later: new Promise((done) => (answer = (id) => done({ body: { code: 200, data: [{ id }] } }))),
    }))
    const got: unknown[] = []
    fake.platform.bus.on('getLocation', (r) => got.push(r))
    const { confirm, ctx } = await openPicker()
    map.report()
    await flushPromises()
    await confirm().trigger('click')
    // Plays the back gesture by running the page's unload hooks while the look-up is still
    // pending.
    runHooks(ctx, 'unload')
    answer('area-A')
    await flushPromises()
    expect(got).toEqual([])
    // No navigateBack either: the page has already been left, and going back again would act on a
    // different one.
    expect(fake.nav.calls).toEqual([])
  })

  it('a place outside every area: empty region id, and the user is told', async () => {
    fake.places.next = [A]
    answerArea(() => '')
    const got: { regionID: string }[] = []
    fake.platform.bus.on('getLocation', (r) => got.push(r as { regionID: string }))
    const { confirm } = await openPicker()
    map.report()
    await flushPromises()
    // The notice comes with the look-up itself, before "确定" is pressed, and does not stop the
    // place from being handed back.
    expect(fake.ui.lastToast()).toBe('该位置不在服务区域内')
    await confirm().trigger('click')
    await flushPromises()
    expect(got[0].regionID).toBe('')
  })

  it.each([
    ['an error status', { status: 500, body: { code: 500, msg: '服务异常' } }],
    ['a body that is not JSON', { body: '<html>502</html>' }],
    ['a refusing code', { body: { code: 500, msg: '服务异常' } }],
    ['no reply', { fail: 'timeout' as const }],
  ])('a look-up that failed with %s says so, not that the place is outside', async (_n, answer) => {
    fake.places.next = [A]
    fake.net.on('jurisdiction/isOnArea', answer)
    await openPicker()
    map.report()
    await flushPromises()
    // Compares the whole list of toasts, so a failed look-up must give exactly one message and not
    // the one about being outside as well.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['服务区域查询失败，请稍后重试'])
  })

  it('a reply older than the newest search is dropped', async () => {
    // Keeps both searches pending so they can be answered in reverse order: the second gets B
    // first, then the first gets A, and the list must still show B alone.
    fake.places.hold = true
    const { wrapper } = await openPicker()
    map.report()
    map.report()
    fake.places.answer(1, [B])
    await flushPromises()
    fake.places.answer(0, [A])
    await flushPromises()
    expect(wrapper.findAll('[data-test="place"]').map((r) => r.find('.name').text())).toEqual(['杭州剧院'])
  })

  it.each([
    ['the map cannot tell its centre', null, [] as Place[] | Error, '获取位置失败'],
    ['the search fails', { latitude: 30, longitude: 120 }, new Error('not JSON'), '检索失败'],
  ])('%s: a modal says so', async (_, centre, answer, text) => {
    // Set before mounting, in place of the centre from beforeEach; with null the failure is the
    // position, otherwise the search itself rejects.
    map.centre = centre
    fake.places.next = answer
    await openPicker()
    map.report()
    await flushPromises()
    expect(fake.ui.modals.at(-1)).toEqual({ content: text, showCancel: false })
  })
})
