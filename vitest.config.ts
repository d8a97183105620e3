import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.spec.ts', 'stand-in/**/*.spec.ts', 'scripts/**/*.spec.ts'],
      setupFiles: ['src/testing/setup.ts'],
      restoreMocks: true,
      // The UI library ships its styles as CSS imports, which only the bundler can load.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
