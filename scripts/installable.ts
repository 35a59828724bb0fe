// The installable app: the web app manifest and the service worker (src/sw.ts), which
// precaches the app shell, its chunks and the static pictures, each file listed once. Nothing
// the platform answers is ever cached: no API answers, no tokens, no server texts, no media.
import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'

const APP_BACKGROUND = '#F5F5F9'

export function installable(): PluginOption {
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
      name: 'Vantrel储能云平台',
      short_name: 'Vantrel储能',
      description: 'Vantrel储能云平台 · Vantrel Energy Storage Cloud Platform',
      lang: 'zh-CN',
      dir: 'ltr',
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
      // the English names, for browsers that read translated manifests
      translations: {
        en: { name: 'Vantrel Energy Storage Cloud Platform', short_name: 'Vantrel ESS', description: 'Vantrel Energy Storage Cloud Platform' },
      },
    } as Record<string, unknown>,
    injectManifest: {
      // the pictures of the public folder are found here too, each listed once (the plugin adds the web manifest itself)
      globPatterns: ['**/*.{js,css,html,png,svg,ttf,woff2}'],
      // the chart chunk is large but part of the app
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  })
}
