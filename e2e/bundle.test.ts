import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { defaultDistDir } from '../server/app'
import { firstLoad, gzippedBytes, readManifest } from './bundleSize'

const dist = process.env.STANDIN_DIST ?? defaultDistDir
const manifest = readManifest(dist)
const entryPage = 'src/pages/loging/loging.vue'
// the first screen's figure with room for a few more lines of start-up; a new page adds nothing to it
const LIMIT_KB = 49.5

describe('the build', () => {
  it(`opens the entry page with at most ${LIMIT_KB} KB of gzipped JavaScript in at most 3 files`, () => {
    // the entry page is part of the entry chunk, not a second round of requests after it
    expect(manifest[entryPage]).toBeUndefined()
    const keys = firstLoad(manifest).filter((k) => manifest[k].file.endsWith('.js'))
    const bytes = gzippedBytes(dist, manifest, keys)
    console.log(
      `entry page first load: ${(bytes / 1024).toFixed(1)} KB gzipped JavaScript in ${keys.length} chunks`,
    )
    expect(bytes).toBeLessThanOrEqual(LIMIT_KB * 1024)
    expect(keys.length).toBeLessThanOrEqual(3)
  })

  it('keeps each page in its own chunk and the map and chart libraries out of the first load', () => {
    const pages = Object.keys(manifest).filter((k) => k.startsWith('src/pages/'))
    expect(pages.length).toBeGreaterThan(3)
    for (const k of firstLoad(manifest)) {
      const code = readFileSync(path.join(dist, manifest[k].file), 'utf8')
      expect(code, manifest[k].file).not.toMatch(/leaflet-container|echarts/i)
    }
  })

  it('keeps the icon font out of the style sheet that holds up the first paint', () => {
    const entry = Object.values(manifest).find((c) => c.isEntry)!
    for (const css of entry.css ?? []) {
      const text = readFileSync(path.join(dist, css), 'utf8')
      expect(text).not.toMatch(/url\(data:font/)
      expect(text).not.toMatch(/url\((https?:)?\/\//)
    }
  })
})
