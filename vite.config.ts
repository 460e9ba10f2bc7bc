import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompress } from './tools/precompress.ts'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 1200, manifest: true },
  server: { host: '127.0.0.1' },
})
