import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { iconFontFile } from './tools/iconFont.ts'
import { precompress } from './tools/precompress.ts'
import { contentPolicyMeta } from './tools/contentPolicy.ts'

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))),
    contentPolicyMeta(),
    precompress(),
    {
      // every component here, Vant's too, is written with setup(): the build leaves out Vue's options API
      name: 'setup-only',
      apply: 'build',
      config: () => ({ define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' } }),
    },
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    manifest: true,
    // browsers without module preload still load every chunk, only later: not worth a polyfill on the first screen
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
})
