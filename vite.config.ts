import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './scripts/postcss-rpx.ts'
import { firstScreenInMainScript } from './scripts/first-screen.ts'
import { loadedOnlyLazily } from './scripts/lazy-chunk.ts'
import { firstFrameInPage, type SharedConfig } from './scripts/first-frame.ts'

/** What the app and the build's renderer of its first frame resolve and define alike. */
const shared = {
  // Every component is written with script setup or a setup function: the options API's code stays out.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
} satisfies SharedConfig

export default defineConfig({
  plugins: [
    vue(),
    firstScreenInMainScript(),
    firstFrameInPage(shared),
    // The mp3 encoder is LGPL-3.0: it stays in a chunk of its own that only the recorder fetches.
    loadedOnlyLazily(/node_modules\/@breezystack\/lamejs\//, '@breezystack/lamejs'),
  ],
  ...shared,
  css: {
    postcss: { plugins: [rpx()] },
  },
  build: {
    // Class fields stay as written, with no helper code for them: every phone web view the app
    // runs in has had them for years.
    target: 'es2022',
    // The sign-in screen travels in the main script; every other screen is its own chunk.
    chunkSizeWarningLimit: 400,
    // Every browser the app runs in knows modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The app's own modules act only through what they export (none is imported for its
      // effect), so one whose exports the first screen never uses stays out of the main script
      // even where a barrel such as `@/runtime` names it.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]src[\\/].*\.(ts|vue)$/.test(id) || id.endsWith('main.ts'),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // `npm run dev` beside `npm run stand-in`: the service paths go to the stand-in.
    proxy: Object.fromEntries(['/v1', '/payment', '/storage', '/__map', '/__stand-in'].map((p) => [p, 'http://127.0.0.1:8787'])),
  },
  preview: { host: '127.0.0.1' },
})
