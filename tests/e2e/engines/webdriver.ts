// The few W3C WebDriver commands the WebKit phone needs, over plain HTTP: WebKitWebDriver speaks
// classic WebDriver only (no BiDi, so no init scripts and no console events).

export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`)
  }
}

/** A W3C element reference as the driver sends it. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'
type ElementRef = Record<string, string>

export class WebDriverSession {
  private constructor(
    private readonly driver: string,
    readonly id: string,
  ) {}

  /** Opens a session on the driver at `driver` (its base address) with these capabilities. */
  static async create(driver: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const value = (await call(driver, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } })) as { sessionId: string }
    return new WebDriverSession(driver, value.sessionId)
  }

  private send(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    return call(this.driver, method, `/session/${this.id}${path}`, body)
  }

  navigate(url: string): Promise<unknown> {
    return this.send('POST', '/url', { url })
  }

  setWindowRect(width: number, height: number): Promise<unknown> {
    return this.send('POST', '/window/rect', { width, height })
  }

  /** Runs `body` (a function body that ends by calling its last argument) and gives what it passed on. */
  executeAsync(body: string, args: unknown[]): Promise<unknown> {
    return this.send('POST', '/execute/async', { script: body, args })
  }

  async findElement(css: string): Promise<ElementRef> {
    return (await this.send('POST', '/element', { using: 'css selector', value: css })) as ElementRef
  }

  private elementId(ref: ElementRef): string {
    return ref[ELEMENT] ?? Object.values(ref)[0]
  }

  click(ref: ElementRef): Promise<unknown> {
    return this.send('POST', `/element/${this.elementId(ref)}/click`, {})
  }

  sendKeys(ref: ElementRef, text: string): Promise<unknown> {
    return this.send('POST', `/element/${this.elementId(ref)}/value`, { text })
  }

  /** A press and release of the mouse at a point of the viewport. */
  clickAt(x: number, y: number): Promise<unknown> {
    const pointer = {
      type: 'pointer',
      id: 'mouse',
      parameters: { pointerType: 'mouse' },
      actions: [
        { type: 'pointerMove', duration: 0, x: Math.round(x), y: Math.round(y), origin: 'viewport' },
        { type: 'pointerDown', button: 0 },
        { type: 'pointerUp', button: 0 },
      ],
    }
    return this.send('POST', '/actions', { actions: [pointer] })
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.send('GET', '/screenshot')) as string, 'base64')
  }

  delete(): Promise<unknown> {
    return this.send('DELETE', '')
  }
}

async function call(driver: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(driver + path, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const answer = (await res.json()) as { value: unknown }
  const value = answer.value as { error?: string; message?: string } | null
  if (!res.ok || (value && typeof value === 'object' && 'error' in value && value.error)) {
    throw new WebDriverError(String(value?.error ?? res.status), String(value?.message ?? ''))
  }
  return answer.value
}
