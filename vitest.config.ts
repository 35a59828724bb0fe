import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'happy-dom',
      environmentMatchGlobs: undefined,
      restoreMocks: true,
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
