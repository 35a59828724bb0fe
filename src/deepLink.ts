// A link into the app: the address the app was opened with. Only a page of the page table
// opens, with exactly the query that page reads; anything else opens nothing beyond home.
import { buildPageUrl, pageNameOf, readPageQuery, type PageName } from './pageUrl'
import { parseUrl } from './platform/navigation'

/** Pages a link never opens: the stack's own first pages. */
const NOT_LINKED: ReadonlySet<PageName> = new Set(['login', 'home'])

/** The page address a launch address names ("…#/pages_user/warning/warning?siteId=s"), or null. */
export function linkedPage(hash: string): string | null {
  const address = hash.replace(/^#/, '')
  if (!address.startsWith('/')) return null
  const { path, query } = parseUrl(address)
  const name = pageNameOf(path)
  if (!name || NOT_LINKED.has(name)) return null
  return buildPageUrl(name, readPageQuery(name, query) as never)
}
