// The installable app: the web app manifest, the first screen's description and a service
// worker that precaches the app shell, its chunks and the static pictures. Nothing the platform
// answers is ever cached: no API answers, no tokens, no server texts, no media. Names and
// descriptions come from the locale table.
import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin, PluginOption } from 'vite'
import { HOME_LOCALE, LOCALES, lookOf } from '../src/locale/index.ts'

/** Paths served by the platform (and the demo server), never by the app shell. */
export const PLATFORM_PATHS = [/^\/iot-platform-/, /^\/v3\//, /^\/media\//, /^\/__demo\//, /^\/openapi\.json$/]

const APP_BACKGROUND = '#F5F5F9'

const home = lookOf(HOME_LOCALE)
const others = LOCALES.filter((l) => l.code !== home.code)

/** The description of the page as served, in the page's static language (the app's own); the app keeps it in step with its locale. */
function firstScreenDescription(): Plugin {
  return {
    name: 'first-screen-description',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'description', content: home.description }, injectTo: 'head' }],
  }
}

export function installable(): PluginOption {
  return [firstScreenDescription(), manifestAndWorker()]
}

function manifestAndWorker(): PluginOption {
  return VitePWA({
    // a new version waits for the next launch, or for the user's yes (src/platform/update.ts)
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    includeAssets: ['static/**/*.{png,svg,ttf,woff2}'],
    manifest: {
      id: './',
      name: home.appName,
      short_name: home.shortName,
      description: home.description,
      lang: home.lang,
      dir: home.dir,
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: APP_BACKGROUND,
      background_color: APP_BACKGROUND,
      categories: ['business', 'utilities'],
      icons: [
        { src: 'static/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'static/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
      // the other languages' names, for browsers that read translated manifests
      translations: Object.fromEntries(others.map((l) => [l.lang, { name: l.appName, short_name: l.shortName, description: l.description }])),
    } as Record<string, unknown>,
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg,ttf,woff2,webmanifest}'],
      // the chart chunk is large but part of the app
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: PLATFORM_PATHS,
      cleanupOutdatedCaches: true,
      // no runtime caching: answers of the platform always come from the network
      runtimeCaching: [],
    },
  })
}
