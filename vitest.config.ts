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
      // Row values interpolated into test titles are shown whole.
      chaiConfig: { truncateThreshold: 0 },
      // The UI library ships its styles as CSS imports, which only the bundler can load.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
