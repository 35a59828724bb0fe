// Build steps of the app beyond Vite's own: the figure font cut down to the glyphs figures
// show, Vant's icon font as a file of its own instead of inlined into the blocking CSS, the
// static first screen (the agreement notice painted before the app has run), the charting
// chunk marked for compiling ahead, and brotli and gzip copies of every text file of the
// output for the server to send as they are.
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join, relative, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import subsetFont from 'subset-font'
import { preprocessCSS, type HtmlTagDescriptor, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import AgreementNotice from '../src/pages/login/AgreementNotice'
import { builtinText } from '../src/locale'
import { CHOSEN_LOCALE_KEY, normalizeDeviceLocale } from '../src/platform/locale'
import { ACCESS_TOKEN_KEY, AGREE_KEY } from '../src/common/utils/auth'
import { CURRENCY } from '../src/common/utils/figure'

const root = join(import.meta.dirname, '..')

/** Where the app loads the figure font from; the build writes the cut-down font there. */
export const FIGURE_FONT_PATH = 'static/font/OPlusSans3-Bold.ttf'
/** The whole font the figure font is cut from (Roboto Bold, Apache License 2.0). */
export const FIGURE_FONT_SOURCE = join(root, 'design', 'fonts', 'Roboto-Bold.ttf')
/** What figures show: digits, sign, decimal point, per cent, the money sign, slash, colon, dash, space. */
export const FIGURE_GLYPHS = `0123456789+-.%${CURRENCY}/: `

export function subsetFigureFont(source: Buffer = readFileSync(FIGURE_FONT_SOURCE)): Promise<Buffer> {
  // phone screens render without hinting; alternates reached through layout features are not shown
  return subsetFont(source, FIGURE_GLYPHS, { targetFormat: 'truetype', noHinting: true, noLayoutClosure: true })
}

export function figureFont(): Plugin {
  let font: Promise<Buffer> | null = null
  const once = () => (font ??= subsetFigureFont())
  return {
    name: 'figure-font',
    configureServer(server) {
      server.middlewares.use('/' + FIGURE_FONT_PATH, (_req, res, next) => {
        once().then((buf) => {
          res.setHeader('content-type', 'font/ttf')
          res.end(buf)
        }, next)
      })
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: FIGURE_FONT_PATH, source: await once() })
    },
  }
}

// Vant inlines its icon font as base64 into the icon styles: 34 kB gz of CSS that blocks the
// first paint for icons the first screen hardly shows. The font becomes a file the CSS points
// at, fetched only when an icon is drawn.
const VANT_ICON_CSS = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/

export function vantIconFontFile(): Plugin {
  const file = join(root, 'node_modules', '.cache', 'vant-icon', 'vant-icon.woff2')
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0])) return null
      const m = INLINE_WOFF2.exec(code)
      if (!m) return null
      const font = Buffer.from(m[1], 'base64')
      if (!existsSync(file) || !readFileSync(file).equals(font)) {
        // several builds may run at once: each writes whole files only
        mkdirSync(dirname(file), { recursive: true })
        const tmp = `${file}.${process.pid}.tmp`
        writeFileSync(tmp, font)
        renameSync(tmp, file)
      }
      const url = relative(dirname(id.split('?')[0]), file).split('\\').join('/')
      // the remote fallback is dropped: woff2 is read by every browser the app runs in
      return { code: code.replace(INLINE_WOFF2, `url("${url}") format("woff2")`), map: null }
    },
  }
}

const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.ttf', '.map', '.xml'])
// below this a compressed answer saves less than a packet
const MIN_BYTES = 1024

function textFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (name.startsWith('.')) return []
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return textFiles(path)
    return TEXT_FILES.has(extname(name)) && statSync(path).size >= MIN_BYTES ? [path] : []
  })
}

/** Writes `<file>.br` and `<file>.gz` beside each text file of `dir` where they are smaller. */
export async function precompressFolder(dir: string): Promise<number> {
  const br = promisify(brotliCompress)
  const gz = promisify(gzip)
  let written = 0
  await Promise.all(
    textFiles(dir).map(async (path) => {
      const data = readFileSync(path)
      const [b, g] = await Promise.all([
        br(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
        gz(data, { level: 9 }),
      ])
      for (const [ext, packed] of [['.br', b], ['.gz', g]] as const) {
        if (packed.length >= data.length) continue
        writeFileSync(path + ext, packed)
        written++
      }
    }),
  )
  return written
}

export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    // after the public folder has been copied too
    async closeBundle() {
      const out = resolve(config.root, config.build.outDir)
      if (existsSync(out)) await precompressFolder(out)
    },
  }
}

type Bundle = NonNullable<Parameters<Extract<NonNullable<Plugin['transformIndexHtml']>, { handler: unknown }>['handler']>[1]['bundle']>

/** The chunks and styles a page module needs beyond the entry's, from the bundle. */
function pageFiles(bundle: Bundle, pageModule: string): { files: string[]; css: string[] } {
  const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
  const page = chunks.find((c) => c.facadeModuleId?.split('?')[0].endsWith(pageModule))
  if (!page) throw new Error(`page ${pageModule} is not a chunk of its own`)
  const entry = chunks.find((c) => c.isEntry)
  const already = new Set([entry?.fileName, ...(entry?.imports ?? [])])
  const files = new Set<string>()
  const css = new Set<string>()
  const visit = (file: string) => {
    if (files.has(file) || already.has(file)) return
    const chunk = bundle[file]
    if (chunk?.type !== 'chunk') return
    files.add(file)
    chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
    chunk.imports.forEach(visit)
  }
  visit(page.fileName)
  return { files: [...files].map((f) => './' + f), css: [...css].map((f) => './' + f) }
}

/**
 * Preloads the chunk of the page the app opens first (and the chunks and styles it imports)
 * with the entry, instead of only once the entry has run and asked for it.
 */
export function entryPagePreload(pageModule: string): Plugin {
  return {
    name: 'entry-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const { files, css } = pageFiles(ctx.bundle, pageModule)
        return [
          ...files.map((href): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href }, injectTo: 'head' })),
          ...css.map((href): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href }, injectTo: 'head' })),
        ]
      },
    },
  }
}

/**
 * On a device with a session the launch opens the home page, whose code the entry would ask for
 * only once it has run, chunk after chunk as their imports are read: a script in the page asks
 * for all of it while the entry is on its way, at low priority: ahead of the entry, the
 * answers and compiling of fifty chunks held up the entry's own start.
 */
export function sessionPagePreload(pageModule: string): Plugin {
  return {
    name: 'session-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const { files, css } = pageFiles(ctx.bundle, pageModule)
        return [{ tag: 'script', children: sessionPreloadScript(files, css), injectTo: 'head' }]
      },
    },
  }
}

/** The script that, on a device with a session, preloads `files` (modules) and `css` as the page is read. */
export function sessionPreloadScript(files: string[], css: string[]): string {
  return `(function () {
  try {
    var token = localStorage.getItem(${JSON.stringify(ACCESS_TOKEN_KEY)});
    if (!token || token === '""') return;
    var add = function (rel, href, as) { var l = document.createElement('link'); l.rel = rel; l.href = href; l.crossOrigin = ''; l.fetchPriority = 'low'; if (as) l.as = as; document.head.appendChild(l); };
    ${JSON.stringify(files)}.forEach(function (f) { add('modulepreload', f); });
    ${JSON.stringify(css)}.forEach(function (f) { add('preload', f, 'style'); });
  } catch (e) {}
})()`
}

/** The notices of the static first screen, by the app's locale names; every other locale gets the English texts under the Chinese logo, as the login page does. */
const FIRST_SCREEN_NOTICES = [
  { id: 'zh-Hans', logo: '/static/login/headLogo.png' },
  { id: 'en', logo: '/static/login/logo_en.png' },
] as const
const OTHER_LOCALES_LOGO = '/static/login/headLogo.png'

/** The notice as the login page draws it, in one language, as markup. */
export function renderNotice(texts: string, logo: string): Promise<string> {
  return renderToString(createSSRApp({ render: () => h(AgreementNotice, { text: (key: string) => builtinText(texts, key), logo, staticCopy: true }) }))
}

/**
 * The script that, as the page is parsed, puts the notice for the device's language into the
 * splash when the device has neither a session nor the consent: the same storage reads and
 * locale rule as the app's (the rule's own code is written in).
 */
export function firstScreenScript(): string {
  return `(function () {
  try {
    var read = function (key) { var v = localStorage.getItem(key); if (v === null) return ''; try { v = JSON.parse(v) } catch (e) {} return v === null ? '' : String(v) };
    if (read(${JSON.stringify(ACCESS_TOKEN_KEY)}) !== '' || read(${JSON.stringify(AGREE_KEY)}) !== '') return;
    var normalize = ${normalizeDeviceLocale.toString()};
    var locale = localStorage.getItem(${JSON.stringify(CHOSEN_LOCALE_KEY)}) || normalize((navigator.languages && navigator.languages[0]) || navigator.language);
    var notice = document.getElementById('first-screen-' + (locale === 'zh-Hans' ? locale : 'en'));
    var splash = document.getElementById('splash');
    if (!notice || !splash) return;
    var screen = notice.content.cloneNode(true);
    if (locale !== 'zh-Hans' && locale !== 'en') screen.querySelector('.notice__logo').src = ${JSON.stringify(OTHER_LOCALES_LOGO)};
    splash.dataset.firstScreen = 'notice';
    splash.appendChild(screen);
  } catch (e) {}
})()`
}

/**
 * The static first screen: the agreement notice in each language, its styles and the script
 * that shows the right one, written into index.html, so that a first start paints the notice
 * without waiting for the app's code. The login page's own notice replaces it when it mounts.
 */
export function firstScreenNotice(noticeCss: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'first-screen-notice',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'post',
      async handler() {
        const css = await preprocessCSS(readFileSync(noticeCss, 'utf8'), noticeCss, config)
        const notices = await Promise.all(FIRST_SCREEN_NOTICES.map(async (n) => ({ id: n.id, html: await renderNotice(n.id, n.logo) })))
        // comments and line breaks go: these bytes come before the first paint
        const compact = css.code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\s*\n\s*/g, '')
        return [
          { tag: 'style', children: compact, injectTo: 'head' },
          ...notices.map((n): HtmlTagDescriptor => ({ tag: 'template', attrs: { id: `first-screen-${n.id}` }, children: `<div class="app-column">${n.html}</div>`, injectTo: 'body' })),
          { tag: 'script', children: firstScreenScript(), injectTo: 'body' },
        ]
      },
    },
  }
}

/**
 * Marks the chunks that hold `modules` for compiling all their functions as they load, off the
 * main thread where the browser can (Chromium reads the mark; others skip it as a comment). A
 * function not compiled ahead is compiled at its first call: the charting library's inside the
 * first chart's drawing, a page's and its list's inside the page's first build, which made
 * those long tasks.
 */
export function compileAhead(...modules: string[]): Plugin {
  const mark = '//# allFunctionsCalledOnLoad'
  const holds = (chunk: Rollup.RenderedChunk, module: string) => chunk.moduleIds.some((id) => id.split('?')[0].endsWith(module))
  const marked = (chunk: Rollup.RenderedChunk) => modules.some((m) => holds(chunk, m))
  return {
    name: 'compile-ahead',
    apply: 'build',
    outputOptions(options) {
      // after minifying, which drops comments; the file's hash covers it
      return { ...options, postBanner: (chunk) => (marked(chunk) ? mark : '') }
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
      for (const module of modules) {
        const chunk = chunks.find((c) => holds(c, module))
        if (!chunk?.code.startsWith(mark)) throw new Error(`${module} is not in a chunk marked for compiling ahead`)
        if (chunk.isEntry) throw new Error(`${module} is in the entry: compiling all of it ahead would hold the first screen`)
      }
    },
  }
}
