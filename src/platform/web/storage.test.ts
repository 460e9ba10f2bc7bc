/*
 * Checks that stored values come back with their type and that storage still works when the
 * browser denies access to its own.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage, deviceStorage } from './storage'

describe('device storage', () => {
  it('keeps each value with its type, and an absent key is absent', () => {
    const s = createWebStorage(deviceStorage())
    s.clear()
    // The text 'false' must not come back as the boolean; as JSON it is stored with its quotes.
    s.set('init', 'false')
    s.set('ids', 7)
    expect([s.get('init'), s.get('ids'), s.has('name'), s.get('name')]).toEqual([
      'false',
      7,
      false,
      undefined,
    ])
  })

  it('still works, for the session, where the browser refuses its storage', () => {
    const s = createWebStorage(
      deviceStorage(() => {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      }),
    )
    s.set('init', 'false')
    expect(s.get('init')).toBe('false')
    s.clear()
    expect(s.has('init')).toBe(false)
  })
})
