import { defineConfig } from 'vitest/config'

// The main paths in every engine: Chromium, Firefox (over WebDriver BiDi) and WebKit (over
// WebDriver), each file with demo servers of its own, so the suite runs beside the Chromium one.
export default defineConfig({
  test: {
    include: ['tests/e2e/engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/engines/globalSetup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    // it runs beside the Chromium suite (4 workers) and still ends first: one file at a time
    // keeps the load the two suites put on the machine low enough for the Chromium suite's timings
    maxWorkers: 1,
  },
})
