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

// Reading the window's size lays the page out when it has changed; building a page reads it
// often, so it is read once (width and height together) and again only after a resize.
let knownWidth = 0
let knownHeight = 0
globalThis.addEventListener?.('resize', () => {
  knownWidth = 0
  knownHeight = 0
})

function readWindow() {
  knownWidth = globalThis.innerWidth || globalThis.document?.documentElement?.clientWidth || 375
  knownHeight = globalThis.innerHeight || 667
}

export function columnWidth(): number {
  if (!knownWidth) readWindow()
  return Math.min(knownWidth, MAX_COLUMN_WIDTH)
}

/** The window's height, read as the width is. */
export function windowHeight(): number {
  if (!knownHeight) readWindow()
  return knownHeight
}

export function getSystemInfoSync(): SystemInfo {
  const width = columnWidth()
  return {
    screenWidth: width,
    windowWidth: width,
    windowHeight: windowHeight(),
    platform: detectPlatform(globalThis.navigator?.userAgent ?? ''),
    pixelRatio: globalThis.devicePixelRatio || 1,
  }
}
