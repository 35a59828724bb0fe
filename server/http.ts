// The envelope every platform answer travels in, refusals, and the registration of routes
// under both region prefixes with their bearer check.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Static, TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import { MESSAGES, type Lang, type MessageKey } from './model/texts.ts'
import type { Account, Fleet, RegionId } from './model/fleet.ts'
import type { EnergyModel } from './model/figures.ts'
import type { TrendCache } from './model/trends.ts'
import type { DemoState, Session } from './state.ts'
import type { Settings } from './settings.ts'
import * as ENDPOINTS from '../contract/endpoints/index.ts'
import type { ExtraOf, Method, ParamNames, ResultOf } from '../contract/endpoints/endpoint.ts'

export const SUCCESS = 200
export const TOKEN_INVALID = 401

/** A refused call: HTTP status, envelope code and the message. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: number | string,
    readonly key: MessageKey | null,
    /** detail added to the message, or the whole message when there is no key */
    readonly detail: { zh: string; en: string } | null = null,
  ) {
    super(key ?? 'refusal')
  }
}

export const badRequest = (zh: string, en: string = zh) => new Refusal(400, 400, 'server.badRequest', { zh, en })
export const unknownId = (what: string) => new Refusal(404, 404, 'server.unknownId', { zh: what, en: what })

/** A result with `extra` figures beside it. */
export class Answer {
  constructor(
    readonly result: unknown,
    readonly extra: unknown,
  ) {}
}

export function ok(result: unknown, extra?: unknown) {
  return { code: SUCCESS, success: true, error_code: 0, msg: 'success', result: result ?? null, ...(extra !== undefined ? { extra } : {}) }
}

export function refusalBody(r: Refusal, lang: Lang) {
  const base = r.key ? MESSAGES[r.key][lang] : ''
  const detail = r.detail ? r.detail[lang] : ''
  const msg = base && detail ? base + (lang === 'zh' ? '：' : ': ') + detail : base || detail || 'error'
  const numeric = typeof r.code === 'number' ? r.code : Number(r.code)
  return { code: r.code, success: false, error_code: numeric, msg, ...(r.key ? { key: r.key } : {}), result: null }
}

export function langOf(req: FastifyRequest): Lang {
  const h = req.headers['accept-language']
  const first = (Array.isArray(h) ? h[0] : h ?? '').trim().toLowerCase()
  return first === '' || first.startsWith('zh') ? 'zh' : 'en'
}

export function sendRefusal(reply: FastifyReply, req: FastifyRequest, r: Refusal) {
  return reply.code(r.status).header('content-type', 'application/json; charset=utf-8').send(refusalBody(r, langOf(req)))
}

export interface Region {
  id: RegionId
  prefix: string
  fleet: Fleet
  model: EnergyModel
  /** the trend buckets made so far */
  trends: TrendCache
  /** while the background sums of past days run: settles when they are done */
  warming?: Promise<void> | null
}

export interface Ctx {
  region: Region
  fleet: Fleet
  model: EnergyModel
  state: DemoState
  settings: Settings
  now: number
  lang: Lang
  /** present on routes behind the bearer check */
  session: Session | null
  account: Account | null
  params: Record<string, string>
  query: Record<string, string>
  body: Record<string, unknown>
}

export type EndpointName = keyof typeof ENDPOINTS

export interface RouteDef<K extends EndpointName = EndpointName> {
  /** the contract's record this route serves, and its method and path */
  name: K
  method: Method
  /** path after the region prefix; ":name" segments are identifiers, all at the end */
  path: string
  summary: string
  tag: string
  /** false for the calls the app makes before login */
  auth?: boolean
  /** true for the calls a session may make while its password must still be changed */
  beforePasswordChange?: boolean
  params?: TSchema
  querystring?: TSchema
  body?: TSchema
  /** what `result` holds: the contract tests check every answer against it */
  result: TSchema
  extra?: TSchema
  handler: (ctx: Ctx) => unknown
}

type Part<S, Otherwise> = S extends TSchema ? Static<S> : Otherwise

/** What a schema must be where the contract's record types the member otherwise. */
interface Disagrees<T> {
  '~the endpoint record types this member as': T
}
// the same type, not only types that fit each other (records whose members may all be left out
// fit almost any other)
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false
type Agrees<S, T> = [S] extends [TSchema] ? (Same<Static<S>, T> extends true ? unknown : Disagrees<T>) : Disagrees<T>

type Record_<K extends EndpointName> = (typeof ENDPOINTS)[K]

/** The schemas a route must give for its record: answer and `extra` of the same types, identifiers of its path. */
type Schemas<K extends EndpointName, P, R, X> = { result: R & Agrees<R, ResultOf<Record_<K>>> } & ([ExtraOf<Record_<K>>] extends [never]
  ? { extra?: undefined }
  : { extra: X & Agrees<X, ExtraOf<Record_<K>>> }) &
  ([ParamNames<Record_<K>['path']>] extends [never] ? { params?: undefined } : { params: P & Agrees<P, Record<ParamNames<Record_<K>['path']>, string>> })

/** A route whose handler sees its params, query and body as their schemas type them. */
export type RouteSpec<K extends EndpointName, P, Q, B, R, X> = Omit<RouteDef, 'name' | 'method' | 'path' | 'params' | 'querystring' | 'body' | 'result' | 'extra' | 'handler'> &
  Schemas<K, P, R, X> & {
    querystring?: Q
    body?: B
    handler: (ctx: Ctx & { params: Part<P, unknown>; query: Part<Q, unknown>; body: Part<B, unknown> }) => unknown
  }

/**
 * The route of the contract's record `name`, at its method and path. The schemas validate
 * before the handler runs, so the handler may rely on their types.
 */
export function route<
  K extends EndpointName,
  P extends TSchema | undefined = undefined,
  Q extends TSchema | undefined = undefined,
  B extends TSchema | undefined = undefined,
  R extends TSchema = TSchema,
  X extends TSchema | undefined = undefined,
>(name: K, handling: RouteSpec<K, P, Q, B, R, X>): RouteDef<K> {
  const { method, path } = ENDPOINTS[name]
  return { ...(handling as unknown as Omit<RouteDef, 'name' | 'method' | 'path'>), name, method, path }
}

type Unrouted<N> = [Exclude<EndpointName, N>] extends [never] ? unknown : { '~no route for': Exclude<EndpointName, N> }

/** The routes, once there is one for every record of the contract: the type check names a missing one. */
export function everyEndpoint<R extends RouteDef>(routes: R[] & Unrouted<R['name']>): RouteDef[] {
  return routes
}

export interface Deps {
  state: DemoState
  settings: Settings
  clock: () => number
}

/** The names of a route's path identifiers, in order. */
export function paramNames(path: string): string[] {
  return path
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1))
}

/**
 * Identifiers arrive percent-encoded as one segment each, but one may hold "/" (or a client may
 * append it unencoded): the route takes the rest of the path and the last identifiers are its
 * last segments, the first identifier everything before them.
 */
export function splitRest(rest: string, names: string[]): Record<string, string> | null {
  const parts = rest.split('/')
  if (parts.length < names.length) return null
  const out: Record<string, string> = {}
  const tail = names.length - 1
  out[names[0]] = parts.slice(0, parts.length - tail).join('/')
  for (let i = 1; i < names.length; i++) out[names[i]] = parts[parts.length - tail + i - 1]
  for (const n of names) if (!out[n]) return null
  return out
}

function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization
  if (typeof h !== 'string') return null
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h)
  return m ? m[1] : null
}

export const unauthorized = () => new Refusal(401, TOKEN_INVALID, 'server.tokenInvalid')

const signedIn = new WeakMap<FastifyRequest, { session: Session; account: Account }>()

/** Registers every route under one region prefix. */
export function registerRegion(fastify: FastifyInstance, region: Region, defs: RouteDef[], deps: Deps) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  for (const def of defs) {
    const names = paramNames(def.path)
    const url = region.prefix + (names.length ? def.path.slice(0, def.path.indexOf('/:')) + '/*' : def.path)
    const validateParams = names.length && def.params ? compileParams(def.params) : null
    // an absent body is an empty record where the body has no required member
    const bodyOptional = !!def.body && !((def.body as { required?: string[] }).required?.length)
    app.route({
      method: def.method,
      url,
      // the bearer is checked before the body is read or validated: no token, no word on the body
      ...(def.auth !== false
        ? {
            onRequest: async (req: FastifyRequest) => {
              const token = bearer(req)
              const session = token ? deps.state.session(region.id, token) : null
              const account = session ? region.fleet.accounts.find((a) => a.account === session.account) : undefined
              if (!session || !account) throw unauthorized()
              // a password that must be changed first opens nothing but the change and the logout
              if (!def.beforePasswordChange && account.needUpdate === 1 && !deps.state.hasChangedPassword(region.id, account.account))
                throw new Refusal(403, 403, 'server.mustChangePassword')
              signedIn.set(req, { session, account })
            },
          }
        : {}),
      preValidation: async (req) => {
        if (bodyOptional && req.body === undefined) req.body = {}
      },
      // the figures wait for the warm-up in slices instead of summing the rest of it in one go
      ...(def.auth !== false
        ? {
            preHandler: async () => {
              if (region.warming) await region.warming
            },
          }
        : {}),
      // the same checker as the contract tests: closed records refuse unknown members
      validatorCompiler: TypeBoxValidatorCompiler,
      schema: {
        ...(def.querystring ? { querystring: def.querystring } : {}),
        ...(def.body && def.method !== 'GET' ? { body: def.body } : {}),
      },
      handler: async (req, reply) => {
        let params: Record<string, string> = {}
        if (names.length) {
          const split = splitRest(String((req.params as Record<string, string>)['*'] ?? ''), names)
          if (!split) throw unknownId(names.join('/'))
          if (validateParams && !validateParams(split)) throw badRequest('路径参数错误', 'Invalid path identifiers')
          params = split
        }
        const who = def.auth !== false ? signedIn.get(req) : undefined
        if (def.auth !== false && !who) throw unauthorized()
        const session = who?.session ?? null
        const account = who?.account ?? null
        const body = req.body
        if (def.body && def.method !== 'GET' && body !== undefined && (body === null || typeof body !== 'object' || Array.isArray(body)))
          throw badRequest('请求体须为JSON对象', 'The body must be a JSON object')
        const ctx: Ctx = {
          region,
          fleet: region.fleet,
          model: region.model,
          state: deps.state,
          settings: deps.settings,
          now: deps.clock(),
          lang: langOf(req),
          session,
          account,
          params,
          query: (req.query ?? {}) as Record<string, string>,
          body: (body ?? {}) as Record<string, unknown>,
        }
        const out = await def.handler(ctx)
        reply.header('cache-control', 'no-store')
        return out instanceof Answer ? ok(out.result, out.extra) : ok(out)
      },
    })
  }
}

/** Path identifiers, split off the path by hand, checked by the same checker as the rest. */
function compileParams(schema: TSchema): (v: unknown) => boolean {
  const check = Compile(schema)
  return (v) => check.Check(v)
}
