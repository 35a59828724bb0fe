// The build's check against the supported browsers: output they read passes, syntax esbuild
// has to lower for them is named with its file.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { beyondBaseline } from './baseline'

/**
 * Hands the folder from `output` to the cleanup after each test. It holds one path, so call
 * `output` once per test; a second call would leave the first folder behind.
 */
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

function output(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'baseline-'))
  for (const [name, code] of Object.entries(files)) {
    // Joining ".." drops the file name: "assets/a.js" gives the assets folder, "a.js" the
    // temporary folder itself. `recursive` also keeps an existing folder from raising an error.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), code)
  }
  return dir
}

describe('the baseline check of the build output', () => {
  it.each([
    ['optional chaining and nullish assignment (Safari 14)', 'a.js', 'x ??= a?.b ?? c;'],
    ['class fields and private methods (Safari 15)', 'a.js', 'class A { #n = 1; static m = 2; #f() { return this.#n } }'],
    ['top-level await (Safari 15)', 'a.mjs', 'const m = await import("./b.js"); export default m;'],
    [':has() and dvh (Safari 15.4)', 'a.css', '.a:has(.b) { height: 100dvh }'],
  ])('passes %s', (_, name, code) => {
    // An empty result means esbuild printed the same code for both targets, so nothing had to be
    // lowered.
    expect(beyondBaseline(output({ [name]: code }))).toEqual([])
  })

  it.each([
    ['a class static block (Safari 16.4)', 'assets/a.js', 'class A { static { this.n = 0 } }'],
    ['a regular expression with the v flag (Safari 17)', 'a.js', 'const r = /[\\p{L}--[a-z]]/v;'],
    ['nested CSS (Safari 16.5)', 'assets/a.css', '.a { .b { color: red } }'],
  ])('names %s with its file', (_, name, code) => {
    // The harmless `ok.js` proves that only the offending file is reported. Paths are relative to
    // the folder, so "assets/" stays in the name.
    const found = beyondBaseline(output({ 'ok.js': 'export const ok = 1;', [name]: code }))
    expect(found.map((f) => f.file)).toEqual([name])
    // This also holds when lowering fails outright, where `newest` is empty and `lowered` carries
    // the error message.
    expect(found[0].newest).not.toBe(found[0].lowered)
  })
})
