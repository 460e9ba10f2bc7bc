// Makes the stand-in's demo video clips of server/assets/ (listed in server/seed-clips.ts): a slow pan
// over one of our own scenes (tools/illustrations.ts), drawn at twice its size by Chromium, with a
// caption. Run again after changing a scene or a caption (needs ffmpeg on PATH); names given make only those:
//   npx tsx tools/clips.ts [clip-patrol.mp4 ...]
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/harness'
import { CLIPS } from '../server/seed-clips'
import { scenes } from './illustrations'

// as tall as a phone's screen held upright, so the feed shows a clip without bars
const OUT = { width: 360, height: 780 }
const SECONDS = 8
const FPS = 25

// at the top: the feed lays its own author, title and buttons over the lower part
function caption(text: string): string {
  return `<body style="margin:0;background:transparent">
  <div style="position:absolute;left:0;right:0;top:0;height:220px;
    background:linear-gradient(rgba(0,0,0,.55),transparent)"></div>
  <div style="position:absolute;left:20px;right:20px;top:72px;color:#fff;
    font:600 24px/1.35 'Noto Sans CJK SC',sans-serif;text-shadow:0 1px 3px rgba(0,0,0,.6)">${text}</div></body>`
}

function ffmpeg(args: string[]): void {
  const r = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
  if (r.status !== 0) throw new Error(`ffmpeg failed (${r.status ?? r.error?.message})`)
}

async function main(): Promise<void> {
  if (spawnSync('ffmpeg', ['-version']).error) {
    console.error('tools/clips.ts needs ffmpeg (Debian: apt-get install -y ffmpeg)')
    process.exit(1)
  }
  const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'assets')
  const work = mkdtempSync(path.join(tmpdir(), 'clips-'))
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const only = process.argv.slice(2)
    for (const [name, clip] of Object.entries(CLIPS)) {
      if (only.length && !only.includes(name)) continue
      const s = scenes[clip.scene]!
      const page = await browser.newPage({
        viewport: { width: s.width, height: s.height },
        deviceScaleFactor: 2,
      })
      await page.setContent(`<body style="margin:0">${s.svg()}</body>`)
      const still = path.join(work, 'scene.png')
      writeFileSync(still, await page.screenshot({ type: 'png' }))
      await page.setViewportSize(OUT)
      await page.setContent(caption(clip.caption))
      const overlay = path.join(work, 'caption.png')
      writeFileSync(overlay, await page.screenshot({ type: 'png', omitBackground: true }))
      await page.close()
      // fit the scene's height at twice the clip's size, pan an upright window across it (eased at both
      // ends) and lay the caption on; the half-size steps keep the pan smooth once scaled down
      const [a, b] = clip.pan
      const pan = `(in_w-out_w)*(${a}+${b - a}*(1-cos(PI*t/${SECONDS}))/2)`
      ffmpeg([
        ...['-loop', '1', '-framerate', String(FPS), '-t', String(SECONDS), '-i', still],
        ...['-i', overlay],
        '-filter_complex',
        `[0]scale=-2:${OUT.height * 2},crop=${OUT.width * 2}:${OUT.height * 2}:'${pan}':0[bg];` +
          `[bg][1]overlay=0:0,scale=${OUT.width}:${OUT.height},format=yuv420p`,
        ...[
          '-c:v',
          'libx264',
          '-preset',
          'slow',
          '-crf',
          '26',
          '-profile:v',
          'main',
          '-movflags',
          '+faststart',
        ],
        '-an',
        path.join(out, name),
      ])
    }
  } finally {
    await browser.close()
  }
  rmSync(work, { recursive: true, force: true })
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) await main()
