// Builds the app when needed and starts the demo server once for all browser tests.
import type { TestProject } from 'vitest/node'
import { join } from 'node:path'
import { appDist, ensureBuilt } from '../../scripts/build-if-needed'
import { startServer } from '../../server/app'
import { readSettings } from '../../server/settings'

export const E2E_CAPTCHA = 'CODE'

export default async function setup(project: TestProject) {
  ensureBuilt()
  const root = join(import.meta.dirname, '..', '..')
  // The fixed keys follow the spread, so they win over variables of the same name in the caller's
  // environment. Port 0 leaves the choice of a free port to the system, which is why the address
  // is taken from server.url.
  const settings = readSettings(
    {
      ...process.env,
      PORT: '0',
      DEMO_FIXED_CAPTCHA: E2E_CAPTCHA,
      DEMO_CONTROL: '1',
      DEMO_ACCESS_TOKEN_TTL: '600',
      DEMO_DIST: appDist(),
    },
    root,
  )
  const server = await startServer(settings)
  project.provide('baseUrl', server.url)
  // Vitest runs the returned function as the teardown, after the test run.
  return async () => {
    await server.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
