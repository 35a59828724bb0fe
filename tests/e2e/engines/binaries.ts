// Finds the engines the cross-engine tests drive: Debian's firefox-esr, and WebKitGTK's
// WebKitWebDriver with the package's MiniBrowser, which needs an X server (Xvfb) and the
// system's locale sources to speak the phone's language.
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { onPath } from '../chromium'

export function findFirefox(): string | null {
  return process.env.FIREFOX_PATH || onPath(['firefox-esr', 'firefox'])
}

export function findWebKitDriver(): string | null {
  return process.env.WEBKIT_DRIVER_PATH || onPath(['WebKitWebDriver'])
}

/** The MiniBrowser of libwebkit2gtk-4.1 (under the multiarch folder of /usr/lib). */
export function findMiniBrowser(): string | null {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH
  const lib = '/usr/lib'
  const dirs = existsSync(lib) ? readdirSync(lib).map((d) => join(lib, d, 'webkit2gtk-4.1', 'MiniBrowser')) : []
  return [join(lib, 'webkit2gtk-4.1', 'MiniBrowser'), ...dirs].find((p) => existsSync(p)) ?? null
}

export function findXvfb(): string | null {
  return onPath(['Xvfb'])
}

/** The glibc locale sources (package `locales`) from which the phones' languages are compiled. */
export const LOCALE_SOURCES = '/usr/share/i18n/locales'

export function hasLocaleSources(): boolean {
  return existsSync(join(LOCALE_SOURCES, 'zh_CN')) && existsSync(join(LOCALE_SOURCES, 'en_US'))
}

/** What is missing for the cross-engine tests (empty when everything is there). */
export function missingEngineParts(): string[] {
  const missing: string[] = []
  if (!findFirefox()) missing.push('Firefox (firefox-esr)')
  if (!findWebKitDriver() || !findMiniBrowser()) missing.push('WebKitWebDriver and MiniBrowser (webkit2gtk-driver)')
  if (!findXvfb()) missing.push('Xvfb (xvfb)')
  if (!hasLocaleSources()) missing.push('locale sources (locales)')
  return missing
}
