// Every deployment setting of the app, in one place. Each can be replaced at build time
// through the VITE_* variable named beside it (see README). The defaults point at the demo
// platform server on the page's own origin.

// the version is package.json's; only this field goes into the bundle
import { version } from '../package.json'

// import.meta.env is absent outside Vite (node scripts, benchmarks): defaults apply there.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

export const ENV_DEVELOPMENT = 0
export const ENV_TEST = 1
export const ENV_PRODUCTION = 2
export type EnvironmentId = typeof ENV_DEVELOPMENT | typeof ENV_TEST | typeof ENV_PRODUCTION

export interface EnvironmentRecord {
  baseUrl: string
  imagesUrl: string
}

/** Production server address shared by both regions (empty: the page's own origin). */
export const PRODUCTION_SERVER = setting('VITE_PRODUCTION_SERVER', '')

/** Path that follows the production address for each region. */
export const REGION_PATHS = {
  one: setting('VITE_REGION_ONE_PATH', '/iot-platform-gateway'),
  two: setting('VITE_REGION_TWO_PATH', '/iot-platform-api'),
} as const

export const ENVIRONMENTS: Record<'DEVELOPMENT' | 'TEST' | 'PRODUCTION', EnvironmentRecord> = {
  DEVELOPMENT: {
    baseUrl: setting('VITE_DEV_BASE_URL', PRODUCTION_SERVER + REGION_PATHS.one),
    imagesUrl: setting('VITE_DEV_IMAGES_URL', '/static/images/'),
  },
  TEST: {
    baseUrl: setting('VITE_TEST_BASE_URL', PRODUCTION_SERVER + REGION_PATHS.one),
    imagesUrl: setting('VITE_TEST_IMAGES_URL', '/static/images/'),
  },
  PRODUCTION: {
    baseUrl: setting('VITE_PROD_BASE_URL', PRODUCTION_SERVER + REGION_PATHS.one),
    imagesUrl: setting('VITE_PROD_IMAGES_URL', '/static/images/'),
  },
}

const ENV_NAMES = ['DEVELOPMENT', 'TEST', 'PRODUCTION'] as const

/** The environment this build runs in: TEST unless VITE_ENVIRONMENT names another. */
export const ENVIRONMENT_ID: EnvironmentId = (() => {
  const i = ENV_NAMES.indexOf(setting('VITE_ENVIRONMENT', 'TEST') as (typeof ENV_NAMES)[number])
  return (i < 0 ? ENV_TEST : i) as EnvironmentId
})()

export const ENVIRONMENT: EnvironmentRecord = { ...ENVIRONMENTS[ENV_NAMES[ENVIRONMENT_ID]] }

/** 16-character AES key shared with the platform server for the login password. */
export const PASSWORD_KEY = setting('VITE_PASSWORD_KEY', 'VantrelDemoKey16')

/** Weather information service: host (empty: same origin) and 32-hex-digit access key. */
export const WEATHER_HOST = setting('VITE_WEATHER_HOST', '')
export const WEATHER_KEY = setting('VITE_WEATHER_KEY', '5a17c0de5a17c0de5a17c0de5a17c0de')

/** Picture of the chart slider's handles. */
export const SLIDER_HANDLE_ICON = setting('VITE_SLIDER_HANDLE_ICON', '/static/common/icon_slider_handle.png')

/** Fixed settings of the app. */
export const APP_NAME = 'Vantrel储能云平台'
export const APP_VERSION = version
export const APP_BUILD = 42
export const REQUEST_TIMEOUT_MS = 60000
/** The finest pixel ratio a chart's canvas is drawn at: the eye sees no finer on a phone, and a
 * canvas at 3× holds more than twice the pixels of one at 2× to paint. */
export const CHART_MAX_PIXEL_RATIO = 2
