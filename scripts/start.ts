// `npm start`: builds the app when dist/ is missing or older than its sources, then starts the
// demo platform server, which serves the app, both regions' APIs and the weather service.
import { join } from 'node:path'
import { readSettings, SettingsError } from '../server/settings.ts'
import { startServer } from '../server/app.ts'
import { banner } from '../server/main.ts'
import { buildIfNeeded } from './build-if-needed.ts'

const root = join(import.meta.dirname, '..')

function build(distDir: string) {
  const outcome = buildIfNeeded(distDir, (line) => console.log(line))
  if (outcome === 'up to date') console.log('app: dist/ is up to date')
  if (outcome === 'failed') console.error('app: the build failed; serving what was built before, if anything')
}

async function main() {
  let settings
  try {
    settings = readSettings(process.env, root)
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`settings: ${e.message}`)
      process.exit(2)
    }
    throw e
  }
  build(settings.distDir)
  const server = await startServer(settings)
  console.log(banner(server.url, settings.password === 'demo1234', settings.accessTokenTtlSec))
  const stop = () => void server.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

void main()
