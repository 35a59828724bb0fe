// What a phone of the cross-engine tests runs before the app, the same in every engine: its
// clock standing at a pinned time, the storage of a device that has been used before, and a
// record of the errors and toasts the app shows. Written as page script text, because the
// test runner's compiler would add helpers of its own to a serialised function.

export interface StartOptions {
  /** the phone's clock stands at this time (ms since the epoch) until moved */
  now?: number
  /** storage keys set before the first start (not again after a reload) */
  storage?: Record<string, string>
}

export function phoneStartScript(options: StartOptions): string {
  return `(() => {
  const w = window
  const now = ${JSON.stringify(options.now ?? null)}
  if (now !== null) {
    const RealDate = Date
    let fixed = now
    function PinnedDate(...args) {
      if (!new.target) return new RealDate(fixed).toString()
      return args.length ? new RealDate(...args) : new RealDate(fixed)
    }
    PinnedDate.prototype = RealDate.prototype
    PinnedDate.now = () => fixed
    PinnedDate.parse = RealDate.parse
    PinnedDate.UTC = RealDate.UTC
    w.Date = PinnedDate
    w.__setPhoneTime = (t) => { fixed = t }
  }
  const storage = ${JSON.stringify(options.storage ?? null)}
  if (storage && !sessionStorage.getItem('__preset')) {
    sessionStorage.setItem('__preset', '1')
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  }
  w.__phoneErrors = []
  addEventListener('error', (e) => w.__phoneErrors.push(String(e.message || e)))
  addEventListener('unhandledrejection', (e) => w.__phoneErrors.push('unhandled: ' + String(e.reason)))
  const consoleError = console.error
  console.error = (...args) => {
    w.__phoneErrors.push(args.map(String).join(' '))
    consoleError.apply(console, args)
  }
  // the widget kit reuses one toast element: a toast is a new text on it, or its reappearance
  w.__phoneToasts = []
  const last = new WeakMap()
  new MutationObserver(() => {
    document.querySelectorAll('.van-toast').forEach((el) => {
      const text = el.style.display !== 'none' ? (el.textContent || '').trim() : ''
      if (text && text !== last.get(el)) w.__phoneToasts.push(text)
      last.set(el, text)
    })
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
})()`
}
