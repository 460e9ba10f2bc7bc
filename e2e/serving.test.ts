// The built files as the stand-in sends them: compressed copies made by the build, and cache headers
// that let a phone keep the hashed assets and check the page itself on every start.
import { readFileSync } from 'node:fs'
import { request } from 'node:http'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, defaultDistDir, type StandIn } from '../server/app'
import { readManifest } from './bundleSize'

/**
 * STANDIN_DIST points the run at another build. That build must exist before the tests load,
 * because its manifest is read at module level, ahead of every hook.
 */
const dist = process.env.STANDIN_DIST ?? defaultDistDir
/**
 * The file name of the entry chunk changes with its content, so it is looked up instead of written
 * down. The "immutable" row below holds only while that file lies under assets/.
 */
const entry = Object.values(readManifest(dist)).find((c) => c.isEntry)!.file

let server: StandIn
beforeAll(async () => {
  server = await buildServer({ port: 0, distDir: dist, log: false })
})
afterAll(() => server?.close())

interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** a GET whose body stays as sent (fetch would decode it) */
function get(p: string, headers: Record<string, string>): Promise<Raw> {
  return new Promise((resolve, reject) => {
    request(server.url + p, { headers }, (res) => {
      const parts: Buffer[] = []
      // Chunks stay Buffers until the end; joining them as strings would damage compressed bytes.
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }),
      )
      res.on('error', reject)
    })
      .on('error', reject)
      .end()
  })
}

/**
 * Keyed by the Content-Encoding of the answer; "none" is what the test puts in when that header is
 * absent.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
}

describe('static serving', () => {
  it.each([
    ['an asset', '/' + entry, entry, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'index.html', 'no-cache'],
    ['the page by name', '/index.html', 'index.html', 'no-cache'],
  ])('%s goes out in each encoding the browser takes', async (_n, url, file, cache) => {
    // The uncompressed file is the reference: all three answers must decode to it byte for byte,
    // so a compressed copy left from an older build fails.
    const original = readFileSync(path.join(dist, file))
    for (const [accept, encoding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['identity', 'none'],
    ]) {
      const res = await get(url, { 'accept-encoding': accept })
      expect(res.status).toBe(200)
      expect(res.headers['content-encoding'] ?? 'none', accept).toBe(encoding)
      // Without Vary a shared cache could hand a brotli copy to a client that asked for gzip.
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(res.headers['cache-control']).toBe(cache)
      expect(decode[encoding](res.body).equals(original), accept).toBe(true)
    }
  })

  it.each([
    ['the page', '/'],
    ['an asset', '/' + entry],
  ])('%s is not sent to a name that resolves here', async (_n, url) => {
    // The connection goes to the server's own address and only Host differs, as when a browser
    // follows a foreign name that resolves here.
    const res = await get(url, { 'accept-encoding': 'br', host: 'evil.test' })
    expect(res.status).toBe(403)
    expect(res.body.toString()).not.toContain('<')
  })

  it('the page and the manifest are checked again, and unchanged they cost no body', async () => {
    for (const url of ['/', '/manifest.webmanifest']) {
      const first = await get(url, { 'accept-encoding': 'br' })
      expect(first.headers['cache-control']).toBe('no-cache')
      // The same Accept-Encoding goes with the ETag, since the tag belongs to the compressed copy
      // that was sent the first time.
      const again = await get(url, { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })
      expect(again.status, url).toBe(304)
      expect(again.body.length).toBe(0)
    }
  })
})
