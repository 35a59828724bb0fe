// Logs a demo account in through the platform API (captcha, then the enciphered password)
// and gives the storage a device keeps after such a login.
import { encodeAesString } from '../../src/common/utils/encodeAesString'

export const REGION_ONE = '/iot-platform-gateway'
const PASSWORD_KEY = 'VantrelDemoKey16'

export interface ApiSession {
  accessToken: string
  refreshToken: string
  userInfo: Record<string, unknown>
  /** calls an endpoint of region 1 with this session's bearer token; gives the envelope */
  call: <T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown) => Promise<{ code: number; result: T }>
}

export async function apiLogin(baseUrl: string, account: string, password = 'demo1234', captcha = 'CODE'): Promise<ApiSession> {
  const base = baseUrl + REGION_ONE
  const cap = (await (await fetch(base + '/iot-platform-app/v1/captcha')).json()) as { result: { key: string } }
  const res = await fetch(base + '/iot-platform-app/v1/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      account,
      password: encodeAesString(password, PASSWORD_KEY),
      code: captcha,
      key: cap.result.key.split(':')[1],
      encrypted: true,
    }),
  })
  const login = (await res.json()) as { code: number; msg?: string; result: { accessToken: string; refreshToken: string; userInfo: Record<string, unknown> } }
  if (login.code !== 200) throw new Error(`login of ${account} refused: ${login.msg}`)
  const { accessToken, refreshToken, userInfo } = login.result
  const call: ApiSession['call'] = async (method, path, body) => {
    const r = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json; charset=UTF-8', authorization: 'Bearer ' + accessToken },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await r.json()) as never
  }
  return { accessToken, refreshToken, userInfo, call }
}

/** The storage keys of a logged-in device, values as the app writes them (JSON texts). */
export function sessionStorageValues(s: ApiSession): Record<string, string> {
  return {
    'corvex-iot-accessToken': JSON.stringify(s.accessToken),
    'corvex-iot-refreshToken': JSON.stringify(s.refreshToken),
    'corvex-iot-user-info': JSON.stringify(s.userInfo),
    agree: JSON.stringify('agree'),
  }
}
