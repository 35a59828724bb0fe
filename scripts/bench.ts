// Runs every benchmark in bench/ in turn; each prints its own report.
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

const dir = join(import.meta.dirname, '..', 'bench')
/**
 * Arguments are parts of file names, and one match is enough; without arguments every benchmark
 * runs.
 */
const only = process.argv.slice(2)
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && !f.startsWith('_'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
let failed = 0
for (const f of files) {
  console.log(`\n== ${f}`)
  // The inherited environment is spread last, so a TZ already set wins over this default.
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(dir, f)], { stdio: 'inherit', env: { TZ: 'Asia/Shanghai', ...process.env } })
  // A benchmark killed by a signal has status null and counts as failed too; the rest still run.
  if (r.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
