import { defineConfig } from 'vitest/config'

// The main paths in every engine: Chromium, Firefox (over WebDriver BiDi) and WebKit (over
// WebDriver), each file with demo servers of its own.
export default defineConfig({
  test: {
    include: ['tests/e2e/engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/engines/globalSetup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    // each file drives up to three browsers in turn
    maxWorkers: 2,
  },
})
