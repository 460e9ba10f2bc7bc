/*
 * Pins down how the task helpers turn loosely typed server fields into button codes, rosters,
 * coordinates and lists, and what the task requests send and accept. The first three groups call
 * pure functions with tables of inputs, many of them missing, empty or malformed. The last group
 * runs against a fake platform: a test registers a reply, makes the call, then checks the recorded
 * request, the result or both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import {
  assemblyPoint,
  butCTOf,
  cancelTask,
  cancelTaskUrl,
  grabOrder,
  isFull,
  NoListReply,
  roster,
  routeOf,
  selectLi,
  taskCount,
} from './tasks'

describe('task codes', () => {
  // Numbers and their texts must agree, yet an empty type has to end as 'over'. A bare
  // `Number(type)` would break that, since `Number('')` is 0 and would give 'beginUp'.
  it.each([
    [0, 'beginUp'],
    ['0', 'beginUp'],
    [2, 'begin'],
    ['2', 'begin'],
    ['1', 'over'],
    [1, 'over'],
    [undefined, 'over'],
    ['', 'over'],
  ])('butCT of type %j is %s', (type, butCT) => {
    expect(butCTOf(type)).toBe(butCT)
  })

  // Two missing counts are not a full task, so comparing `num` with `jnum` alone is not enough:
  // undefined equals undefined.
  it.each([
    [5, 5, true],
    ['5', 5, true],
    [5, '5', true],
    [4, 5, false],
    [0, undefined, false],
    [undefined, undefined, false],
  ])('num %j of jnum %j is full: %s', (num, jnum, full) => {
    expect(isFull({ num, jnum })).toBe(full)
  })
})

describe('roster', () => {
  // `serid` splits into c1, m1, m2 and '', while `team` holds members only, so its names lag by
  // one: m2 at position 2 takes team[1], 王芳. The trailing '' at position 3 finds no team[2] and
  // gets the captain's name.
  it('names the first id by the captain and the id at k by the name at k-1, keeping the trailing empty entry', () => {
    expect(roster({ serid: 'c1,m1,m2,', captain: '陈队长', team: '李明,王芳' })).toEqual([
      { id: 'c1', name: '陈队长' },
      { id: 'm1', name: '李明' },
      { id: 'm2', name: '王芳' },
      { id: '', name: '陈队长' },
    ])
  })

  it.each([
    ['a missing or empty name', { serid: 'c1,m1,m2', captain: 'C', team: ',王芳' }, ['C', 'C', '王芳']],
    ['no team', { serid: 'c1,m1', captain: 'C' }, ['C', 'C']],
    ['no captain', { serid: 'c1,m1', team: 'M' }, ['', 'M']],
  ])('with %s falls back to the captain', (_, r, names) => {
    expect(roster(r).map((e) => e.name)).toEqual(names)
  })

  it('is empty without serid', () => {
    expect(roster({ captain: 'C', team: 'M' })).toEqual([])
  })
})

describe('route and assembly point', () => {
  it('reads a WKT line as longitude then latitude', () => {
    expect(routeOf('LINESTRING(120.155 30.274,120.158 30.275)')).toEqual([
      { longitude: 120.155, latitude: 30.274 },
      { longitude: 120.158, latitude: 30.275 },
    ])
  })

  // A pair that is not numeric is dropped alone and its neighbours stay: "x y" vanishes between
  // 120 30 and 121 31. Extra spaces and text after the bracket do no harm.
  it.each([
    [undefined, []],
    ['', []],
    ['LINESTRING(', []],
    ['LINESTRING()', []],
    [
      'LINESTRING(120 30, x y,121 31)',
      [
        { longitude: 120, latitude: 30 },
        { longitude: 121, latitude: 31 },
      ],
    ],
    [
      ' LINESTRING( 120  30 , 121 31 ) trailing',
      [
        { longitude: 120, latitude: 30 },
        { longitude: 121, latitude: 31 },
      ],
    ],
  ])('route of %j', (line, points) => {
    expect(routeOf(line)).toEqual(points)
  })

  // The order here is latitude first, the reverse of the route's WKT. A lone ',' must give
  // undefined, although `Number('')` would read both halves as 0.
  it.each([
    ['30.27,120.15', { latitude: 30.27, longitude: 120.15 }],
    ['30.27, 120.15', { latitude: 30.27, longitude: 120.15 }],
    ['30.27', undefined],
    ['', undefined],
    [',', undefined],
    [undefined, undefined],
    ['a,b', undefined],
  ])('assembly point of %j', (gather, point) => {
    expect(assemblyPoint(gather)).toEqual(point)
  })
})

describe('task requests', () => {
  let fake: FakePlatform
  // A new fake before each test keeps `requests[0]` and `sent` to the calls of that test.
  beforeEach(() => {
    fake = installFakePlatform()
  })

  it('joins with the whole record as JSON', async () => {
    fake.net.on('taskqd/Graborder', { body: { code: 200, msg: '抢单成功' } })
    const reply = await grabOrder({ id: 7, serid: ',u1', captain: '李明', butCT: 'begin' })
    const [req] = fake.net.sent('taskqd/Graborder')
    expect(req.url).toBe(settings.api + 'taskqd/Graborder')
    expect(req.method).toBe('POST')
    expect(req.header).toEqual({ 'content-type': 'application/json' })
    expect(req.data).toEqual({ id: 7, serid: ',u1', captain: '李明', butCT: 'begin' })
    expect(reply?.msg).toBe('抢单成功')
  })

  it('builds the cancel address in order, escaping what would change it, and sends no body', async () => {
    // The member id stays text because it exceeds 2^53: as a number, 1500000000000000002 would
    // round to 1500000000000000000. An unescaped "&" would cut the name to 李 and start another
    // parameter.
    const url = cancelTaskUrl(1001, '1500000000000000002', '李&明')
    expect(url).toBe(
      settings.api + 'taskqd/cancelTask?rid=1001&serid=1500000000000000002&name=%E6%9D%8E%26%E6%98%8E',
    )
    fake.net.on('taskqd/cancelTask', { body: 'not json' })
    expect(await cancelTask(url)).toBeUndefined()
    const [req] = fake.net.sent('taskqd/cancelTask')
    expect(req.query).toEqual([
      ['rid', '1001'],
      ['serid', '1500000000000000002'],
      ['name', '李&明'],
    ])
    expect(req.method).toBe('GET')
    expect(req.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(req.data).toBeUndefined()
  })

  // Entries that are not records, such as 'x', are dropped, and a readable reply with null `data`
  // counts as an empty list.
  it.each([
    [{ code: 200, data: [{ id: 1 }, 'x', { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [{ data: [{ id: 1 }] }, [{ id: 1 }]],
    [JSON.stringify({ msg: '', data: [{ id: 3 }] }), [{ id: 3 }]],
    [{ code: 200, data: null }, []],
  ])('a task list reply %j gives %j, whatever its code', async (body, list) => {
    fake.net.on('taskqd/selectLi', { body })
    expect(await selectLi({ serid: 'u1', type: 0, tasktype: '0' })).toEqual(list)
  })

  // a gateway's error page or a body cut short on a bad connection is no list, not an empty one
  it.each([
    [200, '<html><body>502 Bad Gateway</body></html>'],
    [200, '{"code":200,"data":[{"id":1},{"id"'],
    [502, '<html>'],
    [500, { code: 500, msg: '服务器错误' }],
  ])('a task list reply of HTTP %i %j is refused as no list', async (status, body) => {
    // The second row is cut-off JSON under HTTP 200, so the status alone cannot tell a list from a
    // broken reply.
    fake.net.on('taskqd/selectLi', { status, body })
    await expect(selectLi({ serid: 'u1', type: 0, tasktype: '0' })).rejects.toBeInstanceOf(NoListReply)
  })

  it.each([
    [{ data: { wwc: 2 } }, { wwc: 2 }],
    [
      { code: 200, data: { wwc: 1, ywc: '4', data: [] } },
      { wwc: 1, ywc: '4', data: [] },
    ],
    [{ code: 200, data: null }, undefined],
    ['<html>', undefined],
  ])('task statistics of %j', async (body, data) => {
    // The statistics come back as sent: '4' stays text and the inner `data` list is kept. An
    // unreadable body gives undefined here, where `selectLi` rejects.
    fake.net.on('/taskqd/taskCount', { body })
    const p = taskCount('u1', 3)
    await flush()
    expect(await p).toEqual(data)
    expect(fake.net.requests[0].url).toBe(settings.api + 'taskqd/taskCount?id=u1&type=3')
  })
})
