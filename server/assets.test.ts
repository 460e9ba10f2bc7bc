// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { scenes } from '../tools/illustrations'
import { CLIPS, type ClipName } from './seed-clips'
import { SEED_FILES, seedArticles } from './seed-articles'

const pictures = SEED_FILES.filter((f) => f.endsWith('.jpg'))

describe('demo pictures', () => {
  it.each(pictures)('%s is one of our drawn scenes, not a flat fill', (name) => {
    expect(scenes[name]).toBeDefined()
    // a scene has far more to it than a colour and a grid
    expect((scenes[name].svg().match(/<(rect|circle|path|ellipse|text)\b/g) ?? []).length).toBeGreaterThan(8)
    // Resolved from this module's own folder, so the working directory of the run doesn't matter.
    const bytes = readFileSync(path.join(import.meta.dirname, 'assets', name))
    // FF D8 is the marker a JPEG starts with, so another format renamed to .jpg fails here.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
    // a flat picture compresses to a few KB
    expect(bytes.length).toBeGreaterThan(6000)
  })
})

/**
 * The cast is unchecked: an address that names no clip still compiles and finds nothing in CLIPS,
 * which the first expectation of the test below catches.
 */
const clipOf = (address: string) => address.replace('/files/seed/', '') as ClipName

describe('demo clips', () => {
  const videos = seedArticles().filter((a) => a.videoUrl !== '')

  it.each(videos.map((a) => [a.title, a] as const))('%s plays a clip of its own cover and title', (_, a) => {
    const clip = CLIPS[clipOf(a.videoUrl)]
    expect(clip).toBeDefined()
    expect(`/files/seed/${clip.scene}`).toBe(a.url)
    expect(a.title).toContain(clip.caption)
  })

  it.each(Object.keys(CLIPS))('%s is an MP4 file of its own', (name) => {
    const bytes = readFileSync(path.join(import.meta.dirname, 'assets', name))
    // An MP4 opens with a box, four bytes of size and then four of type, so the type is read at
    // offsets 4 to 7.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp')
    expect(bytes.length).toBeGreaterThan(20000)
  })
})
