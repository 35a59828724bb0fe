// A front of one phone's own before a demo server. It forwards everything, puts the phone's
// start script at the top of every page it serves (the same way in every engine: WebKit's
// driver has no init scripts), and records the platform calls the app sends. Its own port
// gives each phone its own origin, so phones never share storage or a service worker.
import { createServer, request, type IncomingMessage, type Server } from 'node:http'
import { createHash } from 'node:crypto'
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib'

export interface SentCall {
  method: string
  /** the whole path, region prefix included */
  url: string
  /** path after the region prefix and "/iot-platform-app/v1" (or the whole path, for other calls) */
  path: string
  query: Record<string, string>
  /** the JSON body, or null */
  body: unknown
  headers: Record<string, string | string[] | undefined>
}

export interface PhoneFront {
  url: string
  /** every call to the platform and the weather service so far, in order */
  sent: SentCall[]
  close(): Promise<void>
}

const PLATFORM = '/iot-platform-app/v1'

function recorded(req: IncomingMessage, url: URL, raw: Buffer): SentCall | null {
  const at = url.pathname.indexOf(PLATFORM)
  if (at < 0 && !url.pathname.startsWith('/v3/')) return null
  let body: unknown = null
  if (raw.length) {
    try {
      body = JSON.parse(raw.toString('utf8'))
    } catch {
      body = raw.toString('utf8')
    }
  }
  return {
    method: req.method ?? 'GET',
    url: url.pathname,
    path: at < 0 ? url.pathname : url.pathname.slice(at + PLATFORM.length),
    query: Object.fromEntries(url.searchParams),
    body,
    headers: req.headers,
  }
}

function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body)
  if (encoding === 'gzip') return gunzipSync(body)
  if (encoding === 'deflate') return inflateSync(body)
  return body
}

/** The page's policy with the start script allowed by its hash; the rest of the policy stays in force. */
function allowingScript(policy: string | string[] | undefined, script: string): string | undefined {
  if (typeof policy !== 'string') return undefined
  const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`
  return policy.replace(/(^|;\s*)script-src ([^;]*)/, (_, head: string, sources: string) => `${head}script-src ${sources} ${hash}`)
}

/** Puts `script` before everything else the document runs. */
function withScript(html: string, script: string): string {
  const tag = `<script>${script}</script>`
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html)
  if (charset) return html.slice(0, charset.index + charset[0].length) + tag + html.slice(charset.index + charset[0].length)
  return tag + html
}

export async function startPhoneFront(target: string, startScript: string): Promise<PhoneFront> {
  const sent: SentCall[] = []
  const upstream = new URL(target)
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const raw = Buffer.concat(chunks)
      const url = new URL(req.url ?? '/', 'http://front')
      const call = recorded(req, url, raw)
      if (call) sent.push(call)
      const headers = { ...req.headers, host: upstream.host }
      const out = request({ host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers }, (answer) => {
        // every page, also the copy a service worker keeps, gets the script
        if (!String(answer.headers['content-type'] ?? '').includes('text/html')) {
          res.writeHead(answer.statusCode ?? 502, answer.headers)
          answer.pipe(res)
          return
        }
        const parts: Buffer[] = []
        answer.on('data', (c: Buffer) => parts.push(c))
        answer.on('end', () => {
          const html = withScript(decoded(Buffer.concat(parts), answer.headers['content-encoding']).toString('utf8'), startScript)
          const h = { ...answer.headers }
          for (const k of ['content-length', 'content-encoding', 'etag']) delete h[k]
          const policy = allowingScript(h['content-security-policy'], startScript)
          if (policy) h['content-security-policy'] = policy
          res.writeHead(answer.statusCode ?? 200, h)
          res.end(html)
        })
      })
      out.on('error', () => {
        if (!res.headersSent) res.writeHead(502)
        res.end()
      })
      out.end(raw)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}`,
    sent,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
