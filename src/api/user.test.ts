import { describe, expect, it } from 'vitest'
import { lastDept } from './user'

describe('lastDept', () => {
  it.each([
    ['市局,分局,武林派出所', '武林派出所'],
    ['武林派出所', '武林派出所'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (path, shown) => {
    expect(lastDept(path)).toBe(shown)
  })
})
