/*
 * Starts one harness for the suite and checks the ground level beneath the page tests: the built
 * app loads on an emulated phone, the HTTP API answers in its envelope, and a websocket receives
 * what is pushed to its user. The cases share that harness, so the request log and the received
 * frames they read are shared as well.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { startHarness, type Harness } from './harness'
import { UserId } from '../server/seed'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

function openSocket(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

describe('the stand-in', () => {
  it('serves the built app at /', async () => {
    const { page } = await h.newPhone()
    const res = await page.goto(h.url + '/')
    expect(res?.status()).toBe(200)
    expect(res?.headers()['content-type']).toMatch(/text\/html/)
    expect(await page.evaluate(() => [window.innerWidth, 'ontouchstart' in window])).toEqual([390, true])
  })

  it('answers the version check in the envelope', async () => {
    const res = await fetch(h.url + '/api/version/detail?id=1')
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 200, msg: '操作成功', data: { version: 1 } })
    // at(-1) takes the newest logged request, so nothing else may reach the server between the
    // fetch and this read.
    const seen = await h.requests()
    expect(seen.at(-1)).toMatchObject({ method: 'GET', url: '/api/version/detail?id=1', query: { id: '1' } })
  })

  it('pushes a frame to a socket logged in by its login frame', async () => {
    const ws = await openSocket(h.url.replace(/^http/, 'ws') + '/ws')
    try {
      // The listener is in place before the login frame goes out, so an early message is not
      // missed; once keeps just the first one.
      const got = new Promise<string>((resolve) => ws.once('message', (d) => resolve(String(d))))
      ws.send(JSON.stringify({ id: UserId.member1, type: 'login' }))
      // send returns before the server has read the frame, so the push has to wait until the login
      // shows up in the received log.
      await vi.waitFor(async () => {
        expect((await h.received()).some((r) => r.userId === UserId.member1)).toBe(true)
      })
      const message = { type: 'grabOrdersZAXC,start', rid: 1001 }
      expect(await h.pushTo([UserId.member1], message)).toBe(1)
      expect(JSON.parse(await got)).toEqual(message)
    } finally {
      ws.close()
    }
  })
})
