// The browsers the app supports, and the check that the build holds to them: after Vite has
// written the output, every script and style sheet is passed through esbuild once for the
// newest engines and once for the baseline; where the two differ, esbuild had to lower
// syntax the baseline cannot read, and the build fails naming the file and the spot.
// Run alone over a built folder: `tsx scripts/baseline.ts [dist]`.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { transformSync } from 'esbuild'
import type { Plugin, ResolvedConfig } from 'vite'

/** Every browser on an iPhone draws with WebKit: iOS Safari 16 stands for all of them. */
export const BASELINE = {
  engines: ['iOS Safari 16 (WebKit)', 'Chrome for Android 109', 'Firefox ESR 153'],
  /** the same as esbuild and Vite targets */
  target: ['ios16', 'chrome109', 'firefox153'],
}

export interface BeyondBaseline {
  file: string
  /** the first line that differs, as the newest engines read it and as lowered for the baseline */
  newest: string
  lowered: string
}

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return filesOf(p)
    return /\.(m?js|css)$/.test(name) ? [p] : []
  })
}

/** The scripts and style sheets under `dir` whose syntax goes beyond `target`. */
export function beyondBaseline(dir: string, target: string[] = BASELINE.target): BeyondBaseline[] {
  const found: BeyondBaseline[] = []
  for (const file of filesOf(dir)) {
    const code = readFileSync(file, 'utf8')
    const loader = file.endsWith('.css') ? 'css' : 'js'
    const newest = transformSync(code, { loader, target: 'esnext' }).code
    let lowered: string
    try {
      lowered = transformSync(code, { loader, target }).code
    } catch (e) {
      // syntax that cannot be lowered at all
      found.push({ file: relative(dir, file), newest: '', lowered: (e as Error).message.split('\n')[0] })
      continue
    }
    if (newest === lowered) continue
    const a = newest.split('\n')
    const b = lowered.split('\n')
    let i = 0
    while (i < a.length && a[i] === b[i]) i++
    found.push({ file: relative(dir, file), newest: (a[i] ?? '').trim().slice(0, 160), lowered: (b[i] ?? '').trim().slice(0, 160) })
  }
  return found
}

export function report(found: BeyondBaseline[]): string {
  return [
    `The build output uses syntax beyond the supported browsers (${BASELINE.engines.join(', ')}):`,
    ...found.map((f) => `  ${f.file}\n    built:      ${f.newest}\n    for them:   ${f.lowered}`),
  ].join('\n')
}

/** Fails the build when its output goes beyond the baseline. */
export function baselineCheck(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'baseline-check',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    closeBundle() {
      const found = beyondBaseline(resolve(config.root, config.build.outDir))
      if (found.length) throw new Error(report(found))
    },
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = beyondBaseline(process.argv[2] ?? 'dist')
  if (found.length) {
    console.error(report(found))
    process.exit(1)
  }
  console.log(`within the baseline: ${BASELINE.engines.join(', ')}`)
}
