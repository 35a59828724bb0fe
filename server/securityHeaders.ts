// The headers answers carry: no type sniffing and no referrer on every one; the content
// security policy the built app runs under and no framing on the page and its worker.
import { createHash } from 'node:crypto'

/** Inline scripts and style sheets of a page, as CSP hash sources. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const hashes = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter((m) => !/\ssrc\s*=/i.test(m[1] ?? '') && m[2] !== '')
      .map((m) => `'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`)
  return { scripts: hashes('script'), styles: hashes('style') }
}

/**
 * The policy: everything from the page's own origin and from `origins` (other addresses the
 * build was given: platform, file store, weather service); pictures and fonts also from data
 * addresses (the captcha, small inlined files); inline code only by hash. Style attributes
 * stay allowed: the chart tooltips and the rich texts of the platform carry them, and they
 * run no code.
 */
export function contentSecurityPolicy(origins: string[], inline: { scripts: string[]; styles: string[] }): string {
  const own = ["'self'", ...origins]
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inline.scripts]],
    ['style-src', ["'self'", ...inline.styles]],
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', [...own, 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', own],
    ['media-src', [...own, 'blob:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ')
}

/** The headers of every answer, and those of what runs in the browser (the page, the worker). */
export function securityHeaders(csp: string): { everyAnswer: Record<string, string>; whatRuns: Record<string, string> } {
  return {
    everyAnswer: { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' },
    whatRuns: { 'content-security-policy': csp, 'x-frame-options': 'DENY' },
  }
}
