// The installable app: the web app manifest, the first screen's description and the service
// worker (src/sw.ts), which precaches the app shell, its chunks and the static pictures, each
// file listed once. Nothing the platform answers is ever cached: no API answers, no tokens, no
// server texts, no media. Names and descriptions come from the locale table.
import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin, PluginOption } from 'vite'
import { HOME_LOCALE, LOCALES, lookOf } from '../src/locale/index.ts'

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
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    manifestFilename: 'manifest.webmanifest',
    // the icons are pictures of the public folder, which the file list below takes in already
    includeManifestIcons: false,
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
    injectManifest: {
      // the pictures of the public folder are found here too, each listed once (the plugin adds the web manifest itself)
      globPatterns: ['**/*.{js,css,html,png,svg,ttf,woff2}'],
      // the chart chunk is large but part of the app
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  })
}
