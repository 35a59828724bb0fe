// Server HTML never reaches the page with anything that could run. The cleaner's own keeping
// of formatting is shown in the browser tests (agreement pages); this test DOM cannot host it
// (its Node.prototype.nodeName getter reads empty), which is exactly the case where the text
// must fall back to plain words.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { cleanServerHtmlEach, createSanitizer, type CleanHtml, type Purifier } from './sanitize'

type Probe = { __ran?: string[] }
const probe = globalThis as unknown as Probe

afterEach(() => {
  delete probe.__ran
})

const HOSTILE =
  '<p>Privacy first</p>' +
  '<script>window.__ran=(window.__ran||[]).concat("script")</script>' +
  '<img src="data:," onerror="window.__ran=(window.__ran||[]).concat(\'onerror\')">' +
  '<a href="javascript:window.__ran=(window.__ran||[]).concat(\'link\')">Read more</a>'

describe('RichText', () => {
  it('renders the text of a fragment with a script, an onerror handler and a javascript: link, and runs none of it', async () => {
    const w = mount(RichText, { props: { html: HOSTILE }, attachTo: document.body })
    await new Promise((r) => setTimeout(r, 0))
    w.findAll('a').forEach((a) => a.element.dispatchEvent(new MouseEvent('click', { bubbles: true })))
    expect(w.text()).toBe('Privacy firstRead more')
    expect(w.element.querySelector('script, img, [onerror], [href^="javascript"]')).toBeNull()
    expect(probe.__ran).toBeUndefined()
    w.unmount()
  })

  it('shows a fragment a list cleaned as it arrived as it is, and prefers it to the raw one', () => {
    const cleaned = '<p>a <strong>b</strong></p>' as CleanHtml
    const w = mount(RichText, { props: { cleaned, html: '<p>raw</p>' } })
    expect(w.find('.rich-text__content').element.innerHTML).toBe(cleaned)
    w.unmount()
  })

  it('shows nothing for an empty fragment', () => {
    const w = mount(RichText, { props: { html: null } })
    expect(w.find('.rich-text__content').element.innerHTML).toBe('')
    w.unmount()
  })
})

describe('the cleaner is checked, not trusted', () => {
  const echo: Purifier = { sanitize: (html) => html }
  const throwing: Purifier = {
    sanitize: () => {
      throw new Error('unsupported')
    },
  }
  const wrongType: Purifier = { sanitize: () => ({ toString: () => '<script>x()</script>' }) }

  it.each([
    ['a cleaner that lets a script through', echo, '<p>a</p><script>x()</script><b>b</b>', 'ab'],
    // a handler behind a quoted ">" is one the text pass before the cleaner leaves to it
    ['a cleaner that lets a handler through', echo, '<p title="1>0" onclick="x()">a&lt;b</p>', 'a&#60;b'],
    ['a cleaner that lets a javascript: link through', echo, '<a href=" javascript:x()">go</a>', 'go'],
    ['a cleaner that lets a frame through', echo, '<iframe src="https://example.com"></iframe>t', 't'],
    ['a cleaner that lets a style through', echo, '<p style="position:fixed">t</p>', 't'],
    ['a cleaner that throws', throwing, '<h2>T</h2>', 'T'],
    ['a cleaner that gives no text', wrongType, '<h2>T</h2>', 'T'],
  ])('%s: plain words only', (_name, purifier, html, expected) => {
    expect(createSanitizer(purifier)(html)).toBe(expected)
  })

  it('passes a fragment that holds only allowed markup', () => {
    const clean = '<h2>T</h2><p>a <strong>b</strong></p><ul><li>c</li></ul><a href="https://example.com" target="_blank" rel="noopener noreferrer">d</a>'
    expect(createSanitizer(echo)(clean)).toBe(clean)
  })
})

describe('a page of fragments cleaned as it arrives', () => {
  // each reading of the clock moves it on `msEach`: past the slice, the next fragment waits for a
  // task of its own; `tasks` counts those and the rows' own
  it.each([
    { name: 'quick fragments share one task', msEach: 0, tasks: 1 },
    { name: 'long fragments take a task each', msEach: 10, tasks: 4 },
  ])('$name; the rows come in a task after the last', async ({ msEach, tasks }) => {
    let now = 0
    vi.spyOn(performance, 'now').mockImplementation(() => (now += msEach))
    const timer = vi.spyOn(globalThis, 'setTimeout')
    let done = false
    const cleaning = cleanServerHtmlEach(['<p>a</p><script>x()</script>', 42, '<b>c</b>']).then((c) => ((done = true), c))
    await Promise.resolve()
    expect(done).toBe(false)
    // this test DOM leaves the plain words (see above); a member that is no text gives nothing
    expect(await cleaning).toEqual(['a', '', 'c'])
    expect(timer).toHaveBeenCalledTimes(tasks)
    vi.restoreAllMocks()
  })
})
