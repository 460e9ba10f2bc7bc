/*
 * Gives createWebGeo a geolocation that fails at once with a chosen code, and checks that only
 * code 1 counts as a refusal while 2 and 3 mean no position.
 */
import { describe, expect, it } from 'vitest'
import { GeoError } from '../types'
import { createWebGeo } from './geo'

const failing = (code: number) =>
  ({
    getCurrentPosition: (_ok: unknown, fail: (e: { code: number; message: string }) => void) =>
      fail({ code, message: '' }),
  }) as unknown as Geolocation

describe('web position read', () => {
  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'unavailable'],
  ] as const)('tells a browser failure %i as %s', async (code, kind) => {
    await expect(createWebGeo(failing(code)).getLocation()).rejects.toEqual(new GeoError(kind))
  })
})
