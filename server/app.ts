// The demo platform server: both regions' APIs, the weather service, media, the built app and
// the OpenAPI document, on one fastify instance.
import { existsSync, readFileSync } from 'node:fs'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { join } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyCompress from '@fastify/compress'
import { Refusal, badRequest, everyEndpoint, langOf, ok, refusalBody, registerRegion, sendRefusal, type Region } from './http.ts'
import { buildFleet, MEDIA, type RegionId } from './model/fleet.ts'
import { EnergyModel } from './model/figures.ts'
import { TrendCache } from './model/trends.ts'
import { DemoState } from './state.ts'
import { FaultTable, parseFaults } from './faults.ts'
import type { Settings } from './settings.ts'
import { openApiDocument, REGION_PREFIXES } from './openapi.ts'
import { authRoutes } from './routes/auth.ts'
import { textRoutes } from './routes/texts.ts'
import { homeRoutes } from './routes/home.ts'
import { chartRoutes } from './routes/charts.ts'
import { assetRoutes } from './routes/assets.ts'
import { equipmentRoutes } from './routes/equipment.ts'
import { inboxRoutes } from './routes/inbox.ts'
import { messageRoutes } from './routes/messages.ts'
import { registerWeather } from './routes/weather.ts'
import { inspectionVideo, sitePicture, stationPicture } from './media.ts'
import { MAX_BODY_DEPTH, nestsDeeperThan } from './bounds.ts'
import { contentSecurityPolicy, inlineHashes, securityHeaders } from './securityHeaders.ts'
import pkg from '../package.json' with { type: 'json' }

export const ROUTES = everyEndpoint([
  ...textRoutes,
  ...authRoutes,
  ...homeRoutes,
  ...chartRoutes,
  ...assetRoutes,
  ...equipmentRoutes,
  ...inboxRoutes,
  ...messageRoutes,
])

export const VERSION = pkg.version

export interface StartOptions {
  /** the server's clock (tests pin it); default: the real clock, or DEMO_NOW running on */
  clock?: () => number
}

export interface DemoServer {
  app: FastifyInstance
  state: DemoState
  faults: FaultTable
  regions: Region[]
  clock: () => number
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function clockOf(settings: Settings, options: StartOptions): () => number {
  if (options.clock) return options.clock
  if (settings.startTime === null) return Date.now
  const offset = settings.startTime - Date.now()
  return () => Date.now() + offset
}

function regionOf(path: string): { id: RegionId; rest: string } | null {
  for (const id of [1, 2] as const) {
    const p = REGION_PREFIXES[id]
    if (path === p || path.startsWith(p + '/')) return { id, rest: path.slice(p.length) }
  }
  return null
}

/** Builds the server without listening (tests use `inject`). */
export async function buildServer(settings: Settings, options: StartOptions = {}): Promise<DemoServer> {
  const clock = clockOf(settings, options)
  const anchor = clock()
  const state = new DemoState(
    {
      accessTtlMs: settings.accessTokenTtlSec * 1000,
      refreshTtlMs: settings.refreshTokenTtlSec * 1000,
      graceMs: settings.refreshGraceSec * 1000,
      captchaTtlMs: settings.captchaTtlSec * 1000,
      lockAttempts: settings.lockAttempts,
      lockMs: settings.lockMinutes * 60_000,
      sessionsPerAccount: settings.sessionsPerAccount,
    },
    clock,
  )
  const faults = new FaultTable(settings.faults)
  const regions: Region[] = ([1, 2] as const).map((id) => {
    const model = new EnergyModel(clock)
    return { id, prefix: REGION_PREFIXES[id], fleet: buildFleet({ seed: settings.seed, scale: settings.scale, region: id, anchor }), model, trends: new TrendCache(model) }
  })

  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    // a request that stops on its way holds a connection no longer than this
    requestTimeout: settings.requestTimeoutSec * 1000,
    keepAliveTimeout: settings.keepAliveTimeoutSec * 1000,
    http: { requestTimeout: settings.requestTimeoutSec * 1000, headersTimeout: settings.headersTimeoutSec * 1000, connectionsCheckingInterval: 1000 },
    clientErrorHandler: answerClientError,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    frameworkErrors: (err, req, reply) => {
      void sendRefusal(reply, req, badRequest('请求地址无效', `Invalid request: ${err.message}`))
    },
  })

  // Answers above 1 kB go compressed, in gzip: setting up a brotli stream costs more than the
  // whole of a trend answer of a few kB. The built app's files are sent from the copies the
  // build compressed (brotli and gzip; below 1 kB none were made): not compressed again on
  // each request.
  app.addHook('onRoute', (route) => {
    if (route.prefix === '' && route.url === '/*' && route.method.includes('GET')) route.compress = false
  })
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'] })

  // beyond the cap Node closes a connection as it comes, before it holds more open files
  app.server.maxConnections = settings.maxConnections

  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    if (nestsDeeperThan(text, MAX_BODY_DEPTH)) return done(badRequest('请求体嵌套过深', 'The body is nested too deeply'), undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new Refusal(400, 400, 'server.badJson'), undefined)
    }
  })
  // other kinds of body are accepted unread, and then fail the route's body schema
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, String(body) === '' ? undefined : String(body)))

  app.setErrorHandler((err: Error & { statusCode?: number; validation?: unknown; validationContext?: string; code?: string }, req, reply) => {
    if (err instanceof Refusal) return sendRefusal(reply, req, err)
    if (err.validation) return sendRefusal(reply, req, badRequest(err.message, err.message))
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return sendRefusal(reply, req, new Refusal(err.statusCode, err.statusCode, 'server.badRequest', { zh: err.message, en: err.message }))
    }
    console.error(`demo server: ${req.method} ${req.url.split('?')[0]} failed: ${err.message}`)
    return sendRefusal(reply, req, new Refusal(500, 500, 'server.error'))
  })

  // every answer, the app's page and files first among them
  const index = join(settings.distDir, 'index.html')
  const headers = securityHeaders(contentSecurityPolicy(settings.appOrigins, inlineHashes(existsSync(index) ? readFileSync(index, 'utf8') : '')))
  app.addHook('onRequest', async (_req, reply) => {
    reply.headers(headers.everyAnswer)
  })
  // the policy and the framing rule bind only what runs: the page and the service worker; on
  // every file and answer besides they were half a kilobyte each of the first visit
  app.addHook('onSend', async (req, reply) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html') || req.url.split('?')[0] === '/sw.js') reply.headers(headers.whatRuns)
  })

  app.setNotFoundHandler((req, reply) => sendRefusal(reply, req, new Refusal(404, 404, 'server.notFound', { zh: req.url.split('?')[0], en: req.url.split('?')[0] })))

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0]
    if (path.startsWith('/__demo/')) return
    const region = regionOf(path)
    const act = faults.decide(req.method, region ? region.rest : path, region ? region.id : null)
    if (act.latency) await sleep(act.latency)
    if (act.kind === 'drop') {
      reply.hijack()
      req.raw.socket?.destroy()
      return
    }
    if (act.kind === 'unauthorized') return sendRefusal(reply, req, new Refusal(401, 401, 'server.tokenInvalid'))
    if (act.kind === 'refuse') {
      const status = act.code >= 400 && act.code < 600 ? act.code : 500
      return sendRefusal(reply, req, new Refusal(status, act.code, 'server.injected'))
    }
  })

  if (settings.log) {
    app.addHook('onResponse', async (req, reply) => {
      // the path only: no query, no headers, no body
      console.log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`)
    })
  }

  for (const region of regions) registerRegion(app, region, ROUTES, { state, settings, clock })
  registerWeather(app, settings.weatherKey, clock)

  const doc = openApiDocument(ROUTES, VERSION)
  app.get('/openapi.json', async () => doc)

  registerMedia(app)

  if (settings.control) {
    app.get('/__demo/faults', async () => ok(faults.list()))
    app.post('/__demo/faults', async (req, reply) => {
      const body = req.body as { faults?: unknown } | unknown[] | string | undefined
      try {
        const rules = parseFaults(Array.isArray(body) || typeof body === 'string' ? body : (body?.faults ?? []))
        faults.set(rules)
        return ok(faults.list())
      } catch (e) {
        return sendRefusal(reply, req, badRequest((e as Error).message))
      }
    })
    app.post('/__demo/reset', async () => {
      state.reset()
      faults.set(settings.faults)
      return ok(true)
    })
  }

  if (existsSync(join(settings.distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: settings.distDir, prefix: '/', wildcard: true, index: ['index.html'], preCompressed: true, setHeaders: cacheHeaders })
  } else {
    app.get('/', async (req, reply) =>
      reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><meta charset="utf-8"><title>Vantrel demo server</title><p>${langOf(req) === 'zh' ? '应用尚未构建：请运行 npm start。' : 'The app is not built: run npm start.'}</p>`),
    )
  }

  return { app, state, faults, regions, clock }
}

/**
 * A request Node gave up on before it reached a route (too slow, headers too large, not
 * HTTP): answered with the envelope while the connection can still take it, then closed.
 */
function answerClientError(err: Error & { code?: string }, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const r =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? new Refusal(408, 408, 'server.requestTimeout')
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? new Refusal(431, 431, 'server.headersTooLarge')
        : new Refusal(400, 400, 'server.badRequest')
  if (socket.writable) {
    // no request to take the language from: the default one
    const body = JSON.stringify(refusalBody(r, 'zh'))
    socket.write(`HTTP/1.1 ${r.status} ${STATUS_CODES[r.status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`)
  }
  socket.destroy()
}

/** Hashed build files never change under their name; index.html names the current ones. */
function cacheHeaders(reply: { header: (name: string, value: string) => unknown }, path: string) {
  const file = path.replace(/\.(br|gz)$/, '').split(/[\\/]/)
  if (file.at(-2) === 'assets') reply.header('cache-control', 'public, max-age=31536000, immutable')
  else if (file.at(-1) === 'index.html') reply.header('cache-control', 'no-cache')
}

function registerMedia(app: FastifyInstance) {
  const svg = (draw: (n: number) => string, count: number) => async (req: FastifyRequest, reply: FastifyReply) => {
    const m = /^(?:station|site)-(\d+)\.svg$/.exec((req.params as { file: string }).file)
    const n = m ? Number(m[1]) : 0
    if (n < 1 || n > count) return sendRefusal(reply, req, new Refusal(404, 404, 'server.notFound'))
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(draw(n))
  }
  app.get('/media/stations/:file', svg(stationPicture, MEDIA.stationPictures))
  app.get('/media/workorders/:file', svg(sitePicture, MEDIA.sitePictures))
  app.get(MEDIA.video, async (req, reply) => {
    const video = inspectionVideo()
    reply.type('video/mp4').header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=86400')
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
    if (!range || (range[1] === '' && range[2] === '')) return reply.send(video)
    let start = range[1] === '' ? video.length - Number(range[2]) : Number(range[1])
    let end = range[1] === '' || range[2] === '' ? video.length - 1 : Number(range[2])
    start = Math.max(0, start)
    end = Math.min(end, video.length - 1)
    if (start > end) return reply.code(416).header('content-range', `bytes */${video.length}`).send()
    return reply.code(206).header('content-range', `bytes ${start}-${end}/${video.length}`).send(video.subarray(start, end + 1))
  })
}

/**
 * Sums every station's past days in the background, region by region, in slices of a few
 * milliseconds with the event loop free between them. Calls with figures of a region wait
 * until its sums are done rather than making the rest of them in one go, which at a large
 * scale held every other caller up for half a second.
 */
function warmUp(regions: Region[], sliceMs = 4): () => void {
  let stopped = false
  const done: Array<() => void> = []
  const queues = regions.map((r) => {
    r.warming = new Promise<void>((resolve) => done.push(resolve))
    return r.fleet.stations.slice()
  })
  const finish = (i: number) => {
    regions[i].warming = null
    done[i]()
  }
  let current = 0
  const step = () => {
    if (stopped) return
    const until = performance.now() + sliceMs
    while (current < regions.length && performance.now() < until) {
      const next = queues[current].shift()
      if (next) regions[current].model.summary(next)
      else finish(current++)
    }
    if (current < regions.length) setImmediate(step)
  }
  setImmediate(step)
  return () => {
    stopped = true
    for (let i = current; i < regions.length; i++) finish(i)
  }
}

/** Starts listening; PORT 0 picks a free port. */
export async function startServer(settings: Settings, options: StartOptions = {}) {
  const server = await buildServer(settings, options)
  await server.app.listen({ port: settings.port, host: settings.host })
  const stopWarm = warmUp(server.regions)
  const addr = server.app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : settings.port
  return {
    url: `http://${settings.host}:${port}`,
    ...server,
    close: () => {
      stopWarm()
      return server.app.close()
    },
  }
}

