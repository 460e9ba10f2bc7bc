// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { ensureChromium, plan } from './chromium'

/**
 * Made at load time rather than in a hook, because the describe body calls binDir while tests are
 * still being collected. Each binDir folder lies under it, so the one rmSync clears them all.
 */
const root = mkdtempSync(path.join(os.tmpdir(), 'chromium-finder-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** a folder holding fake executables of these names, as a PATH */
function binDir(...names: string[]): string {
  const dir = mkdtempSync(path.join(root, 'bin-'))
  for (const n of names) {
    writeFileSync(path.join(dir, n), '#!/bin/sh\n')
    // onPath takes a file only if it passes an X_OK check, so the execute bits are what make these
    // names count as programs.
    chmodSync(path.join(dir, n), 0o755)
  }
  return dir
}

const apt = [
  '$ apt-get update',
  '$ env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk',
]
/**
 * A string pattern replaces the first match only, so just the leading prompt changes: '$ apt-get
 * update' becomes '$ sudo apt-get update'.
 */
const sudoApt = apt.map((l) => l.replace('$ ', '$ sudo '))

describe('finding the browser tests’ Chromium', () => {
  const withChromium = binDir('chromium', 'apt-get')
  const aptOnly = binDir('apt-get')
  const aptSudo = binDir('apt-get', 'sudo')
  const nothing = binDir('sh')
  const notExecutable = path.join(binDir(), 'chromium')
  // Written without execute bits, so the file exists but fails the X_OK check.
  writeFileSync(notExecutable, '')
  // A folder usually has its execute bits set and would pass X_OK; only the isFile test in onPath
  // turns it down.
  mkdirSync(path.join(nothing, 'chromium'))

  it.each([
    [
      'chromium on PATH',
      { PATH: `${nothing}:${withChromium}` },
      1000,
      'found',
      path.join(withChromium, 'chromium'),
    ],
    [
      'CHROMIUM_PATH before PATH',
      { CHROMIUM_PATH: notExecutable.replace('chromium', 'x'), PATH: withChromium },
      0,
      'stop',
      'mend it',
    ],
    [
      'CHROMIUM_PATH not executable',
      { CHROMIUM_PATH: notExecutable, PATH: aptOnly },
      0,
      'stop',
      'not an executable',
    ],
    ['as root with apt-get', { PATH: aptOnly }, 0, 'install', 'with apt-get'],
    ['through sudo', { PATH: aptSudo }, 1000, 'install', 'through sudo'],
    ['no root and no sudo', { PATH: aptOnly }, 1000, 'stop', 'needs root or sudo'],
    ['no apt-get (a folder named chromium is no browser)', { PATH: nothing }, 0, 'stop', 'no apt-get here'],
  ])('%s', (_n, env, uid, kind, text) => {
    // plan only decides and runs nothing, and the uid is passed in, so the root cases need no
    // root.
    const p = plan({ env, uid })
    expect(p.kind).toBe(kind)
    expect(p.kind === 'found' ? p.path : p.say).toContain(text)
  })

  it.each([
    ['root', 0, apt],
    ['a user with sudo', 1000, sudoApt],
  ])('as %s, installs saying each command, then uses what it installed', (_n, uid, commands) => {
    // A folder for each case, since the fake install writes into it; in a shared one a later
    // search would find that chromium. sudo is there for root too, which shows that uid 0 leaves
    // it unused.
    const dir = binDir('apt-get', 'sudo')
    const lines: string[] = []
    const ran: string[] = []
    const run = (c: string[]) => {
      ran.push(c.join(' '))
      // the install puts a chromium on PATH
      if (c.includes('install')) writeFileSync(path.join(dir, 'chromium'), '#!/bin/sh\n', { mode: 0o755 })
      return true
    }
    // The path comes from a second search after the commands, so it is found only because run has
    // written the file.
    expect(ensureChromium({ env: { PATH: dir }, uid }, { run, log: (l) => lines.push(l) })).toBe(
      path.join(dir, 'chromium'),
    )
    // The first line logged is the plan's reason; the commands follow it.
    expect(lines.slice(1)).toEqual(commands)
    expect(ran.map((c) => '$ ' + c)).toEqual(commands)
  })

  it.each([
    ['a failed command', () => false, /"apt-get update" failed: install Debian's chromium/],
    ['an install that leaves no chromium', () => true, /no chromium on PATH\) after the install/],
  ])('stops with one line after %s', (_n, run, message) => {
    // uid 0 gives an install plan without sudo. A runner returning false stops at the first
    // command; one returning true changes nothing, so the second search fails.
    expect(() => ensureChromium({ env: { PATH: aptOnly }, uid: 0 }, { run, log: () => {} })).toThrow(message)
  })

  it.each([
    [
      'names what to install in one line',
      nothing,
      1,
      /^Browser tests: .*no apt-get here: install Debian's chromium and fonts-noto-cjk/,
    ],
    [
      'a dry run says what it would run',
      aptOnly,
      0,
      /^no Chromium found.*installing chromium and fonts-noto-cjk with apt-get\n\$ apt-get update\n/,
    ],
  ])('as a script with no Chromium to be found, %s', (_n, dir, status, out) => {
    // Node is started by its full path, as the child's PATH holds only the fake folder. This env
    // replaces the parent's, so a CHROMIUM_PATH set outside can't reach the script.
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'tools/chromium.ts', '--dry-run'], {
      env: { PATH: dir },
      encoding: 'utf8',
      cwd: path.resolve(import.meta.dirname, '..'),
    })
    expect(r.status, r.stderr).toBe(status)
    // The refusal goes to stderr and the dry run's lines to stdout, so both are joined before
    // matching.
    const text = r.stdout + r.stderr
    expect(text).toMatch(out)
    if (status) expect(text.trim().split('\n')).toHaveLength(1)
  })
})
