/*
 * Checks the points and addresses handed to the web map pages, mostly by parsing a finished
 * address and reading its parameters back as a browser would. This shows that escaping survives
 * the whole way, whatever characters a place contains. The last group feeds in records too long
 * for an address and checks what is shortened, in which order and by how much.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import {
  branchName,
  defaultMapPoint,
  incidentMapUrl,
  investigationUrl,
  mapPoint,
  patrolMapPoint,
  regionMapUrl,
} from './mapPoint'
import { recordQuery } from '@/platform/query'

/**
 * Reading the parameter undoes one level of escaping. Without a data parameter the empty text is
 * no JSON, so the parse throws and the test fails.
 */
const dataOf = (url: string) => JSON.parse(new URL(url).searchParams.get('data') ?? '')

describe('map points', () => {
  it('has a default point at the default map position, every value text', () => {
    // The default point has "0" and "300" as texts, whereas mapPoint gives numbers; toEqual tells
    // the two apart.
    expect(defaultMapPoint()).toEqual({
      id: '100000',
      place: '无数据',
      state: '0',
      dtype: '0',
      size: '300',
      jd: settings.defaultMapPosition.jd,
      wd: settings.defaultMapPosition.wd,
    })
  })

  it('adds the drawing fields to a card, and the handler and accept address on the patrol list', () => {
    // `extra` stands for a field this code does not know, which must be passed on untouched.
    const incident = { id: 7, place: 'p', jd: '120.1', wd: '30.2', extra: 'kept' }
    expect(mapPoint(incident)).toEqual({ ...incident, state: 0, dtype: 0, size: 300 })
    const point = patrolMapPoint(incident, { userId: 'u1', userName: '赵警官', api: 'http://x/api/' })
    expect(point).toMatchObject({
      userid: 'u1',
      username: '赵警官',
      url: 'http://x/api/alarm/alarm/APP-setAlarm',
    })
  })
})

describe('web map addresses', () => {
  // Sent bare, the "&" would end the data parameter and the "#" would cut off the rest of the
  // address.
  const points = [{ id: 1, place: 'A&B路#2?x=1', jd: '120.1', wd: '30.2' }]

  // The name is unescaped once and must then equal one of the two incident pages. Anything else,
  // even the investigation page's own name, falls back to the first of them.
  it.each([
    [undefined, 'xcxMapJQ/xcxmap.html'],
    ['xcxMapJQLG/xcxmap.html', 'xcxMapJQLG/xcxmap.html'],
    ['xcxMapJQLG%2Fxcxmap.html', 'xcxMapJQLG/xcxmap.html'],
    ['https://elsewhere.example/x.html', 'xcxMapJQ/xcxmap.html'],
    ['../regionmap/leafletMapOur/loginMap/loginMap.html', 'xcxMapJQ/xcxmap.html'],
    ['xcxjingqingmap_lxdh/lxdhmap.html', 'xcxMapJQ/xcxmap.html'],
  ])('html %s shows %s of the map web server', (html, page) => {
    const url = incidentMapUrl({ data: recordQuery(points), html })
    expect(url.startsWith(settings.mapWeb + page + '?data=')).toBe(true)
  })

  it('carries the data whole, and the default point without data', () => {
    // The data arrives already escaped and is unescaped before it is encoded again; otherwise it
    // would be escaped twice and could not be parsed here.
    expect(dataOf(incidentMapUrl({ data: recordQuery(points) }))).toEqual(points)
    expect(dataOf(incidentMapUrl({}))).toEqual([defaultMapPoint()])
    // a broken escape is sent as it came, still encoded
    expect(new URL(incidentMapUrl({ data: '%E0%A4%A' })).searchParams.get('data')).toBe('%E0%A4%A')
  })

  it('puts the stored position, or empty values, after the investigation data', () => {
    const first = new URL(investigationUrl(undefined, '', ''))
    expect(first.pathname.endsWith('/xcxjingqingmap_lxdh/lxdhmap.html')).toBe(true)
    // An empty position still sends both keys, so the page gets the same three parameters in the
    // same order.
    expect([...first.searchParams.keys()]).toEqual(['data', 'latitude', 'longitude'])
    expect(first.searchParams.get('latitude')).toBe('')
    const next = new URL(investigationUrl(undefined, 30.27, 120.15))
    expect([next.searchParams.get('latitude'), next.searchParams.get('longitude')]).toEqual([
      '30.27',
      '120.15',
    ])
  })

  // Unlike the other two maps, this one gets no default point.
  it('opens the region page with the empty text after "?data=" without data', () => {
    expect(regionMapUrl(undefined)).toBe(settings.regionMap + 'leafletMapOur/loginMap/loginMap.html?data=')
  })
})

describe('branch names', () => {
  // The order of the checks decides the mixed names. "杭州市西湖区" has both 市 and 区, and 区 is tried
  // first, so 市 stays; in "区县区" only the first 区 is replaced.
  it.each([
    ['西湖区', '西湖分局'],
    ['桐庐县', '桐庐分局'],
    ['建德市', '建德市公安局'],
    ['杭州市西湖区', '杭州市西湖分局'],
    ['区县区', '分局县区'],
    ['某某县级市', '某某分局级市'],
    ['西湖', ''],
    ['', ''],
  ])('%s → %s', (region, branch) => {
    expect(branchName(region)).toBe(branch)
  })
})

describe('web map addresses of long records', () => {
  // Each of these characters takes nine once encoded, so the text alone comes to 17,280, more than
  // twice the limit.
  const long = '车主反映停放在路口的电动车被盗。'.repeat(120) // 1,920 characters
  const incident = {
    id: 3101,
    alarmType: '电动车被盗',
    place: 'A&B路',
    alarmTime: '2024-05-06 08:12:00',
    securityId: 'u4',
    jtype: 1,
    jd: '120.156270',
    wd: '30.274884',
    content: long,
    remark: 'short',
  }
  const point = patrolMapPoint(incident, { userId: 'u4', userName: '赵警官', api: 'http://x/api/' })

  it.each([
    ['incident map', (d: string) => incidentMapUrl({ data: d })],
    ['investigation map', (d: string) => investigationUrl(d, 30.2, 120.1)],
  ])('the %s stays within 8000 characters, every drawn field whole, the description shortened', (_n, url) => {
    const address = url(recordQuery([point]))
    expect(address.length).toBeLessThanOrEqual(8000)
    const [sent] = dataOf(address)
    const { content: _content, ...rest } = point
    // `remark` is among the fields that must be whole: it could be shortened too, but the longest
    // text goes first and cutting `content` is already enough.
    expect(sent).toMatchObject(rest)
    expect(sent.content.endsWith('…')).toBe(true)
    expect(long.startsWith(sent.content.slice(0, -1))).toBe(true)
    // shortened no more than it had to be
    expect(address.length).toBeGreaterThan(7900)
  })

  it('shortens the type and place last, and leaves a record that fits alone', () => {
    const short = { ...point, content: '短' }
    expect(dataOf(incidentMapUrl({ data: recordQuery([short]) }))).toEqual([short])
    // 9000 letters exceed the limit by themselves, so the description is emptied first and the
    // place still has to be cut. The type stays whole, since the longer place is taken before it.
    const huge = { ...point, place: 'A'.repeat(9000) }
    const address = incidentMapUrl({ data: recordQuery([huge]) })
    expect(address.length).toBeLessThanOrEqual(8000)
    const [sent] = dataOf(address)
    expect(sent.content).toBe('')
    expect(sent.place).toMatch(/^A+…$/)
    expect(sent).toMatchObject({ id: 3101, url: point.url, username: '赵警官' })
  })
})
