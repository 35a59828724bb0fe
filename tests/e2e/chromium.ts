// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else the one on PATH.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The phone the browser tests and benchmarks drive: 390 × 844 at 3×, touch. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

/** The first of these programs found on PATH. */
export function onPath(names: string[]): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const p = join(dir, name)
      try {
        accessSync(p, constants.X_OK)
        return p
      } catch {
        // not here
      }
    }
  }
  return null
}

export function findChromium(): string | null {
  return process.env.CHROMIUM_PATH || onPath(NAMES)
}
