// The languages of the app: one record each, read by the translator, the launch, the language
// and settings pages, the agreements, the layouts, the page's language, the manifest, the
// screen-reader names and the update prompt. A new language is a text file beside this one
// (catalogue, screen-reader names, update prompt) and a record below.
import vantEnUS from 'vant/es/locale/lang/en-US.mjs'
import vantZhCN from 'vant/es/locale/lang/zh-CN.mjs'
import en, { controlNames as enControlNames, updatePrompt as enUpdatePrompt, type ControlName, type UpdatePrompt } from './en'
import zhHans, { controlNames as zhHansControlNames, updatePrompt as zhHansUpdatePrompt } from './zh-Hans'
import type { LanguageCode } from '../../contract/language'

export type TextKey = keyof typeof en
export type Catalogue = Record<TextKey, string>
export type { ControlName }

export interface LocaleRecord {
  /** the app locale: "app-locale", the translator, the language page's key */
  code: string
  /** the platform's name of the language: its texts and its agreements */
  serverCode: LanguageCode
  /** the BCP 47 tag of the language: the page's `lang` and the manifest's */
  lang: string
  /** the writing direction: the page's `dir` */
  dir: 'ltr' | 'rtl'
  /** the language's own name, on the language and settings pages */
  name: string
  catalogue: Catalogue
  controlNames: Record<ControlName, string>
  updatePrompt: UpdatePrompt
  /** the widget kit's own texts, under the kit's name of the language */
  vant: readonly [string, Record<string, unknown>]
  /** labels above their figures and tiles a whole row wide, for the longer words */
  stacksLabels: boolean
  /** the header logo of the login and home pages */
  logo: string
  /** the app's names in the manifest */
  appName: string
  shortName: string
  /** what the app is, for the page's description and the manifest's */
  description: string
}

/** In the order the language page lists them and the launch asks the server for their texts. */
export const LOCALES = [
  {
    code: 'zh-Hans',
    serverCode: 'zh-CN',
    lang: 'zh-CN',
    dir: 'ltr',
    name: '简体中文',
    catalogue: zhHans,
    controlNames: zhHansControlNames,
    updatePrompt: zhHansUpdatePrompt,
    vant: ['zh-CN', vantZhCN],
    stacksLabels: false,
    logo: '/static/login/headLogo.png',
    appName: 'Vantrel储能云平台',
    shortName: 'Vantrel储能',
    description: 'Vantrel储能云平台手机端：查看储能项目、电站和储能柜的收益、充放电量、告警与工单。',
  },
  {
    code: 'en',
    serverCode: 'en-US',
    lang: 'en',
    dir: 'ltr',
    name: 'English',
    catalogue: en,
    controlNames: enControlNames,
    updatePrompt: enUpdatePrompt,
    vant: ['en-US', vantEnUS],
    stacksLabels: true,
    logo: '/static/login/logo_en.png',
    appName: 'Vantrel Energy Storage Cloud Platform',
    shortName: 'Vantrel ESS',
    description: 'The Vantrel Energy Storage Cloud Platform on your phone: earnings, charge and discharge, alarms and work orders of your storage projects, stations and tanks.',
  },
] as const satisfies readonly LocaleRecord[]

type Locale = (typeof LOCALES)[number]
export type LocaleCode = Locale['code']

/** The texts of a locale without a record of its own are the English ones. */
export const FALLBACK_LOCALE: LocaleCode = 'en'
/** The app's own language: a locale without a record keeps its look (logo, layout, name). */
export const HOME_LOCALE: LocaleCode = 'zh-Hans'

function recordOf(code: LocaleCode): Locale {
  return LOCALES.find((r) => r.code === code)!
}

/** The record whose texts a locale shows: its own, else the fallback's. */
export function localeOf(locale: string | undefined): Locale {
  return LOCALES.find((r) => r.code === locale) ?? recordOf(FALLBACK_LOCALE)
}

/** The record whose look a locale takes (logo, layout, the name the settings page shows): its own, else the app's own. */
export function lookOf(locale: string | undefined): Locale {
  return LOCALES.find((r) => r.code === locale) ?? recordOf(HOME_LOCALE)
}

/** Whether the pages stack labels above their figures in a locale. */
export function stacksLabels(locale: string): boolean {
  return lookOf(locale).stacksLabels
}

/** Every built-in catalogue, in the order of the locale codes. */
export const catalogues: Record<string, Catalogue> = Object.fromEntries(
  LOCALES.map((r): [string, Catalogue] => [r.code, r.catalogue]).sort(([a], [b]) => a.localeCompare(b)),
)

/** The catalogue of a locale; a locale without one gets the English texts. */
export function catalogueFor(locale: string): Catalogue {
  return localeOf(locale).catalogue
}

/** The built-in text of a key; the English text, then the key itself, when missing. */
export function builtinText(locale: string, key: string): string {
  return (catalogueFor(locale) as Record<string, string>)[key] ?? (en as Record<string, string>)[key] ?? key
}
