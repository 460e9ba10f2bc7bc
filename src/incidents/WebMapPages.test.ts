/*
 * Checks which address the three web map pages load into the web view and how they deal with
 * positions and posted messages. The fake platform supplies the position, the storage and the web
 * view, and is renewed before each test. Address tests read the source of the current web view
 * after a flush; message tests post into it and watch the event bus and the navigation calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { recordQuery } from '@/platform/query'
import { settings } from '@/settings'
import MapPage from '@/pages/map/map.vue'
import Investigation from '@/pages/investigation/investigation.vue'
import CurrentMap from '@/pages/currentMap/currentMap.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * Gives undefined when there is no web view, so a page that shows nothing fails the comparison
 * instead of throwing.
 */
const shown = () => fake.webview.current?.src

describe('web map pages', () => {
  it('shows the incident map of the allowed page with its data', async () => {
    await mountPage(MapPage, { path: 'pages/map/map', query: { data: recordQuery([{ place: 'A&B路' }]) } })
    await flush()
    expect(shown()).toBe(
      `${settings.mapWeb}xcxMapJQ/xcxmap.html?data=${encodeURIComponent('[{"place":"A&B路"}]')}`,
    )
  })

  it('keeps the investigation position for the next visit', async () => {
    // Set before mounting because the page asks for the position on opening.
    fake.geo.next = { latitude: 30.27, longitude: 120.15, accuracy: 5 }
    await mountPage(Investigation, { path: 'pages/investigation/investigation' })
    await flush()
    // The first address is built from storage that is still empty; the position obtained
    // afterwards is stored and shows up in the second visit's address.
    expect(shown()).toMatch(/&latitude=&longitude=$/)
    expect(fake.geo.calls).toEqual([{ type: 'wgs84' }])
    expect([fake.storage.get('latitude'), fake.storage.get('longitude')]).toEqual([30.27, 120.15])
    await mountPage(Investigation, { path: 'pages/investigation/investigation' })
    await flush()
    expect(shown()).toMatch(/&latitude=30\.27&longitude=120\.15$/)
  })

  it('logs a position that cannot be had, and changes nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // An Error in place of coordinates makes the position request fail.
    fake.geo.next = new Error('denied')
    await mountPage(Investigation, { path: 'pages/investigation/investigation' })
    await flush()
    expect(log).toHaveBeenCalledWith('定位失败')
    expect(fake.storage.has('latitude')).toBe(false)
  })

  it('raises the branch of the first text its own page posts, and goes back once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const raised: unknown[] = []
    // Subscribed before the page is mounted, so no event can be missed.
    fake.platform.bus.on('updateDataRegionName', (n) => raised.push(n))
    await mountPage(CurrentMap, { path: 'pages/currentMap/currentMap' })
    await flush()
    expect(shown()).toBe(`${settings.regionMap}leafletMapOur/loginMap/loginMap.html?data=`)

    // Neither message may count: the first names another source, the second is an object rather
    // than text. Neither may use up the one reply either, since the next post still has to work.
    fake.webview.post('杭州市上城区', 'other')
    fake.webview.post({ name: '杭州市上城区' })
    expect(raised).toEqual([])
    expect(fake.nav.calls).toEqual([])

    fake.webview.post('杭州市西湖区')
    // This would give 桐庐分局, but the page has already answered once, so nothing more is raised and
    // there is no second step back.
    fake.webview.post('桐庐县')
    expect(raised).toEqual(['杭州市西湖分局'])
    expect(fake.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('raises the empty name for a region without 区, 县 or 市', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const raised: unknown[] = []
    fake.platform.bus.on('updateDataRegionName', (n) => raised.push(n))
    await mountPage(CurrentMap, { path: 'pages/currentMap/currentMap' })
    await flush()
    fake.webview.post('西湖')
    // The event is still raised, with empty text, so listeners must be ready for a name that is
    // empty.
    expect(raised).toEqual([''])
  })
})
