// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createRequestLog, redactUrl } from './log'

describe('redactUrl', () => {
  // Keys are compared whole and decoded: `pa%73s` reads as `pass` and is masked, yet is printed as
  // it came, while `passport` and `bypass` stay untouched.
  it.each([
    ['/api/version/detail?id=1', '/api/version/detail?id=1'],
    ['/api/x', '/api/x'],
    [
      '/api/blade-auth/oauth/token?tenantId=000000&username=138&password=e10adc&grant_type=password',
      '/api/blade-auth/oauth/token?tenantId=000000&username=138&password=***&grant_type=password',
    ],
    ['/api/zc?pass=secret1&Password=x', '/api/zc?pass=***&Password=***'],
    ['/api/zc?pa%73s=secret1', '/api/zc?pa%73s=***'],
    ['/api/zc?passport=1&bypass=2', '/api/zc?passport=1&bypass=2'],
  ])('%s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })
})

describe('the request log', () => {
  it('logs the app’s calls, not the build’s files, and sums position reports once a minute', () => {
    // Faked before the first position report, which is what starts the interval.
    vi.useFakeTimers()
    try {
      const lines: string[] = []
      const log = createRequestLog({ write: (l) => lines.push(l) })
      log.request('GET', '/assets/index-abc.js', 200, 3, false)
      log.request('POST', '/api/blade-auth/oauth/token?password=e10adc', 200, 12, true)
      for (let i = 0; i < 20; i++) log.request('POST', '/api/trar/submit', 200, 1, true)
      // A failed report is written at once and left out of the sum, so the count below stays at
      // 20.
      log.request('POST', '/api/trar/submit', 500, 1, true)
      expect(lines).toEqual([
        'POST /api/blade-auth/oauth/token?password=*** 200 12ms',
        'POST /api/trar/submit 500 1ms',
      ])
      vi.advanceTimersByTime(60000)
      expect(lines.at(-1)).toBe('位置上报 20 次（近 60 秒）')
      vi.advanceTimersByTime(60000)
      // Two calls and one sum make three: the flush emptied the counts, so an idle minute adds no
      // line.
      expect(lines).toHaveLength(3)
      log.request('POST', '/api/trar/submit', 200, 1, true)
      // Closing writes the pending count without waiting for the interval to fire.
      log.close()
      expect(lines.at(-1)).toBe('位置上报 1 次（近 60 秒）')
    } finally {
      vi.useRealTimers()
    }
  })
})
