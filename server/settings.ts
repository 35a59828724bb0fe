// Every environment variable of the demo server is read here and nowhere else.
import { join, resolve } from 'node:path'
import { parseFaults, type FaultRule } from './faults.ts'
import { parseTime } from './model/time.ts'

export interface Settings {
  port: number
  host: string
  seed: number
  scale: number
  accessTokenTtlSec: number
  refreshTokenTtlSec: number
  /** how long an old refresh token still answers with its successor (concurrent renewals) */
  refreshGraceSec: number
  passwordKey: string
  password: string
  captchaTtlSec: number
  /** when set, every captcha's code is this text (automated tests only) */
  fixedCaptcha: string | null
  lockAttempts: number
  lockMinutes: number
  /** session families (logins) one account keeps per region; a login past it ends the oldest */
  sessionsPerAccount: number
  /** a request must have arrived whole within this time, its headers within the next */
  requestTimeoutSec: number
  headersTimeoutSec: number
  /** an idle kept-alive connection is closed after this time */
  keepAliveTimeoutSec: number
  /** connections open at once; more are closed as they come */
  maxConnections: number
  weatherKey: string
  faults: FaultRule[]
  /** enables the /__demo control routes */
  control: boolean
  /** folder of the built app; served at "/" when it exists */
  distDir: string
  /** origins the built app reaches besides its own: those of the addresses the build was given (VITE_*) */
  appOrigins: string[]
  /** when set, the clock starts at this local time and runs on from it */
  startTime: number | null
  log: boolean
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min || n > max) throw new SettingsError(`${name} must be a whole number from ${min} to ${max}`)
  return n
}

function num(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  if (!Number.isFinite(n) || n < min || n > max) throw new SettingsError(`${name} must be a number from ${min} to ${max}`)
  return n
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name]
  return raw === undefined || raw === '' ? fallback : raw
}

function flag(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase()
  return raw === '1' || raw === 'true' || raw === 'yes' || raw === 'on'
}

function localTime(env: Env, name: string): number | null {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return null
  const t = parseTime(raw)
  if (t === null) throw new SettingsError(`${name} must be a local time "YYYY-MM-DD HH:mm:ss"`)
  return t
}

// the app's build settings that name addresses (see the README's table of them)
const APP_ADDRESSES = [
  'VITE_PRODUCTION_SERVER',
  'VITE_DEV_BASE_URL',
  'VITE_TEST_BASE_URL',
  'VITE_PROD_BASE_URL',
  'VITE_DEV_IMAGES_URL',
  'VITE_TEST_IMAGES_URL',
  'VITE_PROD_IMAGES_URL',
  'VITE_WEATHER_HOST',
  'VITE_SLIDER_HANDLE_ICON',
]

/** The http(s) origins of the app's absolute addresses; relative ones are the page's own. */
function appOrigins(env: Env): string[] {
  const out = new Set<string>()
  for (const name of APP_ADDRESSES) {
    const raw = env[name]?.trim()
    if (!raw || !/^https?:\/\//i.test(raw)) continue
    try {
      out.add(new URL(raw).origin)
    } catch {
      throw new SettingsError(`${name} is not an address`)
    }
  }
  return [...out]
}

export function readSettings(env: Env = process.env, root = process.cwd()): Settings {
  const passwordKey = text(env, 'DEMO_PASSWORD_KEY', 'VantrelDemoKey16')
  if (Buffer.byteLength(passwordKey, 'utf8') !== 16) throw new SettingsError('DEMO_PASSWORD_KEY must be 16 bytes (AES-128)')
  const weatherKey = text(env, 'DEMO_WEATHER_KEY', '5a17c0de5a17c0de5a17c0de5a17c0de')
  if (!/^[0-9a-fA-F]{32}$/.test(weatherKey)) throw new SettingsError('DEMO_WEATHER_KEY must be 32 hexadecimal digits')
  const fixed = env.DEMO_FIXED_CAPTCHA
  let faults: FaultRule[]
  try {
    faults = parseFaults(env.DEMO_FAULTS ?? '')
  } catch (e) {
    throw new SettingsError('DEMO_FAULTS: ' + (e as Error).message)
  }
  const requestTimeoutSec = int(env, 'DEMO_REQUEST_TIMEOUT', 15, 1, 600)
  const headersTimeoutSec = int(env, 'DEMO_HEADERS_TIMEOUT', Math.min(10, requestTimeoutSec), 1, 600)
  if (headersTimeoutSec > requestTimeoutSec) throw new SettingsError('DEMO_HEADERS_TIMEOUT must not exceed DEMO_REQUEST_TIMEOUT')
  return {
    port: int(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    seed: int(env, 'DEMO_SEED', 20240503, 0, 2 ** 31 - 1),
    scale: num(env, 'DEMO_SCALE', 1, 0.1, 100),
    accessTokenTtlSec: int(env, 'DEMO_ACCESS_TOKEN_TTL', 300, 1, 30 * 86400),
    refreshTokenTtlSec: int(env, 'DEMO_REFRESH_TOKEN_TTL', 7 * 86400, 1, 365 * 86400),
    refreshGraceSec: int(env, 'DEMO_REFRESH_GRACE', 30, 0, 3600),
    passwordKey,
    password: text(env, 'DEMO_PASSWORD', 'demo1234'),
    captchaTtlSec: int(env, 'DEMO_CAPTCHA_TTL', 120, 1, 3600),
    fixedCaptcha: fixed === undefined || fixed === '' ? null : fixed,
    lockAttempts: int(env, 'DEMO_LOCK_ATTEMPTS', 5, 1, 100),
    lockMinutes: int(env, 'DEMO_LOCK_MINUTES', 15, 1, 24 * 60),
    sessionsPerAccount: int(env, 'DEMO_SESSIONS_PER_ACCOUNT', 100, 1, 100_000),
    requestTimeoutSec,
    headersTimeoutSec,
    keepAliveTimeoutSec: int(env, 'DEMO_KEEP_ALIVE_TIMEOUT', 5, 1, 600),
    maxConnections: int(env, 'DEMO_MAX_CONNECTIONS', 1000, 1, 100_000),
    weatherKey,
    faults,
    control: flag(env, 'DEMO_CONTROL'),
    // a relative folder is the project's, as the README's default `dist` is
    distDir: resolve(root, text(env, 'DEMO_DIST', join(root, 'dist'))),
    appOrigins: appOrigins(env),
    startTime: localTime(env, 'DEMO_NOW'),
    log: flag(env, 'DEMO_LOG'),
  }
}
