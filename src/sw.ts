// The installed app's service worker: it precaches the app shell, its chunks and the static
// pictures, and answers navigations with the shell. Nothing the platform answers is kept.
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'

/** Paths served by the platform (and the demo server), never by the app shell. */
const PLATFORM_PATHS = [/^\/iot-platform-/, /^\/v3\//, /^\/media\//, /^\/__demo\//, /^\/openapi\.json$/]

declare const self: {
  __WB_MANIFEST: Array<PrecacheEntry | string>
  skipWaiting(): Promise<void>
  addEventListener(type: 'message', listener: (event: MessageEvent<{ type?: string } | null>) => void): void
}

// A new version waits for the next launch, or for the user's yes (src/platform/update.ts).
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting()
})

// A file listed with a revision (a picture or the font, whose names carry no hash) is asked of
// the server with what the page already has: a copy the page loaded comes back as "not
// modified" instead of a second time whole. Hashed files are listed without one and are taken
// from the HTTP cache, which keeps them for good.
addPlugins([
  {
    requestWillFetch: ({ request }) => Promise.resolve(request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request),
  },
])

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: PLATFORM_PATHS }))
