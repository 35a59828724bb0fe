// The app locale: follows the device language until the user chooses one, then keeps the
// choice across launches (in its own storage slot, apart from the app's "app-locale" record).

/** Where the language the user chose is kept (also read by the static first screen). */
export const CHOSEN_LOCALE_KEY = 'platform-app-locale'

/** Turns a BCP 47 device language into the app locale names ("en", "zh-Hans", "zh-Hant", "fr"). */
export function normalizeDeviceLocale(tag: string | undefined | null): string {
  if (!tag) return 'en'
  const lower = tag.toLowerCase().replace(/_/g, '-')
  if (lower.startsWith('zh')) {
    if (/hant|-tw|-hk|-mo/.test(lower)) return 'zh-Hant'
    return 'zh-Hans'
  }
  return lower.split('-')[0] || 'en'
}

function deviceLocale(): string {
  const nav = globalThis.navigator
  return normalizeDeviceLocale(nav?.languages?.[0] ?? nav?.language)
}

let chosen: string | null | undefined

function readChosen(): string | null {
  if (chosen !== undefined) return chosen
  try {
    chosen = globalThis.localStorage?.getItem(CHOSEN_LOCALE_KEY) ?? null
  } catch {
    chosen = null
  }
  return chosen
}

const listeners = new Set<(locale: string) => void>()

export function getLocale(): string {
  return readChosen() ?? deviceLocale()
}

export function setLocale(locale: string): void {
  chosen = locale
  try {
    globalThis.localStorage?.setItem(CHOSEN_LOCALE_KEY, locale)
  } catch {
    // kept for this run only
  }
  listeners.forEach((l) => l(locale))
}

export function onLocaleChange(listener: (locale: string) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Forget the cached choice (tests). */
export function resetLocaleCache(): void {
  chosen = undefined
}
