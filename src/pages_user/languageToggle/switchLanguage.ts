// The app language: what "app-locale" holds, and the switch that re-names the regions and
// restarts the app at the home page in the new language.
import { APP_LOCALE_KEY, setServerName, type ServerEntry } from '../../common/utils/auth'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import { setAppLocale } from '../../locale/i18n'
import { builtinText, LOCALES } from '../../locale'
import { reLaunch } from '../../platform/navigation'
import { useBaseStore } from '../../store'
import { pageUrl } from '../../pageUrl'

/** Each language named in itself, so its name carries its own `lang`. */
export const LANGUAGES = LOCALES.map(({ code, name, lang }) => ({ key: code, name, lang }))

/** The `type` recorded under "app-locale", or undefined when nothing readable is stored. */
export function storedLocale(): string | undefined {
  const raw = getStorageSync(APP_LOCALE_KEY)
  if (raw === '') return undefined
  try {
    const record = (typeof raw === 'string' ? JSON.parse(raw) : raw) as { type?: unknown } | null
    return typeof record?.type === 'string' ? record.type : undefined
  } catch {
    return undefined
  }
}

/** The name a region gets in a locale (built-in texts only); kept when it has no text key. */
function renamed<T extends Partial<ServerEntry>>(entry: T, locale: string): T {
  return entry.langKey ? { ...entry, name: builtinText(locale, entry.langKey) } : { ...entry }
}

export function switchLanguage(locale: string): void {
  setAppLocale(locale)
  const base = useBaseStore()
  base.SET_SERVER_LIST(base.serverList.map((entry) => renamed(entry, locale)))
  const chosen = renamed(base.defaultServer as ServerEntry, locale)
  base.SET_DEFAULT_SERVER(chosen)
  setStorageSync(APP_LOCALE_KEY, JSON.stringify({ type: locale }))
  setServerName(JSON.stringify(chosen))
  // every page is built again in the new language
  reLaunch(pageUrl.home())
}
