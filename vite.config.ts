import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './scripts/postcss-rpx.ts'
import { firstScreenInMainScript } from './scripts/first-screen.ts'
import { loadedOnlyLazily } from './scripts/lazy-chunk.ts'

export default defineConfig({
  // The mp3 encoder is LGPL-3.0: it stays in a chunk of its own that only the recorder fetches.
  plugins: [vue(), firstScreenInMainScript(), loadedOnlyLazily(/node_modules\/@breezystack\/lamejs\//, '@breezystack/lamejs')],
  // Every component is written with script setup or a setup function: the options API's code stays out.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpx()] },
  },
  build: {
    target: 'es2020',
    // The sign-in screen travels in the main script; every other screen is its own chunk.
    chunkSizeWarningLimit: 400,
    // Every browser the app runs in knows modulepreload.
    modulePreload: { polyfill: false },
  },
  server: {
    host: '127.0.0.1',
    // `npm run dev` beside `npm run stand-in`: the service paths go to the stand-in.
    proxy: Object.fromEntries(['/v1', '/payment', '/storage', '/__map', '/__stand-in'].map((p) => [p, 'http://127.0.0.1:8787'])),
  },
  preview: { host: '127.0.0.1' },
})
