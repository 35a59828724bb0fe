// Building blocks shared by the areas of the contract.
import Type, { type TEnumValue, type TOptional, type TProperties, type TSchema, type TSchemaOptions } from 'typebox'

/** A member the server sends as null when it has no value. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

/** One of a closed set of values. */
export const OneOf = <const V extends TEnumValue[]>(values: readonly [...V], options?: TSchemaOptions) => Type.Enum(values, options)

/** An identifier given by the server (a path segment, decoded). */
export const Id = (description?: string) => Type.String({ minLength: 1, maxLength: 200, ...(description ? { description } : {}) })

/** Local date-time "YYYY-MM-DD HH:mm:ss" as the server writes it. */
export const Time = (description?: string) =>
  Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$', ...(description ? { description } : {}) })

/** Local date-time sent by the app: the time of day may be shortened or left out. */
export const TimeInput = (description?: string) =>
  Type.String({ pattern: '^\\d{4}-\\d{1,2}-\\d{1,2}( \\d{1,2}:\\d{1,2}(:\\d{1,2})?)?$', ...(description ? { description } : {}) })

/** A whole number sent in a query string. */
export const QueryInt = (description?: string) => Type.String({ pattern: '^[0-9]{1,6}$', ...(description ? { description } : {}) })

/** A record with exactly these members. */
export const Closed = <P extends TProperties>(properties: P, options?: TSchemaOptions) =>
  Type.Object(properties, { additionalProperties: false, ...options })

type LeftOut<P extends TProperties, K extends keyof P> = { [N in keyof P]: N extends K ? P[N] : TOptional<P[N]> }

/**
 * A record of an answer, closed: the server may leave out any member but those kept (the
 * identifiers a row is known by). The app shows an absent figure or text as absent.
 */
export const AnswerRecord = <P extends TProperties, const K extends keyof P & string = never>(properties: P, kept: readonly K[] = []) =>
  Closed(
    Object.fromEntries(Object.entries(properties).map(([name, schema]) => [name, (kept as readonly string[]).includes(name) ? schema : Type.Optional(schema)])) as LeftOut<P, K>,
  )

/** A body without members. */
export const NoBody = Type.Object({}, { description: 'no members needed' })

/** A named series of points, as the trend answers send them. */
export const Series = Closed({
  name: Type.String(),
  unit: Type.String(),
  list: Type.Array(Closed({ key: Type.String(), value: Type.Number() })),
})
