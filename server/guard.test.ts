import { describe, expect, it } from 'vitest'
import { hostAllowed, requestAllowed } from './guard'

describe('hostAllowed', () => {
  it.each([
    ['127.0.0.1:8300', '127.0.0.1', true],
    ['localhost:8300', '127.0.0.1', true],
    ['[::1]:8300', '127.0.0.1', true],
    ['127.0.0.2', '127.0.0.1', true],
    ['192.168.1.5:8300', '192.168.1.5', true],
    // a name of another site that resolves to this machine
    ['evil.test:8300', '127.0.0.1', false],
    ['localhost.evil.test', '127.0.0.1', false],
    ['192.168.1.5:8300', '127.0.0.1', false],
    ['', '127.0.0.1', false],
    [undefined, '127.0.0.1', false],
  ])('Host %j on %s: %s', (host, configured, allowed) => {
    expect(hostAllowed(host, configured)).toBe(allowed)
  })
})

describe('requestAllowed', () => {
  const host = '127.0.0.1:8300'
  // Origin `null` is refused because it does not parse as a URL; port 5173 passes because loopback
  // origins are compared without their port.
  it.each([
    ['the app itself, with Origin', { host, origin: 'http://127.0.0.1:8300' }, true],
    ['the app itself, a GET without Origin', { host, 'sec-fetch-site': 'same-origin' }, true],
    ['a dev server of this machine', { host, origin: 'http://localhost:5173' }, true],
    ['a client that is no browser', { host }, true],
    ['an address typed by the user', { host, 'sec-fetch-site': 'none' }, true],
    ['a form of another site', { host, origin: 'https://evil.test' }, false],
    ['an opaque origin (a sandboxed frame)', { host, origin: 'null' }, false],
    ['an image of another site', { host, 'sec-fetch-site': 'cross-site' }, false],
    ['a page of another port of the same site', { host, 'sec-fetch-site': 'same-site' }, false],
    ['a page on a name that resolves here', { host: 'evil.test:8300', origin: 'http://evil.test:8300' }, false],
  ])('%s: %s', (_, headers, allowed) => {
    expect(requestAllowed(headers, '127.0.0.1')).toBe(allowed)
  })
})
