// Everything the project checks, in order: type check, lint, unit and component tests,
// build, the Chromium browser tests, the cross-engine tests (Chromium, Firefox, WebKit).
// Installs the browsers, the CJK fonts and what the engines need first where it can.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium } from '../tests/e2e/chromium'
import { missingEngineParts } from '../tests/e2e/engines/binaries'

const root = join(import.meta.dirname, '..')
// Debian's packages of the three engines: Chromium; Firefox ESR (driven over WebDriver BiDi, no
// separate driver); WebKitGTK's driver with its MiniBrowser, the X server it needs, the locale
// sources it speaks the phone's language from, and the H.264 decoder its video player uses
const PACKAGES = ['chromium', 'fonts-noto-cjk', 'firefox-esr', 'webkit2gtk-driver', 'xvfb', 'locales', 'gstreamer1.0-libav']
const INSTALL = `apt-get update && apt-get install -y ${PACKAGES.join(' ')}`

function run(cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function hasCjkFont(): boolean {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

const browsersReady = () => findChromium() !== null && hasCjkFont() && missingEngineParts().length === 0

function ensureBrowsers(): boolean {
  if (browsersReady()) return true
  const isRoot = process.getuid?.() === 0
  const debian = existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get')
  if (isRoot && debian) {
    console.log('Installing Chromium, Firefox, WebKitGTK and the CJK fonts for the browser tests…')
    if (run('sh', ['-c', INSTALL], { DEBIAN_FRONTEND: 'noninteractive' }) && browsersReady()) return true
  }
  const missing = [...(findChromium() ? [] : ['Chromium']), ...(hasCjkFont() ? [] : ['the CJK fonts']), ...missingEngineParts()]
  console.error(`\nThe browser tests need ${missing.join(', ')}. Install them with:\n\n  sudo sh -c '${INSTALL}'\n\n(or set CHROMIUM_PATH, FIREFOX_PATH, WEBKIT_DRIVER_PATH or MINIBROWSER_PATH)`)
  return false
}

const npx = join(root, 'node_modules', '.bin')
const reports = join(root, '.tmp', 'test-reports')

/** Vitest with its usual output, plus a JSON report whose counts make the closing line. */
function vitest(name: string, args: string[]): boolean {
  return run(join(npx, 'vitest'), ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, name + '.json')}`], {
    TZ: 'Asia/Shanghai',
  })
}

function counts(name: string): { passed: number; failed: number } {
  try {
    const r = JSON.parse(readFileSync(join(reports, name + '.json'), 'utf8')) as { numPassedTests: number; numFailedTests: number }
    return { passed: r.numPassedTests, failed: r.numFailedTests }
  } catch {
    return { passed: 0, failed: 0 }
  }
}
const steps: [string, () => boolean][] = [
  ['browsers', ensureBrowsers],
  ['typecheck', () => run('npm', ['run', '--silent', 'typecheck'])],
  ['lint', () => run(join(npx, 'eslint'), ['--max-warnings', '0', '.'])],
  ['unit', () => vitest('unit', [])],
  ['build', () => run(join(npx, 'vite'), ['build'])],
  ['e2e', () => vitest('e2e', ['-c', 'vitest.e2e.config.ts'])],
  // after the Chromium suite, not beside it: three engines at once beside it made its timings
  // (a toast expected within 300 ms) miss on a busy machine
  ['engines', () => vitest('engines', ['-c', 'vitest.engines.config.ts'])],
]

rmSync(reports, { recursive: true, force: true })
let passed = 0
let failed = 0
for (const [name, step] of steps) {
  console.log(`\n▶ ${name}`)
  if (step()) passed++
  else {
    failed++
    console.error(`✗ ${name} failed`)
    if (name === 'browsers') break
  }
}
const tests = ['unit', 'e2e', 'engines'].map(counts).reduce((a, b) => ({ passed: a.passed + b.passed, failed: a.failed + b.failed }))
console.log(`\nsteps: ${passed} of ${steps.length} passed`)
console.log(`tests: ${tests.passed} passed, ${tests.failed} failed`)
process.exit(failed ? 1 : 0)
