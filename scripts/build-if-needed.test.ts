// A build the test runner or a benchmark starts is the production build users get, even though
// the runner itself runs with NODE_ENV=test (a development build is a fifth larger and slower).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildIfNeeded } from './build-if-needed'

const out = mkdtempSync(join(tmpdir(), 'build-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

describe('building when needed', () => {
  it('makes a production build under the test runner', () => {
    expect(process.env.NODE_ENV).toBe('test')
    expect(buildIfNeeded(out)).toBe('built')
    const scripts = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'))
    // the store library's development build keeps hot-reload state
    expect(scripts.filter((f) => readFileSync(join(out, 'assets', f), 'utf8').includes('_hmrPayload'))).toEqual([])
  }, 120_000)
})
