// The session as other tabs of the same browser change it: this tab reads what the storage
// holds, never a copy of its own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ACCESS_TOKEN_KEY, getAccessToken, getRefreshToken, getUserInfo, setAccessToken, setRefreshToken, setUserInfo } from './auth'
import { clearStorageMemory } from '../../platform/storage'

/** What another tab does: writes the storage itself, and this tab hears of it by the event. */
function otherTab(key: string, value: string | null) {
  if (value === null) localStorage.removeItem(key)
  else localStorage.setItem(key, value)
  window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }))
}

beforeEach(() => {
  localStorage.clear()
  clearStorageMemory()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('session across tabs', () => {
  it('a logout in another tab leaves no token here; a login there gives its token here', () => {
    setAccessToken('mine')
    setRefreshToken('r-mine')
    otherTab(ACCESS_TOKEN_KEY, null)
    expect(getAccessToken()).toBe('')
    otherTab(ACCESS_TOKEN_KEY, JSON.stringify('theirs'))
    expect(getAccessToken()).toBe('theirs')
    expect(getRefreshToken()).toBe('r-mine')
  })

  it('another tab clearing the whole storage ends the session here too', () => {
    setAccessToken('mine')
    setUserInfo({ account: 'demo' })
    localStorage.clear()
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }))
    expect([getAccessToken(), getUserInfo()]).toEqual(['', ''])
  })

  it('a write the browser refuses serves this tab from memory until another tab writes that key', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    setAccessToken('kept-in-memory')
    expect(getAccessToken()).toBe('kept-in-memory')
    setItem.mockRestore()
    otherTab(ACCESS_TOKEN_KEY, JSON.stringify('theirs'))
    expect(getAccessToken()).toBe('theirs')
    otherTab(ACCESS_TOKEN_KEY, null)
    expect(getAccessToken()).toBe('')
  })
})
