// Helpers for the server's tests and benchmarks: a server on `inject`, login, calls.
import { createCipheriv } from 'node:crypto'
import { buildServer, type DemoServer } from './app.ts'
import { readSettings, type Settings } from './settings.ts'
import { REGION_PREFIXES } from './openapi.ts'

/**
 * Goes to the server as DEMO_FIXED_CAPTCHA and comes back as the `code` that login sends, so the
 * two must stay the same value.
 */
export const FIXED_CAPTCHA = 'k7Pq'

/** What the app sends: AES-128-ECB/PKCS#7 of the UTF-8 text, Base64. */
export function encipher(text: string, key = 'VantrelDemoKey16'): string {
  // ECB takes no IV, hence the null. The key must be exactly 16 bytes in UTF-8, or createCipheriv
  // throws.
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  // final() adds the padding, a whole extra block when the text already fills its last one: 16
  // bytes of text become 32, which is 44 Base64 characters.
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

export interface Call {
  region?: 1 | 2
  token?: string | null
  body?: unknown
  /** raw body text, sent as it is */
  raw?: string
  headers?: Record<string, string>
}

export interface TestServer extends DemoServer {
  settings: Settings
  call(method: string, path: string, opts?: Call): Promise<{ status: number; body: any }> // eslint-disable-line @typescript-eslint/no-explicit-any
  /** a fresh session of a demo account; returns its tokens */
  login(account?: string, region?: 1 | 2): Promise<{ accessToken: string; refreshToken: string; userInfo: Record<string, unknown> }>
  close(): Promise<void>
}

export async function testServer(env: Record<string, string> = {}, clock?: () => number): Promise<TestServer> {
  // `env` is spread last and so wins over both defaults; a test that replaces the captcha there
  // can't use login below.
  const settings = readSettings({ DEMO_FIXED_CAPTCHA: FIXED_CAPTCHA, DEMO_DIST: 'no-such-dist', ...env })
  const server = await buildServer(settings, { clock })
  const call: TestServer['call'] = async (method, path, opts = {}) => {
    // Paths with these beginnings are sent as they are and ignore `region`; any other gets the
    // prefix of its region, 1 by default.
    const url = path.startsWith('/v3/') || path.startsWith('/media') || path.startsWith('/__') || path.startsWith('/openapi') ? path : REGION_PREFIXES[opts.region ?? 1] + path
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=UTF-8', ...(opts.headers ?? {}) }
    if (opts.token) headers.authorization = 'Bearer ' + opts.token
    // `raw` wins over `body`, even when it is an empty string. A null body is sent as the text
    // "null"; only undefined sends no payload.
    const res = await server.app.inject({
      method: method as 'GET',
      url,
      headers,
      payload: opts.raw !== undefined ? opts.raw : opts.body === undefined ? undefined : JSON.stringify(opts.body),
    })
    // An answer that isn't JSON is kept as plain text instead of failing the call.
    let body: unknown
    try {
      body = JSON.parse(res.body)
    } catch {
      body = res.body
    }
    return { status: res.statusCode, body }
  }
  const login: TestServer['login'] = async (account = 'demo', region = 1) => {
    const cap = await call('GET', '/iot-platform-app/v1/captcha?height=4&length=4&weight=4', { region })
    // Only the part after the first colon is sent back: "a:b" gives "b".
    const key = String(cap.body.result.key).split(':')[1]
    const res = await call('POST', '/iot-platform-app/v1/auth/login', {
      region,
      body: {
        userEnd: 'YZ',
        account,
        password: encipher(settings.password, settings.passwordKey),
        rememberMe: true,
        loginType: 2,
        key,
        code: FIXED_CAPTCHA,
        clientType: 'APP',
        encrypted: true,
      },
    })
    if (res.body?.code !== 200) throw new Error('login failed: ' + JSON.stringify(res.body))
    return res.body.result
  }
  return { ...server, settings, call, login, close: () => server.app.close() }
}
