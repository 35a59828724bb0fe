/*
 * Sets up the tests under src, server and scripts to run in happy-dom.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import type { UserConfig } from 'vite'
import viteConfig from './vite.config.ts'

/**
 * Merging keeps the app's plugins, aliases and defines in force, so tests compile components as
 * the build does.
 */
export default mergeConfig(
  viteConfig as UserConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'happy-dom',
      restoreMocks: true,
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
