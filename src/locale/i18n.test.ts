/*
 * Checks the translator's lookup and merging, then how a language switch reaches the document. The
 * first group builds its own translator in each test; the second goes through the app-wide one,
 * which lives on between cases, so stored locale and cache are cleared after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createTranslator, setAppLocale } from './i18n'
import { resetLocaleCache } from '../platform/locale'

describe('app translator', () => {
  it('shows texts exactly, with flat keys, and falls back to English for other locales', () => {
    const fr = createTranslator('fr').global
    expect(fr.t('home.haveStations')).toBe(' ESS')
    const zhHant = createTranslator('zh-Hant').global
    expect(zhHant.t('modal.token')).toBe('Login expired, please login again')
    expect(createTranslator('zh-Hans').global.t('modal.token')).toBe('登录过期，请重新登录')
  })

  it('merges server texts over built-in ones, adds new keys, keeps characters that look like syntax', () => {
    // Each translator copies the built-in catalogues, so texts merged here do not reach the other
    // tests.
    const g = createTranslator('en').global
    // Braces, "@:" and "|" mean placeholders, linked messages and plurals to vue-i18n's own
    // compiler; the literal one returns them untouched.
    g.mergeLocaleMessage('en', { 'modal.token': 'Session over {name} @:x | 100%', 'extra.key': 'Added' })
    expect(g.t('modal.token')).toBe('Session over {name} @:x | 100%')
    expect(g.t('extra.key')).toBe('Added')
    // A merge replaces only the keys it brings; the others keep their built-in text.
    expect(g.t('modal.cancel')).toBe('Cancel')
    // A key found in no catalogue comes back as itself, and its dot is not followed as a path.
    expect(g.t('no.suchKey')).toBe('no.suchKey')
  })
})

describe('the page language', () => {
  afterEach(() => {
    localStorage.clear()
    resetLocaleCache()
  })

  // screen readers choose their voice by it: the language of the texts shown, English where a locale has none of its own
  it.each([
    ['zh-Hans', 'zh-CN', 'Vantrel储能云平台手机端：查看储能项目、电站和储能柜的收益、充放电量、告警与工单。'],
    ['en', 'en', 'The Vantrel Energy Storage Cloud Platform on your phone: earnings, charge and discharge, alarms and work orders of your storage projects, stations and tanks.'],
    ['zh-Hant', 'en', 'The Vantrel Energy Storage Cloud Platform on your phone: earnings, charge and discharge, alarms and work orders of your storage projects, stations and tanks.'],
    ['fr', 'en', 'The Vantrel Energy Storage Cloud Platform on your phone: earnings, charge and discharge, alarms and work orders of your storage projects, stations and tanks.'],
  ])('follows a switch to %s: lang %s, its description', (locale, lang, description) => {
    document.head.innerHTML = '<meta name="description" content="as served">'
    setAppLocale(locale === 'en' ? 'zh-Hans' : 'en')
    setAppLocale(locale)
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([lang, 'ltr'])
    const descriptions = document.head.querySelectorAll('meta[name="description"]')
    expect([...descriptions].map((m) => m.getAttribute('content'))).toEqual([description])
  })
})
