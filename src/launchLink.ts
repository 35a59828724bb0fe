// The page a link into the app asked for (an alarm from a notification, a work order sent by a
// colleague), kept from the start until the launch or the login opens it. The module that reads
// links is fetched only when the address the app was opened at may name a page.
import { pageUrl } from './pageUrl'

let pending: string | null = null

/** Whether the address the app was opened at ("#/pages_user/warning/warning?…") may name a page a link opens. */
export function mayNameLinkedPage(hash: string): boolean {
  const path = hash.replace(/^#/, '').split('?')[0] ?? ''
  return path.length > 1 && path.startsWith('/') && path !== pageUrl.home() && path !== pageUrl.login()
}

/** Keeps the page a link asked for (null: none); called once at start. */
export function keepLaunchLink(page: string | null): void {
  pending = page
}

/** The page a link asked for, once: after the launch opened home, or after the login did. */
export function consumeLaunchLink(): string | null {
  const link = pending
  pending = null
  return link
}
