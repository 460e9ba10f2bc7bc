/*
 * Runs the e2e tests in Node, one file at a time, with minute-long limits.
 */
import { defineConfig } from 'vitest/config'
import { keepTempInCheckout } from './tools/testOutput.ts'

keepTempInCheckout()

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
})
