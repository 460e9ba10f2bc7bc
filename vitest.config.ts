import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import { keepTempInCheckout } from './tools/testOutput.ts'

keepTempInCheckout()

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      // a test may ask for a full collection, to see that nothing still holds what it let go
      execArgv: ['--expose-gc'],
      // vant's per-component style imports are CSS, which only the bundler can load
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
