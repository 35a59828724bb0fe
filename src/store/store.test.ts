/*
 * Checks the base and user stores on a fresh Pinia per test: which region is chosen, how it is
 * named and what the actions leave behind. Storage and locale must be set before a test first
 * calls useBaseStore, since its state reads both when the store is created.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useBaseStore } from './modules/base'
import { useUserStore } from './modules/user'
import { setLocale, resetLocaleCache } from '../platform/locale'
import { clearStorageMemory } from '../platform/storage'
import { setServerName, SERVER_WAY_KEY } from '../common/utils/auth'

beforeEach(() => {
  localStorage.clear()
  clearStorageMemory()
  resetLocaleCache()
  setActivePinia(createPinia())
})

describe('store', () => {
  it('first start: region 1 named in the app locale, earnings assumed', () => {
    setLocale('zh-Hans')
    const base = useBaseStore()
    expect(base.serverList.map((s) => [s.value, s.name, s.path])).toEqual([
      [1, '华东一区', '/iot-platform-gateway'],
      [2, '华东二区', '/iot-platform-api'],
    ])
    expect(base.defaultServer).toEqual(base.serverList[0])
    // The default is a copy, so changing it in place leaves the list entry alone.
    expect(base.defaultServer).not.toBe(base.serverList[0])
    expect(useUserStore().hasEarnings).toBe(true)
  })

  it('a region stored in English keeps its name on a Chinese start', () => {
    setServerName(JSON.stringify({ name: 'East China II Region', value: 2, langKey: 'select.regionTwo', path: '/iot-platform-api' }))
    setLocale('zh-Hans')
    const base = useBaseStore()
    expect(base.serverList[1].name).toBe('华东二区')
    expect(base.defaultServer).toMatchObject({ name: 'East China II Region', value: 2 })
  })

  it('an unreadable stored region falls back to region 1', () => {
    // Stringified once more, the value is valid JSON holding a string that is itself not JSON, so
    // it fails on the second parse rather than the first.
    localStorage.setItem(SERVER_WAY_KEY, JSON.stringify('{not json'))
    setLocale('en')
    expect(useBaseStore().defaultServer).toMatchObject({ value: 1, name: 'East China Region 1' })
  })

  it('mutations', () => {
    const base = useBaseStore()
    base.SET_DEFAULT_SERVER()
    expect(base.defaultServer).toEqual({})
    base.SET_SERVER_LIST([])
    expect(base.serverList).toEqual([])
    const user = useUserStore()
    user.SET_Have_INCOME(false)
    expect(user.hasEarnings).toBe(false)
  })
})
