// The one road to the platform server: region address, bearer token, envelope test,
// failure toasts and a single-flight token renewal for every call answered with 401.
import { getAccessToken, getRefreshToken, removeAccessToken, removeRefreshToken, setAccessToken, setRefreshToken } from '../auth'

/* eslint-disable @typescript-eslint/no-explicit-any */
export interface ResponseEnvelope<T = any> {
  code?: number | string
  success?: boolean
  result?: T
  msg?: string
  key?: string
  error_code?: number
  extra?: any
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export const SUCCESS = 200
export const TOKEN_INVALID = 401
export const NAME_PASSWORD_ERROR = 400
export const NOT_AUTHORITY = 403
export const SERVER_ERROR = 500
export const USER_FREEZE = '900016'

export const RENEWAL_PATH = '/v1/auth/token/refresh'
export const NET_ERROR_TEXT = 'net error!'
export const CONNECTION_LOST_TEXT = '网络不可以用,请检查您的网络。'
export const REFUSAL_TOAST_MS = 1500

export type Query = Record<string, unknown>

export interface RequestOptions {
  method?: string
  data?: Query
  /** Called when the call ends without a result (lost in transport, or dropped by a failed renewal). */
  onDropped?: () => void
}

export interface TransportRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
}

export interface TransportResponse {
  status: number
  body: unknown
}

/** Sends one HTTP exchange; rejects when no answer arrives. */
export type Transport = (req: TransportRequest) => Promise<TransportResponse>

export interface RequestDeps {
  transport: Transport
  /** base address of the chosen region, read at every call */
  regionBase: () => string
  /** origin the page itself runs on, to resolve relative region addresses */
  pageOrigin: () => string
  toast: (text: string, durationMs?: number) => void
  hideLoading: () => void
  translate: (key: string) => string
  restartAtLogin: () => void
  watchConnection: (onLost: () => void) => void
}

interface Waiting {
  path: string
  options: RequestOptions
  resolve: (env: ResponseEnvelope) => void
  reject: (body: unknown) => void
}

export function isAccepted(body: unknown): body is ResponseEnvelope {
  if (!body || typeof body !== 'object') return false
  const b = body as ResponseEnvelope
  return b.code === SUCCESS || b.error_code === 0
}

function isWholeAddress(path: string): boolean {
  return /^https?:\/\//i.test(path)
}

function originOf(address: string, pageOrigin: string): string | null {
  try {
    return new URL(address, pageOrigin + '/').origin
  } catch {
    return null
  }
}

export function encodeQuery(data: Query): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

export function createRequest(deps: RequestDeps) {
  let renewing = false
  let waiting: Waiting[] = []
  let watching = false

  function refusalText(body: unknown): string {
    const b = (body && typeof body === 'object' ? body : {}) as ResponseEnvelope
    if (b.key) return deps.translate(b.key)
    if (b.msg) return b.msg
    return ''
  }

  function address(path: string): { url: string; sameRegion: boolean } {
    const base = deps.regionBase()
    const regionOrigin = originOf(base || '/', deps.pageOrigin())
    if (isWholeAddress(path)) {
      return { url: path, sameRegion: regionOrigin !== null && originOf(path, deps.pageOrigin()) === regionOrigin }
    }
    return { url: base + path, sameRegion: true }
  }

  function send(path: string, options: RequestOptions): Promise<TransportResponse> {
    const method = (options.method ?? 'GET').toUpperCase()
    const { url, sameRegion } = address(path)
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' }
    const token = getAccessToken()
    // The bearer token never leaves the chosen region's own server.
    if (token && sameRegion) headers.Authorization = 'Bearer ' + token
    let target = url
    let body: string | undefined
    if (options.data !== undefined) {
      if (method === 'GET') {
        const q = encodeQuery(options.data)
        if (q) target += (target.includes('?') ? '&' : '?') + q
      } else {
        body = JSON.stringify(options.data)
      }
    }
    return deps.transport({ url: target, method, headers, body })
  }

  function ensureWatch() {
    if (watching) return
    watching = true
    deps.watchConnection(() => deps.toast(CONNECTION_LOST_TEXT))
  }

  function dropWaiting() {
    const dropped = waiting
    waiting = []
    dropped.forEach((w) => w.options.onDropped?.())
  }

  function endSession() {
    removeAccessToken()
    removeRefreshToken()
    deps.toast(deps.translate('modal.token'), REFUSAL_TOAST_MS)
    // once the toast is up: both tokens once more, then the login page
    removeAccessToken()
    removeRefreshToken()
    dropWaiting()
    renewing = false
    deps.restartAtLogin()
  }

  function renew() {
    const refreshToken = getRefreshToken()
    if (!refreshToken) {
      removeAccessToken()
      removeRefreshToken()
      renewing = false
      dropWaiting()
      deps.restartAtLogin()
      return
    }
    send(RENEWAL_PATH, { method: 'POST', data: { refreshToken } }).then(
      (res) => {
        const body = res.body as ResponseEnvelope | null
        const ok = res.status !== TOKEN_INVALID && isAccepted(body) && body.code !== TOKEN_INVALID && body.result != null
        if (!ok) {
          endSession()
          return
        }
        const result = body.result as { accessToken?: string; refreshToken?: string }
        if (result.accessToken) setAccessToken(result.accessToken)
        if (result.refreshToken) setRefreshToken(result.refreshToken)
        const replays = waiting
        waiting = []
        renewing = false
        for (const w of replays) call(w.path, w.options).then(w.resolve, w.reject)
      },
      () => {
        deps.hideLoading()
        deps.toast(NET_ERROR_TEXT, REFUSAL_TOAST_MS)
        renewing = false
        dropWaiting()
      },
    )
  }

  function call(path: string, options: RequestOptions = {}): Promise<ResponseEnvelope> {
    ensureWatch()
    return new Promise<ResponseEnvelope>((resolve, reject) => {
      send(path, options).then(
        (res) => {
          if (isAccepted(res.body)) {
            resolve(res.body)
            return
          }
          if (res.status === TOKEN_INVALID) {
            waiting.push({ path, options, resolve, reject })
            if (renewing) return
            removeAccessToken()
            renewing = true
            renew()
            return
          }
          const text = refusalText(res.body)
          if (text) deps.toast(text, REFUSAL_TOAST_MS)
          reject(res.body ?? { code: res.status })
        },
        () => {
          deps.hideLoading()
          deps.toast(NET_ERROR_TEXT, REFUSAL_TOAST_MS)
          options.onDropped?.()
        },
      )
    })
  }

  return {
    request: call,
    /** for tests: the renewal mark and the number of waiting calls */
    state: () => ({ renewing, waiting: waiting.length }),
  }
}

export function fetchTransport(timeoutMs: number): Transport {
  return async (req) => {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: controller.signal })
      const text = await res.text()
      let body: unknown = null
      try {
        body = text ? JSON.parse(text) : null
      } catch {
        body = null
      }
      return { status: res.status, body }
    } finally {
      clearTimeout(timer)
    }
  }
}

let instance: ReturnType<typeof createRequest> | null = null

/** Wires the process-wide request function to the app (done once at start). */
export function installRequest(deps: RequestDeps): void {
  instance = createRequest(deps)
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are typed by their readers
export function request<T = any>(path: string, options: RequestOptions = {}): Promise<ResponseEnvelope<T>> {
  if (!instance) throw new Error('request used before installRequest')
  return instance.request(path, options) as Promise<ResponseEnvelope<T>>
}
