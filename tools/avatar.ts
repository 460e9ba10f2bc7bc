// Draws the video player's round corner picture, public/static/avatar.png: a white figure on a blue
// disc, computed pixel by pixel (4 × 4 samples a pixel) and written as an RGBA PNG. Run again after a
// change:   npx tsx tools/avatar.ts
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync } from 'node:zlib'

const SIZE = 96
const SAMPLES = 4
const BLUE = [0x2f, 0x7c, 0xf6]
const WHITE = [0xff, 0xff, 0xff]

/** what covers the point (x, y) of a 1 × 1 square: the figure, the disc, or nothing */
function at(x: number, y: number): 'figure' | 'disc' | undefined {
  const r = Math.hypot(x - 0.5, y - 0.5)
  if (r > 0.5) return undefined
  const head = Math.hypot(x - 0.5, y - 0.4) <= 0.16
  // the shoulders: the upper half of an ellipse, cut by the disc's edge
  const shoulders = y >= 0.6 && ((x - 0.5) / 0.3) ** 2 + ((y - 0.9) / 0.3) ** 2 <= 1
  return head || shoulders ? 'figure' : 'disc'
}

function pixels(): Buffer {
  // each row starts with its filter byte (0: none)
  const out = Buffer.alloc(SIZE * (SIZE * 4 + 1))
  for (let py = 0; py < SIZE; py++) {
    const row = py * (SIZE * 4 + 1)
    for (let px = 0; px < SIZE; px++) {
      let figure = 0
      let disc = 0
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const hit = at((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE)
          if (hit === 'figure') figure++
          else if (hit === 'disc') disc++
        }
      const covered = figure + disc
      const o = row + 1 + px * 4
      if (covered === 0) continue
      for (let c = 0; c < 3; c++) out[o + c] = Math.round((WHITE[c] * figure + BLUE[c] * disc) / covered)
      out[o + 3] = Math.round((255 * covered) / SAMPLES ** 2)
    }
  }
  return out
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export function avatarPng(): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8 // bits per channel
  header[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels(), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const here = path.dirname(fileURLToPath(import.meta.url))
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(path.join(here, '..', 'public', 'static', 'avatar.png'), avatarPng())
}
