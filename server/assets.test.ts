// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { scenes } from '../tools/illustrations'
import { SEED_FILES } from './seed-articles'

const pictures = SEED_FILES.filter((f) => f.endsWith('.jpg'))

describe('demo pictures', () => {
  it.each(pictures)('%s is one of our drawn scenes, not a flat fill', (name) => {
    expect(scenes[name]).toBeDefined()
    // a scene has far more to it than a colour and a grid
    expect((scenes[name].svg().match(/<(rect|circle|path|ellipse|text)\b/g) ?? []).length).toBeGreaterThan(8)
    const bytes = readFileSync(path.join(import.meta.dirname, 'assets', name))
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
    // a flat picture compresses to a few KB
    expect(bytes.length).toBeGreaterThan(6000)
  })
})
