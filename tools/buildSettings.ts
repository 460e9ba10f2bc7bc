// Build settings that the app and the first-screen bench's bare page share, so that the bench compares
// pages built the same way.
import type { BuildEnvironmentOptions, Plugin } from 'vite'

/**
 * every component here, Vant's too, is written with setup(): the build leaves out Vue's options API.
 * Booleans, not the text "false": the Vue plugin reads any non-empty text as devtools wanted, and then
 * compiles every template apart from its setup, with the bindings object and file names devtools use.
 */
export const setupOnly = (): Plugin => ({
  name: 'setup-only',
  apply: 'build',
  config: () => ({ define: { __VUE_OPTIONS_API__: false, __VUE_PROD_DEVTOOLS__: false } }),
})

export const sharedBuild = {
  target: 'es2020',
  // browsers without module preload still load every chunk, only later: not worth a polyfill on the first screen
  modulePreload: { polyfill: false },
} satisfies BuildEnvironmentOptions
