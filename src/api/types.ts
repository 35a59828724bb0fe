// What the API functions share: the typed call of an endpoint record, the page query types,
// ids in paths.
import { encodeQuery, request, type Query, type RequestFailure } from '../common/utils/request/request'
import type { ResponseEnvelope } from '../../contract/envelope'
import type { DataOf, Endpoint, ExtraOf, ParamNames, QueryOf, ResultOf, Shape } from '../../contract/endpoints/endpoint'
import type { SortEntry } from '../../contract/pageQuery'

export type { ResponseEnvelope } from '../../contract/envelope'
export type { PageQuery, SearchCondition, SortEntry } from '../../contract/pageQuery'

/** What a call of `E` takes: its path's identifiers, its data, a query written into the path. */
export type CallArgs<E extends Endpoint> = ([ParamNames<E['path']>] extends [never] ? unknown : { params: Record<ParamNames<E['path']>, string | number> }) &
  ([DataOf<E>] extends [undefined] ? unknown : { data: DataOf<E> }) & {
    query?: QueryOf<E> & Query
    /** the call opens a session (the login): a 401 on it is its refusal, not an expired token */
    noRenewal?: boolean
  }

interface Sent {
  params?: Readonly<Record<string, string | number>>
  data?: Query
  query?: Query
  noRenewal?: boolean
}

type Answer<E extends Endpoint> = ResponseEnvelope<ResultOf<E>, ExtraOf<E>>

// the one place an answer's JSON takes its type: a list or record member the server sent as
// anything else arrives empty, so no page has to look again
const SHAPES: Record<Shape, (v: unknown) => unknown> = {
  list: (v) => (Array.isArray(v) ? v : []),
  record: (v) => (typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {}),
  value: (v) => v,
}

/**
 * One platform call of an endpoint record. The request layer accepts only an envelope the
 * server marked accepted; its `result` and `extra` are shaped as the record says, their members
 * are the server's word, which the server's contract tests hold to the same schemas.
 */
export function call<E extends Endpoint>(endpoint: E, ...[args]: Partial<CallArgs<E>> extends CallArgs<E> ? [CallArgs<E>?] : [CallArgs<E>]): Promise<Answer<E>> {
  const sent: Sent = args ?? {}
  const { params, data, query, noRenewal } = sent
  let path = pathOf(endpoint.path, params)
  if (path === undefined) return Promise.reject(NOT_SENT)
  const q = query ? encodeQuery(query) : ''
  if (q) path += '?' + q
  const options = { method: endpoint.method, ...(data !== undefined ? { data } : {}), ...(noRenewal ? { noRenewal } : {}) }
  return request(path, options).then(
    (env) =>
      ({
        ...env,
        result: SHAPES[endpoint.answers](env.result),
        ...(endpoint.extra ? { extra: SHAPES[endpoint.extra](env.extra) } : {}),
      }) as Answer<E>,
  )
}

/** The refusal of a call whose path could not be built: nothing was sent, so nothing is shown. */
const NOT_SENT: RequestFailure = Object.freeze({ kind: 'refused', status: 0, envelope: {} })

export const NEWEST_FIRST: SortEntry<'createTime'>[] = [{ field: 'createTime', type: 'DESC' }]

// What a path carries as it is: the unreserved characters, the sub-delimiters but ";" (which
// servers read as a path parameter and cut off), ":", "@" and "/" between segments.
const NOT_PATH_TEXT = /[^A-Za-z0-9\-._~!$&'()*+,=:@/]/gu
const DOT_SEGMENT = /(^|\/)\.\.?(\/|$)/

/**
 * An identifier as it goes into a path: a "/" in it stays and adds segments, what would change
 * the request ("?", "#", "%", blanks, anything outside the path alphabet) is percent-encoded.
 * Undefined for an id with a "." or ".." segment (it would move the path elsewhere) or one
 * that is no text (a lone surrogate).
 */
export function idInPath(id: string | number): string | undefined {
  const text = String(id)
  if (DOT_SEGMENT.test(text)) return undefined
  try {
    return text.replace(NOT_PATH_TEXT, (c) => encodeURIComponent(c))
  } catch {
    return undefined
  }
}

const PARAM = /\/:([A-Za-z]+)/g

/** A path pattern with identifiers put in (`/alarm/info/:id`); undefined when one is missing or may not go in. */
export function pathOf(pattern: string, params: Readonly<Record<string, string | number>> = {}): string | undefined {
  let refused = false
  const path = pattern.replace(PARAM, (_, name: string) => {
    const id = Object.hasOwn(params, name) ? idInPath(params[name]!) : undefined
    if (id === undefined) refused = true
    return '/' + (id ?? '')
  })
  return refused ? undefined : path
}
