// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildServer, type StandIn } from './app'

let tmp: string
/**
 * Two servers are shared by the whole file: this one has no build and no test hooks, the other has
 * both, along with the update seed and a given upload folder.
 */
let bare: StandIn
let built: StandIn

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'standin-test-'))
  // Whether a build exists is decided once, inside buildServer, by looking for index.html, so the
  // file must be written before the server is made.
  writeFileSync(path.join(tmp, 'index.html'), '<!doctype html><title>app</title>')
  // The uploads lie inside the build folder on purpose: "../index.html" seen from here is a real
  // file, so the 404 for that path below means it was refused and not merely absent.
  const uploads = mkdtempSync(path.join(tmp, 'uploads-'))
  writeFileSync(path.join(uploads, 'a.jpg'), 'jpg')
  bare = await buildServer({ port: 0, distDir: path.join(tmp, 'missing'), log: false })
  built = await buildServer({
    port: 0,
    distDir: tmp,
    uploadDir: uploads,
    testHooks: true,
    log: false,
    seed: 'update',
  })
})

// The servers close before their folder goes. A folder passed as uploadDir is left alone by
// close(), so this removal takes it along with the rest.
afterAll(async () => {
  await bare?.close()
  await built?.close()
  rmSync(tmp, { recursive: true, force: true })
})

describe('stand-in server', () => {
  it('without a build, says how to make one', async () => {
    const res = await fetch(bare.url + '/')
    expect(res.status).toBe(503)
    expect(await res.text()).toMatch('run npm run build first')
  })

  // The slash is written as %2F because fetch would resolve a plain "../" itself and ask for
  // /index.html instead.
  it.each([
    ['/', 200, 'app'],
    ['/files/a.jpg', 200, 'jpg'],
    ['/files/..%2Findex.html', 404, undefined],
    ['/api/no/such/service', 404, '服务不存在'],
  ])('GET %s gives %i', async (p, status, text) => {
    const res = await fetch(built.url + p)
    expect(res.status).toBe(status)
    if (text) expect(await res.text()).toContain(text)
  })

  it('mounts the test hooks only when asked', async () => {
    // Without a build most unknown paths answer 503; /__test/ is one of the server's own paths and
    // gives a true 404.
    expect((await fetch(bare.url + '/__test/received')).status).toBe(404)
    expect((await fetch(built.url + '/__test/received')).status).toBe(200)
  })

  it('the update seed offers a newer version with a download on the stand-in', async () => {
    const body = await (await fetch(built.url + '/api/version/detail?id=1')).json()
    expect(body.data.version).toBe(2)
    // The address must carry the free port, which is known only after listen, later than the
    // services are registered.
    expect(body.data.address).toBe(built.url + '/download/quorvel-2.0.0.apk')
    expect((await fetch(body.data.address)).status).toBe(200)
  })

  it('records form-encoded and empty-bodied requests, and reset forgets them', async () => {
    // The server is shared, so records of earlier tests are dropped first. Calls to /__test/ are
    // not service paths and never enter the list, which leaves exactly the two requests below.
    await fetch(built.url + '/__test/reset', { method: 'POST' })
    await fetch(built.url + '/api/taskqd/selectLi', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'serid=1500000000000000001&type=0&tasktype=0',
    })
    // A JSON content type with no body at all: Fastify's own parser would answer 400, while the
    // server's parser takes it as no body and leaves the query to speak.
    await fetch(built.url + '/api/blade-auth/oauth/token?tenantId=000000', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    })
    const seen = await (await fetch(built.url + '/__test/requests')).json()
    expect(seen).toMatchObject([
      { method: 'POST', body: { serid: '1500000000000000001', type: '0', tasktype: '0' } },
      { method: 'POST', query: { tenantId: '000000' } },
    ])
    await fetch(built.url + '/__test/reset', { method: 'POST' })
    expect(await (await fetch(built.url + '/__test/requests')).json()).toEqual([])
  })

  it('keeps no record of push frames without the test hooks', async () => {
    const ws = new WebSocket(bare.url.replace(/^http/, 'ws') + '/ws')
    await new Promise((r) => ws.once('open', r))
    ws.send('ping')
    // Frames arrive in order, so once the close handshake is over the server has already had the
    // ping, and an empty record means it was not kept.
    ws.close()
    await new Promise((r) => ws.once('close', r))
    expect(bare.push.received).toEqual([])
  })

  it('refuses an unknown seed', async () => {
    // The seed name is checked before a port or an upload folder is taken, so there is nothing to
    // close afterwards.
    await expect(buildServer({ port: 0, seed: 'nope', log: false })).rejects.toThrow('unknown seed')
  })
})

describe('stored records', () => {
  const customers = async () =>
    (await (await fetch(built.url + '/api/blade-system/tenant/page?current=1&size=9999')).json()).data.total
  const json = (body: unknown): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

  // 9 MB stays under the 10 MB body limit, so the first refusal comes from the length check and
  // not from the parser. The other rows go one character over a cap, 201 for 200 and 51 for 50,
  // and cover form, query and JSON input.
  it.each([
    [
      'a customer whose contact is 9 MB',
      '/api/blade-system/tenant/save',
      json({ tenantName: '新小区', linkman: 'x'.repeat(9 * 1024 * 1024) }),
      '名称过长，最多50个字',
    ],
    [
      'a customer whose address is too long, form-encoded',
      '/api/blade-system/tenant/save',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `tenantName=a&address=${'x'.repeat(201)}`,
      },
      '地址过长，最多200个字',
    ],
    [
      'a device whose fields come in the query',
      `/api/equipment/equipment/AppSubmit?deviceName=${'x'.repeat(51)}&ownerId=1`,
      { method: 'POST' },
      '名称过长，最多50个字',
    ],
    [
      'an application with a long name',
      '/api/zc/inster',
      json({ phone: '13900000009', cardid: '1', password: 'a', password2: 'a', sname: 'x'.repeat(51) }),
      '名称过长，最多50个字',
    ],
  ] as [string, string, RequestInit, string][])('%s is refused with its reason', async (_, p, init, msg) => {
    await fetch(built.url + '/__test/reset', { method: 'POST' })
    const before = await customers()
    const res = await fetch(built.url + p, init)
    // A refusal travels as HTTP 200; the 400 is in the code field of the body.
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 400, success: false, msg })
    // For the two customer rows an equal total shows that the hook answered before the handler
    // could store anything.
    expect(await customers()).toBe(before)
  })

  it('a customer within every cap is kept', async () => {
    await fetch(built.url + '/__test/reset', { method: 'POST' })
    const before = await customers()
    // The name and address sit exactly on their caps, 50 and 200, so the caps themselves are still
    // allowed.
    const fields = {
      tenantName: 'x'.repeat(50),
      linkman: '周',
      contactNumber: '1'.repeat(20),
      address: 'x'.repeat(200),
    }
    expect(
      await (await fetch(built.url + '/api/blade-system/tenant/save', json(fields))).json(),
    ).toMatchObject({
      code: 200,
    })
    expect(await customers()).toBe(before + 1)
  })
})

describe('requests from elsewhere', () => {
  /** a raw request, so that Host and the browser's headers can be set as a page elsewhere would */
  function send(p: string, headers: Record<string, string>, body?: string): Promise<number> {
    const u = new URL(built.url + p)
    // A body makes the request a POST and no body a GET, so one helper serves the checks on writes
    // and on reads.
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: u.hostname,
          port: u.port,
          path: u.pathname + u.search,
          method: body ? 'POST' : 'GET',
          headers,
        },
        (res) => {
          // The status is all that is wanted, but an unread body would hold the connection, so it
          // is drained.
          res.resume()
          resolve(res.statusCode ?? 0)
        },
      )
      req.on('error', reject)
      req.end(body)
    })
  }
  const rename = JSON.stringify({ id: '1500000000000000002', name: '改名' })
  const json = { 'content-type': 'application/json' }

  // In the second row Origin and Host agree with each other, so comparing the two would let it
  // through; it is refused because the Host is not the server's own.
  it.each([
    ['a form of another site', { ...json, origin: 'https://evil.test' }, 403],
    ['a page on a name that resolves here', { ...json, host: 'evil.test', origin: 'http://evil.test' }, 403],
    ['a cross-site request without Origin', { ...json, 'sec-fetch-site': 'cross-site' }, 403],
    ['the app itself', { ...json, origin: 'own' }, 200],
  ])('%s gets its answer', async (_, headers, status) => {
    const h = { ...headers } as Record<string, string>
    // built.url exists only after beforeAll, while the table is made earlier, so the real origin
    // is filled in here, on a copy of the row's headers.
    if (h.origin === 'own') h.origin = built.url
    // Rows without a Host get the right one, so their refusal can come only from Origin or
    // Sec-Fetch-Site.
    h.host ??= new URL(built.url).host
    const before = built.db.users.find((u) => u.user_id === '1500000000000000002')!.nick_name
    expect(await send('/api/blade-user/updateUserInfo', h, rename)).toBe(status)
    const after = built.db.users.find((u) => u.user_id === '1500000000000000002')!.nick_name
    // Works both ways: a 403 must leave the name alone and a 200 must change it. The accepted row
    // therefore needs a user who is not yet called 改名.
    expect(after === before).toBe(status !== 200)
  })

  // with the own Host each of these answers 200
  it.each([
    ['the app', '/'],
    ['an upload', '/files/a.jpg'],
    ['a web map page', '/mapweb/xcxMapJQ/xcxmap.html'],
    ['the place search', '/places/search?location=30.27,120.15&radius=500'],
    ['the reverse geocoding', '/rgeo/rgeo/api?ak=x&location=30.27,120.15'],
    ['a service', '/api/version/detail?id=1'],
  ])('%s is not read through a name that resolves here', async (_, p) => {
    // GETs under /api/ pass through requestAllowed and the other paths through hostAllowed; the
    // list has both kinds, and both must turn the foreign name away.
    expect(await send(p, { host: new URL(built.url).host })).toBe(200)
    expect(await send(p, { host: 'evil.test' })).toBe(403)
    // The right port does not make up for a wrong name.
    expect(await send(p, { host: `evil.test:${new URL(built.url).port}` })).toBe(403)
  })

  it('an image of another site starts or stops no task', async () => {
    // This service changes a task on a plain GET, which is why the guard covers reads under /api/
    // too. An image request brings no Origin, so Sec-Fetch-Site has to tell where it comes from.
    const status = await send('/api/taskqd/startTask?rid=1011&serid=1500000000000000001,&type=stop', {
      'sec-fetch-site': 'cross-site',
      'sec-fetch-dest': 'image',
    })
    expect(status).toBe(403)
    // The task is still running, as rtype 0 says; had the stop gone through, it would not be.
    expect(built.db.tasks.find((t) => t.id === 1011)?.rtype).toBe('0')
  })

  it('files are sent as what they are, never sniffed', async () => {
    const res = await fetch(built.url + '/files/a.jpg')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
