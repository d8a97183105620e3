import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

// App code outside the platform and start-up never picks an implementation, never reaches test
// code, and shows toasts and dialogs only through the runtime, whose one slot they share.
const importFence = {
  paths: [
    {
      name: 'vant',
      importNames: ['showToast', 'showLoadingToast', 'closeToast', 'showDialog', 'showConfirmDialog', 'showNotify'],
      message: 'Use the runtime overlays.',
    },
  ],
  patterns: [
    {
      group: ['@/platform/browser', '@/platform/browser/*', '**/platform/browser/**'],
      message: 'Only start-up picks the browser platform.',
    },
    { group: ['@/platform/fake', '@/platform/fake/*', '**/platform/fake/**'], message: 'Fakes are for tests.' },
    { group: ['@/testing', '@/testing/*', '**/testing/**'], message: 'Test helpers never ship.' },
    { group: ['vant/es/toast', 'vant/es/dialog', 'vant/es/notify'], message: 'Use the runtime overlays.' },
  ],
}

// A raw timer outlives its screen or keeps running while it is hidden.
const pageTimers = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval']
const PAGE_TIMERS = 'Use usePageTimers() from @/runtime: page timers follow show, hide and unload'

// Screens and controls reach the device only through the platform layer, so tests can give
// them a fake one and nothing talks to the browser behind its back.
const screenFence = {
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Use the service client (useApi) or the platform layer.' },
    { name: 'localStorage', message: 'Use usePlatform().storage.' },
    { name: 'sessionStorage', message: 'Use usePlatform().storage.' },
    { name: 'navigator', message: 'Use the platform layer.' },
    { name: 'window', message: 'Use the platform layer or the runtime.' },
    { name: 'indexedDB', message: 'Use the platform layer.' },
    { name: 'XMLHttpRequest', message: 'Use the service client.' },
    { name: 'location', message: 'Use the runtime for navigation.' },
    { name: 'history', message: 'Use the runtime for navigation.' },
    ...pageTimers.map((name) => ({ name, message: PAGE_TIMERS })),
  ],
  'no-restricted-properties': [
    'error',
    { object: 'globalThis', property: 'fetch', message: 'Use the service client.' },
    { object: 'globalThis', property: 'localStorage', message: 'Use usePlatform().storage.' },
    { object: 'globalThis', property: 'navigator', message: 'Use the platform layer.' },
    ...pageTimers.map((property) => ({ object: 'globalThis', property, message: PAGE_TIMERS })),
  ],
  'no-restricted-imports': ['error', importFence],
}

// Controls show what they are given and report what the cook does; which request to send, and
// what its answer means, is the screen's business.
const CONTROLS_CALL_NOTHING =
  'Controls never call the service: pass data in through props and report through events; the screen calls the service'
const controlFence = {
  'no-restricted-imports': [
    'error',
    {
      paths: [...importFence.paths, { name: '@/common/service', importNames: ['useService'], message: CONTROLS_CALL_NOTHING }],
      patterns: [...importFence.patterns, { group: ['@/common/api', '**/common/api', '**/common/api.ts'], message: CONTROLS_CALL_NOTHING }],
    },
  ],
}

// A screen's answer to a request speaks only while that screen is in front: the global overlay
// calls would act on whichever screen is on top when a late reply arrives.
const SCREEN_OVERLAYS =
  "Tell an outcome with told(outcome, PRESET.…), run a job with service.withLoading, or show the screen's own text with useOverlays(): they act only on the screen in front"
const pageFence = {
  'no-restricted-imports': [
    'error',
    {
      paths: [
        ...importFence.paths,
        { name: '@/runtime', importNames: ['showToast', 'showLoading', 'hideLoading'], message: SCREEN_OVERLAYS },
      ],
      patterns: importFence.patterns,
    },
  ],
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', 'coverage/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn'] }],
    },
  },
  {
    // A component file reads top down: what it does, what it shows, how it looks.
    files: ['**/*.vue'],
    rules: {
      'vue/block-order': ['error', { order: ['script', 'template', 'style'] }],
      'vue/component-api-style': ['error', ['script-setup']],
    },
  },
  {
    // Screens bear the handler names that their templates bind (`btn`, `Become`, `StartPurchasing`).
    files: ['src/pages/**/*.vue', 'src/pages/**/*.ts', 'src/components/**/*.vue', 'src/components/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: screenFence,
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.spec.ts', 'src/testing/**', 'src/platform/fake/**'],
    rules: {
      'no-restricted-imports': screenFence['no-restricted-imports'],
    },
  },
  {
    files: ['src/components/**/*.vue', 'src/components/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: controlFence,
  },
  {
    files: ['src/pages/**/*.vue', 'src/pages/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: pageFence,
  },
  {
    files: ['src/common/start.ts', 'src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.spec.ts', 'e2e/**', 'stand-in/**', 'scripts/**'],
    rules: { 'no-console': 'off', 'vue/one-component-per-file': 'off' },
  },
)
