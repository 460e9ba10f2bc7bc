import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { defaultDistDir } from '../server/app'
import { firstLoad, gzippedBytes, readManifest } from './bundleSize'

const dist = process.env.STANDIN_DIST ?? defaultDistDir
const manifest = readManifest(dist)
const entryPage = 'src/pages/loging/loging.vue'

describe('the build', () => {
  it('opens the entry page with at most 120 KB of gzipped JavaScript', () => {
    const keys = firstLoad(manifest, entryPage)
    const bytes = gzippedBytes(dist, manifest, keys)
    console.log(
      `entry page first load: ${(bytes / 1024).toFixed(1)} KB gzipped JavaScript in ${keys.length} chunks`,
    )
    expect(bytes).toBeLessThanOrEqual(120 * 1024)
  })

  it('keeps each page in its own chunk and the map and chart libraries out of the first load', () => {
    const pages = Object.keys(manifest).filter((k) => k.startsWith('src/pages/'))
    expect(pages.length).toBeGreaterThan(3)
    for (const k of firstLoad(manifest, entryPage)) {
      const code = readFileSync(path.join(dist, manifest[k].file), 'utf8')
      expect(code, manifest[k].file).not.toMatch(/leaflet-container|echarts/i)
    }
  })
})
