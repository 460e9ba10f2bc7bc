/*
 * Sizes the built JavaScript from the build manifest without opening a browser: the entry's first
 * load, then that of each page or full-screen component, gzipped. The build must already exist,
 * since both the manifest and the assets folder are read from it.
 */
import { readdirSync } from 'node:fs'
import { defaultDistDir } from '../server/app'
import { firstLoad, gzippedBytes, readManifest } from '../e2e/bundleSize'

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB gzipped`

/** JavaScript a phone downloads to show each page first */
export default async function bundle(): Promise<Record<string, string>> {
  const m = readManifest(defaultDistDir)
  // the login page comes with the entry chunk
  const out: Record<string, string> = {
    'entry, with the login page': kb(gzippedBytes(defaultDistDir, m, firstLoad(m))),
  }
  const pages = Object.keys(m).filter(
    (k) => k.startsWith('src/pages/') || k.startsWith('src/components/full-screen/'),
  )
  // A key such as src/pages/home/home.vue is reported as pages/home/home.
  for (const p of pages.sort())
    out[p.replace(/^src\//, '').replace(/\.vue$/, '')] = kb(gzippedBytes(defaultDistDir, m, firstLoad(m, p)))
  out['chunks in the build'] = String(
    readdirSync(`${defaultDistDir}/assets`).filter((f) => f.endsWith('.js')).length,
  )
  return out
}
