// Where the tests write: one folder of the checkout (ignored by git), so that a test run never leaves a file
// anywhere else on the machine.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export const testOutputDir = path.join(root, 'test-results')
/** the browser tests' screenshots (taken when E2E_SHOTS is set) */
export const screenshotDir = path.join(testOutputDir, 'screenshots')
/** the temporary folder of everything a test run starts: the stand-in's uploads, Chromium's profiles */
export const testTmpDir = path.join(testOutputDir, 'tmp')

/** points this process and all it starts at the run's own temporary folder */
export function keepTempInCheckout(): void {
  mkdirSync(testTmpDir, { recursive: true })
  process.env.TMPDIR = testTmpDir
}
