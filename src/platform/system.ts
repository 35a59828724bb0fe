// System information. On a wide screen the app stays in a phone-width column, and every
// width the app computes with is that column's.

export const MAX_COLUMN_WIDTH = 480

export interface SystemInfo {
  screenWidth: number
  windowWidth: number
  windowHeight: number
  platform: 'android' | 'ios' | 'web'
  pixelRatio: number
}

function detectPlatform(ua: string): SystemInfo['platform'] {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function columnWidth(): number {
  const w = globalThis.innerWidth || globalThis.document?.documentElement?.clientWidth || 375
  return Math.min(w, MAX_COLUMN_WIDTH)
}

export function getSystemInfoSync(): SystemInfo {
  const width = columnWidth()
  return {
    screenWidth: width,
    windowWidth: width,
    windowHeight: globalThis.innerHeight || 667,
    platform: detectPlatform(globalThis.navigator?.userAgent ?? ''),
    pixelRatio: globalThis.devicePixelRatio || 1,
  }
}
