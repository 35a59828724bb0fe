// `npm start`: builds the app when dist/ is missing or older than its sources, then starts the
// demo platform server, which serves the app, both regions' APIs and the weather service.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { readSettings, SettingsError } from '../server/settings.ts'
import { startServer } from '../server/app.ts'
import { banner } from '../server/main.ts'

const root = join(import.meta.dirname, '..')
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'tsconfig.app.json']

/** Newest modification time under a file or folder (0 when absent). */
function newest(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let max = st.mtimeMs
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue
    max = Math.max(max, newest(join(path, entry)))
  }
  return max
}

function buildIfNeeded(distDir: string) {
  const built = existsSync(join(distDir, 'index.html')) ? statSync(join(distDir, 'index.html')).mtimeMs : 0
  const sources = Math.max(...SOURCES.map((s) => newest(join(root, s))))
  if (built && built >= sources) {
    console.log('app: dist/ is up to date')
    return
  }
  console.log(built ? 'app: sources changed, building…' : 'app: no build yet, building…')
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const r = spawnSync(process.execPath, [vite, 'build', '--outDir', distDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    if (built) console.error('app: the build failed; serving the previous build')
    else console.error('app: the build failed; the server runs without the app')
  }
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
  buildIfNeeded(settings.distDir)
  const server = await startServer(settings)
  console.log(banner(server.url, settings.password === 'demo1234', settings.accessTokenTtlSec))
  const stop = () => void server.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

void main()
