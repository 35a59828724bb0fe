// The built-in catalogues and a plain lookup with the app's fallback ("en"), for the code
// that translates outside the app translator (store regions, unit words of the formatters).
import en from './en'
import zhHans from './zh-Hans'

export type TextKey = keyof typeof en
export type Catalogue = Record<TextKey, string>

export const FALLBACK_LOCALE = 'en'

export const catalogues: Record<string, Catalogue> = {
  en,
  'zh-Hans': zhHans,
}

/** The catalogue of a locale; a locale without one gets the English texts. */
export function catalogueFor(locale: string): Catalogue {
  return catalogues[locale] ?? en
}

/** The built-in text of a key; the English text, then the key itself, when missing. */
export function builtinText(locale: string, key: string): string {
  return (catalogueFor(locale) as Record<string, string>)[key] ?? (en as Record<string, string>)[key] ?? key
}
