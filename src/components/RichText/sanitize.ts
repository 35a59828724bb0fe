// HTML fragments from the server are cleaned before they reach the page: text formatting and
// plain links stay; scripts, event handlers, styles, frames and script links go.
import createDOMPurify, { type Config } from 'dompurify'
import { serverText } from '../../common/utils/serverText'
import { untilNextTask, whenIdle } from '../../platform/timer'

/** HTML that has passed the cleaner: the only kind a page may put into the document. */
export type CleanHtml = string & { readonly cleaned: unique symbol }

const ALLOWED_TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'a',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
]
const ALLOWED_ATTR = ['href', 'title', 'colspan', 'rowspan']
// absolute web, mail and telephone links only
const LINK_PATTERN = /^(?:https?:|mailto:|tel:)/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: LINK_PATTERN,
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math', 'img', 'video', 'audio', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style', 'class', 'id', 'target'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
  RETURN_TRUSTED_TYPE: false,
}

export interface Purifier {
  sanitize(html: string, config: Config): unknown
}

function inert(html: string): DocumentFragment {
  // a template's content is never rendered: no script runs, no picture loads
  const template = document.createElement('template')
  template.innerHTML = html
  return template.content
}

/** Whether a cleaned fragment holds only what we allow (the cleaner is checked, not trusted). */
function onlyAllowed(html: string): boolean {
  const tags = new Set(ALLOWED_TAGS)
  const attrs = new Set([...ALLOWED_ATTR, 'target', 'rel'])
  for (const el of Array.from(inert(html).querySelectorAll('*'))) {
    if (!tags.has(el.localName)) return false
    for (const attr of Array.from(el.attributes)) if (!attrs.has(attr.name)) return false
    const href = el.getAttribute('href')
    if (href !== null && !LINK_PATTERN.test(href.trim())) return false
  }
  return true
}

// Handler attributes go before the markup is parsed at all: a browser under the app's content
// security policy reports each one it parses, even in a document that never runs it. The
// cleaner still removes any this leaves.
const HANDLER_ATTR = /(<[a-z][^>]*?)\s+on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*)/gi

function withoutHandlers(html: string): string {
  for (let before = ''; before !== html; ) {
    before = html
    html = html.replace(HANDLER_ATTR, '$1')
  }
  return html
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The words of a fragment without any markup. */
function textOnly(html: string): string {
  const content = inert(html)
  content.querySelectorAll('script, style, template, noscript').forEach((el) => el.remove())
  return escapeText(content.textContent ?? '')
}

export function createSanitizer(purifier: Purifier): (html: string | null | undefined) => CleanHtml {
  return (raw) => {
    if (!raw) return '' as CleanHtml
    const html = withoutHandlers(raw)
    let clean: unknown
    try {
      clean = purifier.sanitize(html, CONFIG)
    } catch {
      clean = null
    }
    // a web view whose DOM the cleaner cannot work with gets the plain words
    if (typeof clean !== 'string' || !onlyAllowed(clean)) return textOnly(html) as CleanHtml
    return clean as CleanHtml
  }
}

function defaultPurifier(): Purifier {
  // an instance of our own, so our hook never touches another user of the library
  const purifier = createDOMPurify(globalThis.window)
  // the rules are read once: given with each call, they would be read again for every fragment
  purifier.setConfig(CONFIG)
  // links leave the app view: a new browsing context that cannot reach back into the app
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A' || !node.hasAttribute('href')) return
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  return purifier
}

/** The fragment with only the allowed formatting left. */
export const sanitizeHtml = createSanitizer(defaultPurifier())

// one fragment cleaned and thrown away when the phone is idle: the first page of messages is
// then cleaned by a cleaner that has run before. Only a warm-up: should the document be gone by
// then (a view torn down), there is nothing to warm.
whenIdle(() => {
  try {
    sanitizeHtml('<p><strong>a</strong><a href="https://a.b">b</a></p><script>c</script>')
  } catch {
    // nothing was to be kept
  }
}, 3000)

/** A server member meant as an HTML fragment, cleaned (a member that is no text gives nothing). */
export const cleanServerHtml = (value: unknown): CleanHtml => sanitizeHtml(serverText(value))

/** the time a task may spend cleaning a page's fragments, ms */
const CLEAN_SLICE_MS = 8

/**
 * The server members of a page of rows, cleaned as many a task as fit in a short time (a long
 * fragment takes a while: a page of them cleaned at once held the phone in one long task).
 * Resolves in a task after the last was cleaned, so the rows are drawn in one of their own.
 */
export async function cleanServerHtmlEach(values: readonly unknown[]): Promise<CleanHtml[]> {
  const cleaned: CleanHtml[] = []
  let sliceFrom = performance.now()
  for (const value of values) {
    if (performance.now() - sliceFrom >= CLEAN_SLICE_MS) {
      // ordinary tasks: the page's frames and its own first build go between them
      await untilNextTask()
      sliceFrom = performance.now()
    }
    cleaned.push(cleanServerHtml(value))
  }
  await untilNextTask()
  return cleaned
}
