// The one road to the platform server: region address, bearer token, envelope test,
// failure toasts and a single-flight token renewal for every call answered with 401. Every
// call settles: the accepted envelope, or a RequestFailure once the user has been told.
import { getAccessToken, getRefreshToken, removeAccessToken, removeSession, setAccessToken, setRefreshToken } from '../auth'
import type { ResponseEnvelope } from '../../../../contract/envelope'
import type { Tokens } from '../../../../contract/user'
import { tokenRenewal } from '../../../../contract/endpoints/renewal'

/** An accepted answer as it came: its `result` and `extra` are typed by the API call that asked. */
export type AcceptedEnvelope = ResponseEnvelope<unknown, unknown>

export const SUCCESS = 200
export const TOKEN_INVALID = 401
export const NAME_PASSWORD_ERROR = 400
export const NOT_AUTHORITY = 403
export const SERVER_ERROR = 500
export const USER_FREEZE = '900016'

export const NET_ERROR_TEXT = 'net error!'
export const CONNECTION_LOST_TEXT = '网络不可以用,请检查您的网络。'
export const REFUSAL_TOAST_MS = 1500

export type Query = Record<string, unknown>

export interface RequestOptions {
  method?: string
  data?: Query
  /** The call opens a session (the login): a 401 on it is its refusal, not an expired token. */
  noRenewal?: boolean
}

/** The body of a refused answer as it came: any member may be missing or of another type. */
export interface RefusedEnvelope {
  code?: unknown
  success?: unknown
  result?: unknown
  msg?: unknown
  key?: unknown
  error_code?: unknown
  extra?: unknown
}

/**
 * Why a call gave no envelope. The request layer has already told the user (toast, or the
 * login page), so a caller only tidies up (loading indicator) or keeps what it shows.
 */
export type RequestFailure =
  | { kind: 'refused'; status: number; envelope: RefusedEnvelope }
  | { kind: 'network' }
  | { kind: 'sessionEnded' }

const FAILURE_KINDS: ReadonlySet<unknown> = new Set(['refused', 'network', 'sessionEnded'])

export function isRequestFailure(e: unknown): e is RequestFailure {
  return typeof e === 'object' && e !== null && FAILURE_KINDS.has((e as { kind?: unknown }).kind)
}

/** The refused envelope of a failure, or undefined for every other failure. */
export function refusedEnvelope(e: unknown): RefusedEnvelope | undefined {
  return isRequestFailure(e) && e.kind === 'refused' ? e.envelope : undefined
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
  /** text of a key in the active locale; the key itself when the catalogue has none */
  translate: (key: string) => string
  restartAtLogin: () => void
  watchConnection: (onLost: () => void) => void
  /** the device has no connection at all (then a lost call's "net error!" is followed by why) */
  isOffline?: () => boolean
}

interface Waiting {
  path: string
  options: RequestOptions
  resolve: (env: AcceptedEnvelope) => void
  reject: (failure: RequestFailure) => void
}

/** An answer that reads as an envelope at all: a JSON record (a gateway's HTML page is none). */
function isReadable(body: unknown): body is RefusedEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

/** The one acceptance rule: the body alone decides, never the HTTP status. */
export function isAccepted(body: unknown): body is AcceptedEnvelope {
  if (!body || typeof body !== 'object') return false
  const b: RefusedEnvelope = body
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

const NETWORK: RequestFailure = Object.freeze({ kind: 'network' })
const SESSION_ENDED: RequestFailure = Object.freeze({ kind: 'sessionEnded' })

export function createRequest(deps: RequestDeps) {
  let renewing = false
  let waiting: Waiting[] = []
  let watching = false
  let reasonPending = false
  // counts ended sessions: an answer to a call of an ended session ends nothing more
  let sessionsEnded = 0

  function refusalText(b: RefusedEnvelope): string {
    const msg = typeof b.msg === 'string' ? b.msg : ''
    if (typeof b.key === 'string' && b.key !== '') {
      const text = deps.translate(b.key)
      // a key the catalogue lacks reads better as the server's own message
      if (text && text !== b.key) return text
      return msg || b.key
    }
    return msg
  }

  function refuse(status: number, envelope: RefusedEnvelope): RequestFailure {
    // a refusal with nothing readable to say still tells the user the call failed
    deps.toast(refusalText(envelope) || NET_ERROR_TEXT, REFUSAL_TOAST_MS)
    return { kind: 'refused', status, envelope }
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

  function lostInTransport(): RequestFailure {
    deps.hideLoading()
    deps.toast(NET_ERROR_TEXT, REFUSAL_TOAST_MS)
    // on a device without connection (the installed app opened offline), once "net error!" has
    // been read, the toast says why
    if (deps.isOffline?.() && !reasonPending) {
      reasonPending = true
      setTimeout(() => {
        reasonPending = false
        deps.toast(CONNECTION_LOST_TEXT)
      }, REFUSAL_TOAST_MS)
    }
    return NETWORK
  }

  /** Ends the renewal attempt: every waiting call settles with `failure`. */
  function releaseWaiting(failure: RequestFailure) {
    const released = waiting
    waiting = []
    renewing = false
    for (const w of released) w.reject(failure)
  }

  function endSession(withToast: boolean) {
    sessionsEnded++
    removeSession()
    if (withToast) {
      deps.toast(deps.translate('modal.token'), REFUSAL_TOAST_MS)
      // once the toast is up: the session once more, then the login page
      removeSession()
    }
    releaseWaiting(SESSION_ENDED)
    deps.restartAtLogin()
  }

  function renew() {
    const refreshToken = getRefreshToken()
    if (!refreshToken) {
      endSession(false)
      return
    }
    const session = sessionsEnded
    const lost = () => {
      lostInTransport()
      releaseWaiting(NETWORK)
    }
    send(tokenRenewal.path, { method: tokenRenewal.method, data: { refreshToken } }).then(
      (res) => {
        // the session ended meanwhile (a replay refused): its waiting calls are gone already
        if (session !== sessionsEnded) return
        const body = res.body
        // an unreadable answer (a gateway's error page) is no verdict on the refresh token
        if (res.status !== TOKEN_INVALID && !isReadable(body)) {
          lost()
          return
        }
        const ok = res.status !== TOKEN_INVALID && isAccepted(body) && body.code !== TOKEN_INVALID && body.result != null
        if (!ok) {
          endSession(true)
          return
        }
        const result = body.result as Tokens
        if (result.accessToken) setAccessToken(result.accessToken)
        if (result.refreshToken) setRefreshToken(result.refreshToken)
        const replays = waiting
        waiting = []
        renewing = false
        for (const w of replays) call(w.path, w.options, true).then(w.resolve, w.reject)
      },
      () => {
        if (session === sessionsEnded) lost()
      },
    )
  }

  /**
   * Settles once: with the envelope when accepted, otherwise with a `RequestFailure`. A replay
   * (sent again after a successful renewal) answered 401 once more ends the session as a
   * refused renewal does: the fresh token did not help, and renewing again would only repeat
   * the exchange without end.
   */
  function call(path: string, options: RequestOptions = {}, replay = false): Promise<AcceptedEnvelope> {
    ensureWatch()
    const sentWith = getAccessToken()
    const session = sessionsEnded
    return send(path, options).then(
      (res) => {
        if (isAccepted(res.body)) return res.body
        if (res.status === TOKEN_INVALID && !options.noRenewal) return expired(path, options, { replay, sentWith, session })
        // no envelope at all (a proxy's error page, a cut-off body): as good as no answer
        if (!isReadable(res.body)) throw lostInTransport()
        throw refuse(res.status, res.body)
      },
      () => {
        throw lostInTransport()
      },
    )
  }

  /** A call answered with HTTP 401: renewed once for all, replayed, or the session ends. */
  function expired(path: string, options: RequestOptions, sent: { replay: boolean; sentWith: string; session: number }): Promise<AcceptedEnvelope> {
    // the session it was sent in has ended (and the user was told once)
    if (sent.session !== sessionsEnded) return Promise.reject(SESSION_ENDED)
    // Sent before a renewal that has ended since: the fresh token answers it. A second
    // renewal would spend the refresh token again and make the replays of the first stale.
    const current = getAccessToken()
    if (!renewing && current !== '' && current !== sent.sentWith) return call(path, options, true)
    if (sent.replay) {
      endSession(true)
      return Promise.reject(SESSION_ENDED)
    }
    return new Promise<AcceptedEnvelope>((resolve, reject) => {
      waiting.push({ path, options, resolve, reject })
      if (renewing) return
      removeAccessToken()
      renewing = true
      renew()
    })
  }

  return {
    request: (path: string, options: RequestOptions = {}) => call(path, options),
    /** the origin of the chosen region's server (the page's own when it names none) */
    regionOrigin: () => originOf(deps.regionBase() || '/', deps.pageOrigin()) ?? deps.pageOrigin(),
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

/** The origin of the chosen region's server, as the calls address it. */
export function regionOrigin(): string {
  if (!instance) throw new Error('regionOrigin used before installRequest')
  return instance.regionOrigin()
}

/** Settles once: the accepted envelope, or a `RequestFailure` once the user has been told. */
export function request(path: string, options: RequestOptions = {}): Promise<AcceptedEnvelope> {
  if (!instance) throw new Error('request used before installRequest')
  return instance.request(path, options)
}
