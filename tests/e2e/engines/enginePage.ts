// The engine-neutral page of the cross-engine tests: what a test does on a phone, with one
// adapter per engine behind it (Chromium through Playwright, Firefox through puppeteer-core
// over WebDriver BiDi, WebKit through plain WebDriver).

export type Engine = 'chromium' | 'firefox' | 'webkit'

export interface EnginePage {
  readonly engine: Engine
  /** opens an address and waits for its document to load */
  goto(url: string): Promise<void>
  /** a tap on the first element matching `css` once it can take one: a touch in Chromium's
   * phone, a click in Firefox and WebKit (neither has touch emulation here) */
  tap(css: string): Promise<void>
  /** a tap at a point of the viewport (CSS pixels) */
  tapAt(x: number, y: number): Promise<void>
  /** empties the input matching `css` and types `text` into it key by key */
  type(css: string, text: string): Promise<void>
  /** runs `fn` in the page with JSON arguments and gives its JSON result */
  evaluate<R, A extends unknown[]>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R>
  screenshot(): Promise<Buffer>
  close(): Promise<void>
}

/** The page script text of a function call: what every adapter sends to its engine. */
export function callText(fn: (...args: never[]) => unknown, args: unknown[]): string {
  return `(${fn.toString()})(...${JSON.stringify(args)})`
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Tries `attempt` until it stops throwing or `timeout` has passed; then throws its last error. */
export async function retrying<T>(what: string, attempt: () => Promise<T>, timeout = 10_000): Promise<T> {
  const until = Date.now() + timeout
  for (;;) {
    try {
      return await attempt()
    } catch (e) {
      if (Date.now() > until) throw new Error(`${what}: ${(e as Error).message}`, { cause: e })
      await sleep(100)
    }
  }
}
