// Answers of the platform rewritten on their way to the app: the values a broken or hostile
// server can send (1e309, objects where texts belong, bidi overrides) on top of the demo
// server's real answers. And a page opened the way a link in the app opens one.
import type { Page } from 'playwright-core'

const RAW = '@@raw@@'

/** A number JSON.stringify cannot write (1e309, -1e309), put into the answer as it stands. */
export const rawNumber = (text: string): string => RAW + text + RAW

const writeJson = (body: unknown) => JSON.stringify(body).replace(new RegExp(`"${RAW}([^"]*)${RAW}"`, 'g'), '$1')

/**
 * From now on every answer of a platform path containing `path` ("/app/alarm/info/") is the
 * demo server's answer after `change` has edited its envelope in place.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an envelope of any endpoint
export async function rewriteAnswers(page: Page, path: string, change: (envelope: any) => void): Promise<void> {
  await page.route(
    (url) => url.pathname.includes('/iot-platform-app/v1' + path),
    async (route) => {
      const response = await route.fetch()
      const envelope: unknown = await response.json()
      change(envelope)
      await route.fulfill({ status: response.status(), contentType: 'application/json', body: writeJson(envelope) })
    },
  )
}

/** Opens a page on top of the stack with the app's own navigation, as a link in the app would. */
export async function pushPage(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $toPage: (u: string) => void } } } }).__vue_app__
    app.config.globalProperties.$toPage(u)
  }, url)
}

/** Platform requests sent from now on whose path contains `path`. */
export function platformCalls(page: Page, path: string): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname
    if (p.includes('/iot-platform-app/v1' + path)) seen.push(p)
  })
  return seen
}
