// Benchmarks: figures, not pass/fail. Runs on a fresh build (npm run build first, or it builds).
import { existsSync, readdirSync } from 'node:fs'
import { execSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { defaultDistDir } from '../server/app'

const here = path.dirname(fileURLToPath(import.meta.url))

// a build of one's own (STANDIN_DIST) is used as it is, never rebuilt into dist/
if (!process.env.STANDIN_DIST && !existsSync(path.join(defaultDistDir, '.vite', 'manifest.json'))) {
  execSync('npx vite build', { stdio: 'inherit', cwd: path.resolve(here, '..') })
}

const only = process.argv[2]
let ran = 0
for (const f of readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  if (only && !f.includes(only)) continue
  const mod = (await import(path.join(here, f))) as { default: () => Promise<Record<string, string>> }
  console.log(`\n# ${f.replace('.bench.ts', '')}`)
  const figures = Object.entries(await mod.default())
  // a benchmark that gives nothing is broken, however quietly
  if (figures.length === 0) throw new Error(`${f} printed no figures`)
  for (const [k, v] of figures) {
    if (/NaN|undefined/.test(v)) throw new Error(`${f}: "${k}" came out as ${v}`)
    console.log(`${k}: ${v}`)
  }
  ran++
}
if (only && ran === 0) throw new Error(`no benchmark is named like "${only}"`)
