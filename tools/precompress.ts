// Brotli and gzip copies of the build's text files, written beside them (app.js → app.js.br, app.js.gz),
// so that the stand-in, or any static server of a deployment, sends them without compressing per request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|wasm)$/
/** below this a copy saves less than its extra request header costs */
const MIN_BYTES = 512

/** whether the build keeps compressed copies of a file of this name */
export const isCompressible = (file: string) => TEXT.test(file)

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const d of await readdir(dir, { withFileTypes: true })) {
    const p = path.join(dir, d.name)
    // the build's own manifest is read by tools, never fetched by a browser
    if (d.isDirectory()) {
      if (d.name !== '.vite') out.push(...(await filesUnder(p)))
    } else if (isCompressible(d.name)) out.push(p)
  }
  return out
}

async function compressFile(file: string): Promise<void> {
  if ((await stat(file)).size < MIN_BYTES) return
  const raw = await readFile(file)
  const [br, gzipped] = await Promise.all([
    brotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gz(raw, { level: 9 }),
  ])
  // a copy no smaller than the file is not worth its negotiation
  if (br.length < raw.length) await writeFile(file + '.br', br)
  if (gzipped.length < raw.length) await writeFile(file + '.gz', gzipped)
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await Promise.all((await filesUnder(outDir)).map(compressFile))
    },
  }
}
