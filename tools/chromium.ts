// The browser tests' Chromium: CHROMIUM_PATH, else `chromium` on PATH. Run as a script before the
// browser tests (`tsx tools/chromium.ts`), it installs Debian's chromium and CJK fonts when none is
// found and apt-get is there, or stops with one line naming what to install. `--dry-run` only says.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, statSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'

export const PACKAGES = ['chromium', 'fonts-noto-cjk']

export interface Machine {
  env: Record<string, string | undefined>
  /** the user id; 0 is root */
  uid: number
}

export type Plan =
  | { kind: 'found'; path: string }
  | { kind: 'install'; commands: string[][]; say: string }
  | { kind: 'stop'; say: string }

/** the first executable file of this name in the PATH's folders */
export function onPath(name: string, env: Machine['env']): string | undefined {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    const p = path.join(dir, name)
    try {
      if (!statSync(p).isFile()) continue
      accessSync(p, constants.X_OK)
      return p
    } catch {
      // not here: the next folder
    }
  }
  return undefined
}

/** where the Chromium is, or the reason there is none to use */
export function findChromium(env: Machine['env']): { path: string } | { error: string } {
  const fromEnv = env.CHROMIUM_PATH
  if (fromEnv) {
    try {
      accessSync(fromEnv, constants.X_OK)
      return { path: fromEnv }
    } catch {
      return { error: `CHROMIUM_PATH is ${fromEnv}, which is not an executable file` }
    }
  }
  const found = onPath('chromium', env)
  return found
    ? { path: found }
    : { error: 'no Chromium found (CHROMIUM_PATH is unset, no chromium on PATH)' }
}

const manual = `install Debian's ${PACKAGES.join(' and ')} packages (or any Chromium, named by CHROMIUM_PATH)`

export function plan(m: Machine): Plan {
  const found = findChromium(m.env)
  if ('path' in found) return { kind: 'found', path: found.path }
  // a wrong CHROMIUM_PATH is a setting to mend, not a browser to install over it
  if (m.env.CHROMIUM_PATH) return { kind: 'stop', say: `${found.error}: mend it or unset it` }
  if (!onPath('apt-get', m.env)) return { kind: 'stop', say: `${found.error} and no apt-get here: ${manual}` }
  const sudo = m.uid === 0 ? [] : onPath('sudo', m.env) ? ['sudo'] : undefined
  if (!sudo) return { kind: 'stop', say: `${found.error}, and installing needs root or sudo: ${manual}` }
  return {
    kind: 'install',
    say: `${found.error}: installing ${PACKAGES.join(' and ')} with apt-get${sudo.length ? ' through sudo' : ''}`,
    commands: [
      [...sudo, 'apt-get', 'update'],
      [...sudo, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', ...PACKAGES],
    ],
  }
}

export type Runner = (command: string[]) => boolean

const runInherit: Runner = ([cmd, ...args]) => spawnSync(cmd, args, { stdio: 'inherit' }).status === 0

/** the path of a Chromium to use, installed first when needed; an Error with one line when there is none */
export function ensureChromium(
  m: Machine,
  opts: { run?: Runner; dryRun?: boolean; log?: (line: string) => void } = {},
): string {
  const log = opts.log ?? ((line) => console.log(line))
  const p = plan(m)
  if (p.kind === 'found') return p.path
  if (p.kind === 'stop') throw new Error(p.say)
  log(p.say)
  for (const c of p.commands) {
    log(`$ ${c.join(' ')}`)
    if (opts.dryRun) continue
    if (!(opts.run ?? runInherit)(c)) throw new Error(`"${c.join(' ')}" failed: ${manual}`)
  }
  if (opts.dryRun) return ''
  const after = findChromium(m.env)
  if ('error' in after) throw new Error(`${after.error} after the install: ${manual}`)
  return after.path
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const dryRun = process.argv.includes('--dry-run')
    const p = ensureChromium({ env: process.env, uid: process.getuid?.() ?? -1 }, { dryRun })
    if (p) console.log(`browser tests use ${p}`)
  } catch (e) {
    console.error(`Browser tests: ${e instanceof Error ? e.message : String(e)}`)
    process.exit(1)
  }
}
