// @vitest-environment node
import { readdirSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import path from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import type { StandIn } from '../app'
import { useStandIn } from '../testing'

const LIMIT = 64 * 1024

let s: StandIn
// its own upload folder lies in the run's temporary folder, in the checkout, and goes when it closes
useStandIn((x) => (s = x), { uploadLimit: LIMIT })

/** every uploaded file (the demo files lie in seed/) */
const storedFiles = () =>
  readdirSync(s.settings.uploadDir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && path.basename(d.parentPath) !== 'seed')
    .map((d) => d.name)

function upload(files: [string, number][]) {
  const form = new FormData()
  for (const [field, size] of files)
    form.append(field, new Blob([new Uint8Array(size).fill(7)], { type: 'image/jpeg' }), 'a.jpg')
  return fetch(`${s.url}/api/depl/put-depl`, { method: 'POST', body: form }).then(async (r) => ({
    status: r.status,
    body: JSON.parse(await r.text()) as { code: number; msg: string; data: unknown },
  }))
}

describe('the upload service', () => {
  it('keeps a file within the limit and serves it', async () => {
    const { status, body } = await upload([['file', 1000]])
    expect(status).toBe(200)
    const got = await fetch(String(body.data))
    expect((await got.arrayBuffer()).byteLength).toBe(1000)
    rmSync(path.join(s.settings.uploadDir, new URL(String(body.data)).pathname.replace('/files/', '')))
  })

  it.each([
    ['a file over the limit', [['file', LIMIT + 1]], 413, '文件过大'],
    ['a second file', [['file', 1000], ['file', 1000]], 400, '一次只能上传一个文件'],
  ] as [string, [string, number][], number, string][])(
    '%s is refused and nothing of it stays on disk',
    async (_, files, status, msg) => {
      const res = await upload(files)
      expect(res.status).toBe(status)
      expect(res.body).toMatchObject({ code: 400, msg })
      expect(storedFiles()).toEqual([])
    },
  )

  it('an upload broken off halfway leaves nothing on disk', async () => {
    const boundary = 'x-broken-upload'
    const u = new URL(s.url)
    const req = request({
      host: u.hostname,
      port: u.port,
      path: '/api/depl/put-depl',
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(LIMIT),
      },
    })
    req.on('error', () => undefined)
    req.write(
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\n` +
        'content-type: image/jpeg\r\n\r\n',
    )
    req.write(Buffer.alloc(4096, 7))
    // the file is being written before the line drops
    await vi.waitFor(() => expect(storedFiles()).toHaveLength(1))
    req.destroy()
    await vi.waitFor(() => expect(storedFiles()).toEqual([]))
  })
})
