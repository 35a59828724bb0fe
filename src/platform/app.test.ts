// The splash: it goes only once the page on top has its content (never onto an empty screen),
// the static first screen goes the moment the app's own copy is in, and the first screen counts
// as shown only then.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type App = typeof import('./app')

/**
 * app.ts keeps `closing` and the firstScreen promise at module level, and that promise resolves
 * once for good, so each test needs its own instance of the module.
 */
async function freshApp(): Promise<App> {
  vi.resetModules()
  return import('./app')
}

beforeEach(() => {
  // Microtasks are not faked, so promises still settle by themselves, while frames, timeouts and
  // performance.now() move only when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] })
  // The layer starts with neither data-loaded nor a child element; topPageBuilt() asks for both.
  document.body.innerHTML = '<div id="splash" class="app-splash"></div><div id="app"><section class="page-layer" aria-hidden="false"></section></div>'
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const splash = () => document.getElementById('splash')
const frames = (n: number) => {
  for (let i = 0; i < n; i++) vi.advanceTimersToNextFrame()
}
const settle = () => new Promise<void>((r) => queueMicrotask(r))

describe('the splash', () => {
  it('stays while the page on top has no content, then fades once a frame with it is drawn', async () => {
    const app = await freshApp()
    let shown = false
    void app.firstScreenShown().then(() => (shown = true))
    app.closeSplashscreen()
    frames(5)
    vi.advanceTimersByTime(1)
    expect(splash()?.className).toBe('app-splash')
    // the page's code arrives and it is built
    const layer = document.querySelector('.page-layer')!
    layer.setAttribute('data-loaded', 'true')
    layer.innerHTML = '<div class="home"></div>'
    // The first frame finds the content; topPageDrawn() then still waits for afterFrame, which the
    // second frame and the millisecond let finish.
    frames(2)
    vi.advanceTimersByTime(1)
    await settle()
    expect(splash()?.classList.contains('app-splash--closing')).toBe(true)
    await Promise.resolve()
    // The splash is only fading: firstScreenShown() resolves in removeSplash(), 250 ms after the
    // closing class is set.
    expect(shown).toBe(false)
    vi.advanceTimersByTime(250)
    expect(splash()).toBeNull()
    await Promise.resolve()
    expect(shown).toBe(true)
  })

  it('goes anyway when the page on top never comes', async () => {
    const app = await freshApp()
    app.closeSplashscreen()
    // A frame is 16 ms here, so 300 of them make 4800 ms, enough to pass the 4000 ms guard; the
    // loop ends as soon as the closing class appears.
    for (let i = 0; i < 300 && !splash()?.classList.contains('app-splash--closing'); i++) {
      frames(1)
      await settle()
    }
    expect(performance.now()).toBeGreaterThanOrEqual(app.SPLASH_PAINT_GUARD_MS)
    expect(splash()?.classList.contains('app-splash--closing')).toBe(true)
  })

  it('holding the static first screen, goes at once when the app takes over, and the first screen is shown', async () => {
    const app = await freshApp()
    splash()!.dataset.firstScreen = 'notice'
    let shown = false
    void app.firstScreenShown().then(() => (shown = true))
    app.takeOverFirstScreen()
    // Gone in the same task, with no frame or timer advanced and the page layer still empty.
    expect(splash()).toBeNull()
    await Promise.resolve()
    expect(shown).toBe(true)
  })

  it('a plain splash is not taken over: it waits for the page', async () => {
    const app = await freshApp()
    app.takeOverFirstScreen()
    expect(splash()).not.toBeNull()
  })
})

describe('the page on top ready', () => {
  it('is so at once when the page has its content, else on the first frame that has it, and at the latest after the guard', async () => {
    const app = await freshApp()
    let ready = false
    void app.topPageReady().then(() => (ready = true))
    frames(3)
    await settle()
    expect(ready).toBe(false)
    const layer = document.querySelector('.page-layer')!
    layer.setAttribute('data-loaded', 'true')
    layer.innerHTML = '<div class="home"></div>'
    frames(1)
    await settle()
    expect(ready).toBe(true)

    // already built: no frame to wait for
    let atOnce = false
    void app.topPageReady().then(() => (atOnce = true))
    await settle()
    expect(atOnce).toBe(true)

    // data-loaded stays, but without a child the page counts as not built. The guard needs more
    // than 100 ms: the seventh frame, at 112 ms, is the first to pass it, well inside the 20
    // allowed.
    layer.innerHTML = ''
    let guarded = false
    void app.topPageReady(100).then(() => (guarded = true))
    for (let i = 0; i < 20 && !guarded; i++) {
      frames(1)
      await settle()
    }
    expect(guarded).toBe(true)
    expect(performance.now()).toBeGreaterThan(100)
  })
})
