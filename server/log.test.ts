// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { redactUrl } from './log'

describe('redactUrl', () => {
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
