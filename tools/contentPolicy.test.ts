/*
 * Checks the policy text that contentPolicy builds from plain settings objects, with no build run,
 * and reads it back from a page through policyOfPage. Most checks look at one directive's list of
 * sources at a time.
 */
import { describe, expect, it } from 'vitest'
import { contentPolicy, policyOfPage } from './contentPolicy'

/**
 * Splits on the same "; " that contentPolicy joins with. A missing directive gives undefined,
 * which fails the list comparisons.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1)

describe('content policy', () => {
  it('keeps scripts to the own origin and frames to the own origin when no server is set', () => {
    const p = contentPolicy({})
    expect(directive(p, 'script-src')).toEqual(["'self'"])
    expect(directive(p, 'frame-src')).toEqual(["'self'"])
    expect(directive(p, 'object-src')).toEqual(["'none'"])
  })

  it('lets frames come from the configured web servers only, and requests reach every server', () => {
    const p = contentPolicy({
      VITE_MAP_WEB: 'https://map.example.org/web/',
      VITE_REGION_MAP: 'https://region.example.org/',
      VITE_API: 'https://api.example.org/api/',
      VITE_WSAPI: 'wss://push.example.org/ws',
      VITE_TILE_URL: 'https://tiles.example.org/{z}/{x}/{y}.png',
      VITE_RGEO_BASE: 'not an address',
    })
    // An exact list: the API server set above must not appear among the frames. Only origins
    // remain, so the path /web/ is dropped.
    expect(directive(p, 'frame-src')).toEqual([
      "'self'",
      'https://map.example.org',
      'https://region.example.org',
    ])
    expect(directive(p, 'script-src')).toEqual(["'self'"])
    expect(directive(p, 'connect-src')).toEqual(
      expect.arrayContaining([
        'https://api.example.org',
        'wss://push.example.org',
        'https://tiles.example.org',
      ]),
    )
    // originOf returns undefined for text that is no URL, and origins filters it out.
    expect(p).not.toContain('not an address')
  })

  it('names the origin the app is told to use, its socket too', () => {
    const p = contentPolicy({ VITE_ORIGIN: 'http://10.0.0.2:8300' })
    expect(directive(p, 'frame-src')).toEqual(["'self'", 'http://10.0.0.2:8300'])
    // The socket's origin is the same address with http replaced by ws.
    expect(directive(p, 'connect-src')).toEqual(expect.arrayContaining(['ws://10.0.0.2:8300']))
  })

  it('reads the policy back from a page', () => {
    const p = contentPolicy({})
    expect(
      policyOfPage(`<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${p}" />`),
    ).toBe(p)
    expect(policyOfPage('<meta charset="UTF-8" />')).toBeUndefined()
  })
})
