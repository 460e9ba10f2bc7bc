// For the stand-in's own tests: one stand-in per test file on a free port, its seed put back before
// each test when the test hooks are on.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer, type BuildOptions, type StandIn } from './app'

export function useStandIn(take: (s: StandIn) => void, options: BuildOptions = {}): void {
  let s: StandIn | undefined
  beforeAll(async () => {
    s = await buildServer({ port: 0, log: false, distDir: '/nonexistent', ...options })
    take(s)
  })
  afterAll(() => s?.close())
  if (options.testHooks) {
    beforeEach(async () => {
      await fetch(s!.url + '/__test/reset', { method: 'POST' })
    })
  }
}
