// Builds the app when its output is missing or older than its sources.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { spawnSync } from 'node:child_process'

const root = join(import.meta.dirname, '..')
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'tsconfig.app.json', 'scripts/buildSteps.ts', 'scripts/baseline.ts', 'design/fonts']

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

/** Folder of the built app for tests and benchmarks: `APP_DIST` (relative to the project) or dist/. */
export function appDist(): string {
  return resolve(root, process.env.APP_DIST || 'dist')
}

export type BuildOutcome = 'up to date' | 'built' | 'failed'

export function buildIfNeeded(outDir = appDist(), log: (line: string) => void = () => undefined): BuildOutcome {
  const index = join(outDir, 'index.html')
  const built = existsSync(index) ? statSync(index).mtimeMs : 0
  const sources = Math.max(...SOURCES.map((s) => newest(join(root, s))))
  if (built && built >= sources) return 'up to date'
  log(built ? 'app: sources changed, building…' : 'app: no build yet, building…')
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  // the test runner's NODE_ENV=test would make Vite build the libraries' development builds
  const env = { ...process.env, NODE_ENV: 'production' }
  const r = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], { cwd: root, stdio: 'inherit', env })
  return r.status === 0 ? 'built' : 'failed'
}

/** For tests and benchmarks: build when needed, or fail. */
export function ensureBuilt(): void {
  if (buildIfNeeded() === 'failed') throw new Error('vite build failed')
}
