import { describe, expect, it } from 'vitest'
import { createTranslator } from './i18n'

describe('app translator', () => {
  it('shows texts exactly, with flat keys, and falls back to English for other locales', () => {
    const fr = createTranslator('fr').global
    expect(fr.t('home.haveStations')).toBe(' ESS')
    const zhHant = createTranslator('zh-Hant').global
    expect(zhHant.t('modal.token')).toBe('Login expired, please login again')
    expect(createTranslator('zh-Hans').global.t('modal.token')).toBe('登录过期，请重新登录')
  })

  it('merges server texts over built-in ones, adds new keys, keeps characters that look like syntax', () => {
    const g = createTranslator('en').global
    g.mergeLocaleMessage('en', { 'modal.token': 'Session over {name} @:x | 100%', 'extra.key': 'Added' })
    expect(g.t('modal.token')).toBe('Session over {name} @:x | 100%')
    expect(g.t('extra.key')).toBe('Added')
    expect(g.t('modal.cancel')).toBe('Cancel')
    expect(g.t('no.suchKey')).toBe('no.suchKey')
  })
})
