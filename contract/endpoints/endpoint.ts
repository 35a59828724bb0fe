// What an endpoint record is: method, path pattern and what the answer's `result` (and `extra`)
// must be shaped as, with the types of what it sends and answers carried in its type only.
// Plain constants: the app imports these without any schema code.

export type Method = 'GET' | 'POST' | 'PUT'

/** What the app may rely on for a member of the answer once it is through the call. */
export type Shape = 'list' | 'record' | 'value'

/** A shape with the type it stands for (the type exists for the checker only). */
export type Shaped<S extends Shape, T> = S & { readonly '~type'?: T }

/** A body or query of this type; nothing of it exists at run time. */
export type Data<T> = { readonly '~data'?: T } | undefined

export interface Endpoint<M extends Method = Method, P extends string = string, D = unknown, Q = unknown, R = unknown, X = unknown> {
  readonly method: M
  /** the path after the region's base; ":name" segments take identifiers, all at the end */
  readonly path: P
  /** `result` of an accepted answer is this shape, whatever the server sent */
  readonly answers: Shape
  /** `extra` beside it, where the endpoint has one */
  readonly extra?: Shape
  readonly '~types'?: { data: D; query: Q; result: R; extra: X }
}

type Types<E> = E extends Endpoint<Method, string, infer D, infer Q, infer R, infer X> ? { data: D; query: Q; result: R; extra: X } : never

/** What the call sends as `data` (JSON body, or query for GET); undefined: nothing. */
export type DataOf<E> = Types<E>['data']
/** A query the call writes into the path itself. */
export type QueryOf<E> = Types<E>['query']
export type ResultOf<E> = Types<E>['result']
/** `extra` of the answer; never where the endpoint has none. */
export type ExtraOf<E> = Types<E>['extra']

/** The names of the ":name" segments of a path. */
export type ParamNames<P extends string> = P extends `${string}/:${infer Rest}`
  ? Rest extends `${infer Name}/${infer Tail}`
    ? Name | ParamNames<`/${Tail}`>
    : Rest
  : never

interface Parts<D, Q, R, X> {
  answers: Shaped<Shape, R>
  sends?: Data<D>
  query?: Data<Q>
  extra?: Shaped<Shape, X>
}

/** One endpoint: `endpoint('GET', '/app/alarm/info/:id', { answers: record<AlarmDetail>() })`. */
export function endpoint<const M extends Method, const P extends string, D = undefined, Q = undefined, R = unknown, X = never>(
  method: M,
  path: P,
  parts: Parts<D, Q, R, X>,
): Endpoint<M, P, D, Q, R, X> {
  return { method, path, ...parts }
}

/** A JSON record: anything else the server sends arrives as an empty record. */
export const record = <T extends object>(): Shaped<'record', T> => 'record'

/** A list of rows: anything else arrives as an empty list. */
export const list = <Row>(): Shaped<'list', Row[]> => 'list'

/** A single value (a boolean, a number), passed on as it came. */
export const value = <T>(): Shaped<'value', T> => 'value'

/** The type of what a call sends. */
export const data = <T>(): Data<T> => undefined
