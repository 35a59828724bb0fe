// Builds the app when needed and starts the demo server once for all browser tests.
import type { TestProject } from 'vitest/node'
import { ensureBuilt } from '../../scripts/build-if-needed'
import { startServer } from '../../server/main'

let close: (() => Promise<void>) | undefined

export default async function setup(project: TestProject) {
  ensureBuilt()
  const server = await startServer({
    port: 0,
    fixedCaptcha: 'CODE',
    control: true,
    accessTokenTtl: 600,
  })
  close = server.close
  project.provide('baseUrl', server.url)
  return async () => {
    await close?.()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
