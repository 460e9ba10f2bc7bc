/*
 * Settings for the dev server and the build, which vitest.config.ts also merges into the unit
 * tests. Paths are resolved from this file, not the current folder. The icon font is split out as
 * modules are transformed, while compression waits until the bundle is written.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { iconFontFile } from './tools/iconFont.ts'
import { precompress } from './tools/precompress.ts'
import { preloadHint } from './tools/preloadHint.ts'
import { setupOnly, sharedBuild } from './tools/buildSettings.ts'
import { contentPolicyMeta } from './tools/contentPolicy.ts'

/**
 * A module given to preloadHint must keep its own chunk, or the build fails.
 */
export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))),
    contentPolicyMeta(),
    precompress(),
    // the sign-in tap digests the password: its code comes with the first screen, beside the entry
    preloadHint(['src/api/passwordDigest.ts']),
    setupOnly(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    ...sharedBuild,
    chunkSizeWarningLimit: 1200,
    manifest: true,
  },
  server: { host: '127.0.0.1' },
})
