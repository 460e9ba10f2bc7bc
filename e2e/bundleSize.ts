// What the built app downloads to show a page first: the entry chunk, the page's own chunk and every
// chunk they import statically, measured gzipped from the build's manifest.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

interface Chunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export function readManifest(dist: string): Record<string, Chunk> {
  return JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'))
}

/**
 * The manifest key of the chunk that holds a source module: the module's own entry, or, when several
 * pages import it and the build moved it into a shared chunk, the chunk named after it ("_MapView-<hash>.js").
 */
export function chunkKey(manifest: Record<string, Chunk>, src: string): string {
  if (manifest[src]) return src
  const name = path.basename(src).replace(/\.[^.]+$/, '')
  const shared = Object.keys(manifest).filter(
    (k) => k.startsWith('_') && manifest[k].name === name && k.endsWith('.js'),
  )
  if (shared.length !== 1)
    throw new Error(`${src} is not in the build${shared.length ? ' as one chunk' : ''}`)
  return shared[0]
}

/** the chunk keys loaded before the page shows: the entry, the page, and their static imports (the entry's alone without a page) */
export function firstLoad(manifest: Record<string, Chunk>, pageSrc?: string): string[] {
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entry) throw new Error('no entry chunk in the manifest')
  const page = pageSrc === undefined ? undefined : chunkKey(manifest, pageSrc)
  const seen = new Set<string>()
  const walk = (k: string) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    for (const i of manifest[k].imports ?? []) walk(i)
  }
  walk(entry)
  if (page) walk(page)
  return [...seen]
}

export function gzippedBytes(dist: string, manifest: Record<string, Chunk>, keys: string[]): number {
  return keys
    .map((k) => manifest[k].file)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(path.join(dist, f))).length, 0)
}
