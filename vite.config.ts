import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './scripts/postcss-rpx.ts'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpx()] },
  },
  build: {
    target: 'es2020',
    // The sign-in screen is the first paint; every other screen is its own chunk.
    chunkSizeWarningLimit: 400,
  },
  server: {
    host: '127.0.0.1',
    // `npm run dev` beside `npm run stand-in`: the service paths go to the stand-in.
    proxy: Object.fromEntries(['/v1', '/storage', '/__map', '/__stand-in'].map((p) => [p, 'http://127.0.0.1:8787'])),
  },
  preview: { host: '127.0.0.1' },
})
