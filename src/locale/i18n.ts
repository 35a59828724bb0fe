// The app translator: literal texts (no placeholders, any character allowed), flat keys,
// fallback "en", server texts merged at launch.
import { createI18n } from 'vue-i18n'
import { Locale as VantLocale } from 'vant'
import { FALLBACK_LOCALE, LOCALES, localeOf, type LocaleCode } from './index'
import { getLocale, setLocale } from '../platform/locale'

type Messages = Record<string, string>

function literal(message: unknown): () => string {
  const s = typeof message === 'string' ? message : String((message as { s?: unknown } | null)?.s ?? '')
  return () => s
}

export function createTranslator(locale: string) {
  return createI18n({
    legacy: false,
    locale,
    fallbackLocale: FALLBACK_LOCALE,
    messages: Object.fromEntries(LOCALES.map((r) => [r.code, { ...r.catalogue }])) as Record<string, Messages>,
    messageCompiler: literal as never,
    // keys are flat: "home.todayEarnings" is one key, never a path
    messageResolver: ((obj: Messages, key: string) => (Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : null)) as never,
    missingWarn: false,
    fallbackWarn: false,
  })
}

export type Translator = ReturnType<typeof createTranslator>

let app: Translator | null = null

/** The app translator, created once at start with the app locale. */
export function appTranslator(): Translator {
  if (!app) {
    app = createTranslator(getLocale())
    showLocale(getLocale())
  }
  return app
}

/** Text of a key in the active locale (server texts included). */
export function t(key: string): string {
  return appTranslator().global.t(key)
}

/** Merges server texts into one language of the app translator. */
export function mergeServerTexts(locale: LocaleCode, values: Messages): void {
  appTranslator().global.mergeLocaleMessage(locale, values)
}

/**
 * The widget kit's texts and the page's language, direction and description follow the
 * language the texts are shown in: screen readers choose their voice by `lang`.
 */
function showLocale(locale: string) {
  const shown = localeOf(locale)
  const [kitName, kitTexts] = shown.vant
  VantLocale.use(kitName, kitTexts)
  const root = document.documentElement
  root.lang = shown.lang
  root.dir = shown.dir
  let description = document.head.querySelector<HTMLMetaElement>('meta[name="description"]')
  if (!description) {
    description = document.createElement('meta')
    description.name = 'description'
    document.head.append(description)
  }
  description.content = shown.description
}

/** The language page's switch: platform locale, translator, the widget kit's texts and the page's language together. */
export function setAppLocale(locale: string): void {
  setLocale(locale)
  const g = appTranslator().global
  ;(g.locale as unknown as { value: string }).value = locale
  showLocale(locale)
}
