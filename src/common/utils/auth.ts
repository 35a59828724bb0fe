// The session keys in persistent storage. Tokens are never mirrored in memory: every reader
// asks the storage, so a renewal or a logout is seen by all at once.
import { getStorageSync, removeStorageSync, setStorageSync } from '../../platform/storage'

export const ACCESS_TOKEN_KEY = 'corvex-iot-accessToken'
export const REFRESH_TOKEN_KEY = 'corvex-iot-refreshToken'
export const USER_INFO_KEY = 'corvex-iot-user-info'
export const SERVER_WAY_KEY = 'corvex-iot-server-way'
export const APP_LOCALE_KEY = 'app-locale'
export const AGREE_KEY = 'agree'

export interface ServerEntry {
  name: string
  value: number
  langKey: string
  path: string
}

export type UserInfo = Record<string, unknown>

function text(key: string): string {
  const v = getStorageSync(key)
  if (typeof v === 'string') return v
  return v === null ? '' : String(v)
}

export const getAccessToken = (): string => text(ACCESS_TOKEN_KEY)
export const setAccessToken = (token: string): void => setStorageSync(ACCESS_TOKEN_KEY, token)
export const removeAccessToken = (): void => removeStorageSync(ACCESS_TOKEN_KEY)

export const getRefreshToken = (): string => text(REFRESH_TOKEN_KEY)
export const setRefreshToken = (token: string): void => setStorageSync(REFRESH_TOKEN_KEY, token)
export const removeRefreshToken = (): void => removeStorageSync(REFRESH_TOKEN_KEY)

export function getUserInfo(): UserInfo | '' {
  const v = getStorageSync<UserInfo>(USER_INFO_KEY)
  return v && typeof v === 'object' ? v : ''
}
export const setUserInfo = (info: UserInfo): void => setStorageSync(USER_INFO_KEY, info)
export const removeUserInfo = (): void => removeStorageSync(USER_INFO_KEY)

/** Ends the stored session: both tokens and the user record (region, locale and consent stay). */
export function removeSession(): void {
  removeAccessToken()
  removeRefreshToken()
  removeUserInfo()
}

/** The stored region, or undefined when none (or an unreadable one) is stored. */
export function getServerName(): ServerEntry | undefined {
  const raw = getStorageSync(SERVER_WAY_KEY)
  if (typeof raw !== 'string' || raw === '') return undefined
  try {
    const entry = JSON.parse(raw) as ServerEntry
    return entry && typeof entry === 'object' ? entry : undefined
  } catch {
    return undefined
  }
}

/** Stores the JSON text of a region unchanged. */
export const setServerName = (json: string): void => setStorageSync(SERVER_WAY_KEY, json)
