import { defineConfig } from 'vitest/config'

// Browser tests: the built app and the demo server, driven in Chromium (the cross-engine
// tests under tests/e2e/engines have a configuration of their own).
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    exclude: ['tests/e2e/engines/**'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
