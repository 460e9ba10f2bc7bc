/*
 * Tests the map component and the helpers that work out what has changed on it. The first group
 * feeds plain values to the diff functions, and the second mounts the component and inspects the
 * elements that Leaflet creates. There `pageState` holds a page's reactive data and `mountMap`
 * binds it to the component. After changing that state a test has to call the returned `sync`,
 * because the props are handed over as a copy of the top-level values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/settings'
import MapView from './MapView.vue'
import { diffMarkers, lineChange, snapshotMarkers } from './diff'
import { PIECE_POINTS } from './stillPolyline'
import type { LatLng, MapCircle, MapMarker, MapPolyline } from './types'

const p = (latitude: number, longitude: number): LatLng => ({ latitude, longitude })

describe('diff', () => {
  // Position, icon and size have defaults, so a row of the table names only what matters to its
  // case.
  const m = (id: number, latitude = 30, extra: Partial<MapMarker> = {}): MapMarker => ({
    id,
    latitude,
    longitude: 120,
    iconPath: '/a.png',
    width: 50,
    height: 50,
    ...extra,
  })

  it.each([
    { case: 'nothing changed', prev: [m(1), m(2)], next: [m(1), m(2)], ops: [] },
    {
      case: 'one moved, one added, one gone',
      prev: [m(1), m(2)],
      next: [m(1, 31), m(3)],
      ops: [
        { kind: 'remove', id: 2 },
        { kind: 'update', marker: m(1, 31), moved: true, restyled: false },
        { kind: 'add', marker: m(3) },
      ],
    },
    {
      case: 'icon size changed',
      prev: [m(1)],
      next: [m(1, 30, { width: 80 })],
      ops: [{ kind: 'update', marker: m(1, 30, { width: 80 }), moved: false, restyled: true }],
    },
  ])('markers: $case', ({ prev, next, ops }) => {
    // The comparison fixes the order as well: in the second case marker 2 is removed first, then
    // marker 1 moves from latitude 30 to 31, and marker 3 is added last.
    expect(diffMarkers(prev, next)).toEqual(ops)
  })

  const line = (points: LatLng[], color = '#10a4ff', width = 10): MapPolyline => ({ points, color, width })
  // One array shared by the rows, because `lineChange` goes by the identity of the array. A copy
  // with the same points counts as a replacement.
  const track = [p(1, 1), p(1, 2)]
  it.each([
    { case: 'nothing changed', count: 2, next: line(track), points: 'same', restyled: false },
    { case: 'recoloured', count: 2, next: line(track, '#FE0000'), points: 'same', restyled: true },
    {
      case: 'a new array of the same points',
      count: 2,
      next: line([...track]),
      points: 'replace',
      restyled: false,
    },
    { case: 'the same array, now shorter', count: 3, next: line(track), points: 'replace', restyled: false },
  ])('a drawn line: $case', ({ count, next, points, restyled }) => {
    // `count` is how many points have been drawn. With 3 drawn and only 2 left in the array,
    // points have been taken away, and the line has to be replaced as a whole.
    const drawn = { source: track, count, color: '#10a4ff', width: 10 }
    expect(lineChange(drawn, next)).toEqual({ points, restyled })
  })

  it('a drawn line grown in place gives only its new points', () => {
    const points = [p(1, 1)]
    const d = { source: points, count: 1, color: '#10a4ff', width: 10 }
    // One point had been drawn when these two arrive in the same array, so only the points from
    // index 1 on are returned.
    points.push(p(1, 2), p(2, 2))
    expect(lineChange(d, line(points))).toEqual({ points: [p(1, 2), p(2, 2)], restyled: false })
  })

  it('marker snapshots leave out what has no position', () => {
    expect(snapshotMarkers([m(1, NaN), m(2)]).map((x) => x.id)).toEqual([2])
  })
})

describe('MapView', () => {
  // happy-dom lays nothing out; give the map a size so that paths are projected and not clipped away
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400)
  })
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  const centre = p(30.274084, 120.15507)
  // Builds a new object for each test, since the tests change it in place. It pairs ordinary cases
  // with bare ones: a marker without an icon, a circle without radius or colour, and a track of a
  // single point.
  function pageState() {
    return reactive({
      latitude: centre.latitude,
      longitude: centre.longitude,
      markers: [
        { id: 1, ...centre, iconPath: '/static/dinw/location7.png', width: 80, height: 80 },
        { id: 2, latitude: 30.2743, longitude: 120.1553, iconPath: '', width: 24, height: 32, title: '我' },
      ] as MapMarker[],
      polylines: [
        { points: [p(30.273, 120.154), p(30.275, 120.156)], color: '#FE0000', width: 10 },
        { points: [p(30.2741, 120.1551)], color: '#10a4ff', width: 10 },
      ] as MapPolyline[],
      circles: [
        { ...centre },
        { latitude: 30.2745, longitude: 120.1555, radius: 20, color: '#ff0000', strokeWidth: 2 },
      ] as MapCircle[],
      position: p(30.2743, 120.1553) as LatLng | null,
      showLocation: true,
    })
  }
  function mountMap(state = pageState()) {
    // The two update handlers write the reported centre back into the state, as `v-model` would on
    // a page.
    wrapper = mount(MapView, {
      attachTo: document.body,
      props: {
        ...state,
        scale: 18,
        'onUpdate:latitude': (v: number) => (state.latitude = v),
        'onUpdate:longitude': (v: number) => (state.longitude = v),
      },
    })
    const sync = async () => {
      // The spread passes the current top-level values, but the arrays inside stay the same
      // objects. A track that grew in place therefore reaches the component as the same array, and
      // the component has to notice the new points itself.
      await wrapper!.setProps({ ...state })
      await nextTick()
    }
    return { state, sync, el: wrapper.element as HTMLElement }
  }
  const icons = (el: HTMLElement) => [...el.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')]
  const lines = (el: HTMLElement) => [...el.querySelectorAll<SVGPathElement>('path.map-polyline')]
  // where Leaflet placed an element on the screen
  const at = (e: HTMLElement) => [e.style.transform, e.style.left, e.style.top]
  // A path of two points reads as one `M` and one `L` part, so splitting at `L` gives the number
  // of points. A missing path gives 1 as well.
  const segments = (path: SVGPathElement) => (path.getAttribute('d') ?? '').split('L').length

  it('draws markers with their icon and size, the default pin without one', () => {
    const { el } = mountMap()
    const [assembly, own] = icons(el)
    expect(assembly.getAttribute('src')).toBe('/static/dinw/location7.png')
    expect([assembly.style.width, assembly.style.height]).toEqual(['80px', '80px'])
    // the icon's bottom centre sits on the position
    expect([assembly.style.marginLeft, assembly.style.marginTop]).toEqual(['-40px', '-80px'])
    // Marker 2 has an empty icon path, so it gets the default pin, an inline SVG picture.
    expect(own.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/)
    expect(own.title).toBe('我')
  })

  it('draws polylines with their colour and width, circles only as far as they are styled', () => {
    const { el } = mountMap()
    const [route, track] = lines(el)
    expect([route.getAttribute('stroke'), route.getAttribute('stroke-width')]).toEqual(['#FE0000', '10'])
    expect(segments(route)).toBe(2)
    expect(track.getAttribute('stroke')).toBe('#10a4ff')
    const [bare, styled] = [...el.querySelectorAll('path.map-circle')]
    // The first circle has neither a colour nor a stroke width, so it is present in the document
    // but paints nothing.
    expect([bare.getAttribute('stroke'), bare.getAttribute('fill')]).toEqual(['none', 'none'])
    expect([styled.getAttribute('stroke'), styled.getAttribute('stroke-width')]).toEqual(['#ff0000', '2'])
  })

  it('grows the track and moves markers without rebuilding any layer', async () => {
    const { el, state, sync } = mountMap()
    const before = { icons: icons(el), lines: lines(el), dot: el.querySelector('path.map-own-location') }
    state.polylines[1].points.push(p(30.2743, 120.1553))
    state.polylines[1].points.push(p(30.2737, 120.1556))
    state.markers[1].latitude = 30.2745
    state.position = p(30.2745, 120.1553)
    // Taken as strings before the change, because the element itself is moved and would afterwards
    // show only its new place.
    const ownAt = at(before.icons[1])
    await sync()
    expect(icons(el)).toEqual(before.icons)
    expect(lines(el)).toEqual(before.lines)
    expect(el.querySelector('path.map-own-location')).toBe(before.dot)
    // The track began with one point and two were pushed.
    expect(segments(before.lines[1])).toBe(3)
    expect(at(before.icons[1])).not.toEqual(ownAt)
  })

  it('draws a long track in pieces: a fix redraws the last piece only, a pan none', async () => {
    const { el, state, sync } = mountMap()
    // a zigzag in view: no point can be simplified away or clipped
    const walk = (i: number) => p(30.2741 + i * 2e-6, 120.1551 + (i % 2) * 2e-5)
    // With the point already there, the loop brings the track to twice `PIECE_POINTS` points.
    // Neighbouring pieces repeat the point where they meet, so these do not fit into two pieces
    // and a third one begins.
    for (let i = 1; i < PIECE_POINTS * 2; i++) state.polylines[1].points.push(walk(i))
    await sync()
    // The first path is the route, which is a line of its own and no piece of the track.
    const pieces = lines(el).slice(1)
    expect(pieces).toHaveLength(3)
    // one line to the eye: each piece starts where the one before ended
    const ends = (e: SVGPathElement) => {
      const xy = (e.getAttribute('d') ?? '').match(/-?[\d.]+ -?[\d.]+/g) ?? []
      return [xy[0], xy.at(-1)]
    }
    expect(ends(pieces[1])[0]).toBe(ends(pieces[0])[1])
    expect(ends(pieces[2])[0]).toBe(ends(pieces[1])[1])
    const redrawn = new Set<Element>()
    const setAttribute = Element.prototype.setAttribute
    // A path is redrawn by writing its `d` attribute, so this records every element that gets one.
    // The saved method still does the real work. The spy goes in after the first `sync`, or the
    // initial drawing would be counted too.
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, k, v) {
      if (k === 'd') redrawn.add(this)
      return setAttribute.call(this, k, v)
    })
    state.polylines[1].points.push(walk(PIECE_POINTS * 2))
    await sync()
    // Other paths on the map may be redrawn without harm, so only the track's pieces are compared.
    expect([...redrawn].filter((e) => pieces.includes(e as SVGPathElement))).toEqual([pieces[2]])
    // Forgets the redraw caused by the new point, so that the next check sees only what the pan
    // does.
    redrawn.clear()
    state.latitude = 30.2745
    await sync()
    expect([...redrawn].filter((e) => lines(el).includes(e as SVGPathElement))).toEqual([])
  })

  it('changes a marker icon in place, adds and removes layers', async () => {
    const { el, state, sync } = mountMap()
    // All these changes go through one `sync`: marker 1 shrinks from 80 to 60, marker 2 goes,
    // marker 3 arrives, and `pop` takes the track away and leaves the route.
    state.markers[0].width = 60
    state.markers.splice(1, 1)
    state.markers.push({ id: 3, ...centre, iconPath: '/x.png', width: 10, height: 10 })
    state.polylines.pop()
    await sync()
    expect(icons(el).map((i) => [i.getAttribute('src'), i.style.width])).toEqual([
      ['/static/dinw/location7.png', '60px'],
      ['/x.png', '10px'],
    ])
    expect(lines(el)).toHaveLength(1)
  })

  it('shows the own-location dot only when asked and with a position', async () => {
    const { el, state, sync } = mountMap()
    expect(el.querySelectorAll('path.map-own-location')).toHaveLength(1)
    state.showLocation = false
    await sync()
    expect(el.querySelectorAll('path.map-own-location')).toHaveLength(0)
    state.showLocation = true
    // With the flag on again, the missing position alone has to hide the dot.
    state.position = null
    await sync()
    expect(el.querySelectorAll('path.map-own-location')).toHaveLength(0)
  })

  it('does not break on positions that are not numbers', async () => {
    const state = pageState()
    // Gives the centre, a marker, a circle and a line one bad coordinate each, since Leaflet
    // throws on a NaN position. The bad marker and circle are left out, so one of each two
    // remains, while the line loses only its third point and keeps the other two.
    state.latitude = NaN
    state.markers[0].latitude = NaN
    state.circles[0].longitude = NaN
    state.polylines[0].points.push(p(NaN, NaN))
    const { el } = mountMap(state)
    expect(icons(el)).toHaveLength(1)
    expect(segments(lines(el)[0])).toBe(2)
    expect(el.querySelectorAll('path.map-circle')).toHaveLength(1)
  })

  it('follows the bound centre and reports where moveToLocation took it', async () => {
    const { el, state, sync } = mountMap()
    // Leaflet pans by shifting this pane, so a change in its placement shows that the map moved.
    const pane = el.querySelector<HTMLElement>('.leaflet-map-pane')!
    const before = at(pane)
    state.latitude = 30.2745
    await sync()
    expect(at(pane)).not.toEqual(before)
    // setting the centre itself is not echoed back
    expect(wrapper!.emitted('update:latitude')).toBeUndefined()

    // The wrapper's type does not list the exposed method, hence the cast.
    const vm = wrapper!.vm as unknown as { moveToLocation(p: LatLng): void }
    vm.moveToLocation(p(30.28, 120.16))
    // The new centre may be reported some time after the call, so this polls the state instead of
    // looking once.
    await vi.waitFor(() => expect(state.latitude).toBeCloseTo(30.28, 9))
    expect(state.longitude).toBeCloseTo(120.16, 9)
  })

  it('reports the centre after the user drags the map', async () => {
    const { el, state } = mountMap()
    const finger = (type: string, clientY: number) => {
      const t = { clientX: 200, clientY, identifier: 1 } as Touch
      // `touches` lists the fingers still on the screen, so it is empty when the finger lifts,
      // while `changedTouches` goes on naming it.
      const down = type === 'touchend' ? [] : [t]
      return new TouchEvent(type, { bubbles: true, cancelable: true, touches: down, changedTouches: [t] })
    }
    // a touch goes on to the element that it started on
    const pane = el.querySelector('.leaflet-map-pane')!
    pane.dispatchEvent(finger('touchstart', 200))
    pane.dispatchEvent(finger('touchmove', 260))
    // Gives the map a frame to apply this move before the next one arrives.
    await new Promise(requestAnimationFrame)
    pane.dispatchEvent(finger('touchmove', 300))
    await new Promise(requestAnimationFrame)
    // the finger rests before it lifts, so the map does not glide on
    await new Promise((r) => setTimeout(r, 80))
    pane.dispatchEvent(finger('touchend', 300))
    // 100 px down brings a point further north into the middle
    expect(state.latitude).toBeGreaterThan(centre.latitude + 0.0002)
    // The finger moved straight down, so the longitude stays where it was.
    expect(state.longitude).toBeCloseTo(centre.longitude, 4)
  })

  it('draws on a plain background without a tile server, and loads tiles from the set one', async () => {
    const { el } = mountMap()
    expect(el.querySelectorAll('img.leaflet-tile')).toHaveLength(0)
    // Unmounted by hand, because the next `mountMap` overwrites `wrapper` and `afterEach` would
    // then reach only the second map.
    wrapper!.unmount()
    // `settings` is one object shared by all its importers. The old address is kept and put back
    // in `finally`, so that a failing check does not leave later tests loading tiles.
    const tileUrl = settings.tileUrl
    Object.assign(settings, { tileUrl: 'http://tiles.test/{z}/{x}/{y}.png' })
    try {
      const again = mountMap()
      await flushPromises()
      const tiles = [...again.el.querySelectorAll<HTMLImageElement>('img.leaflet-tile')]
      expect(tiles.length).toBeGreaterThan(0)
      // The 18 is the `scale` that `mountMap` passes, which fills the zoom place in the address.
      expect(tiles[0].getAttribute('src')).toMatch(/^http:\/\/tiles\.test\/18\/\d+\/\d+\.png$/)
    } finally {
      Object.assign(settings, { tileUrl })
    }
  })
})
