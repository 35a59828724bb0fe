// The envelope every platform answer travels in.
import Type, { type Static, type TSchema } from 'typebox'

export const EnvelopeHead = Type.Object({
  code: Type.Union([Type.Integer(), Type.String()], { description: '200 when accepted' }),
  success: Type.Boolean(),
  error_code: Type.Integer({ description: '0 when accepted' }),
  msg: Type.String(),
  key: Type.Optional(Type.String({ description: 'message key of a refusal' })),
})

/** An accepted answer carrying `result` (and `extra` where the route has it). */
export function Envelope<R extends TSchema>(result: R): ReturnType<typeof envelopeOf<R>>
export function Envelope<R extends TSchema, X extends TSchema>(result: R, extra: X): ReturnType<typeof envelopeWithExtra<R, X>>
export function Envelope(result: TSchema, extra?: TSchema) {
  return extra ? envelopeWithExtra(result, extra) : envelopeOf(result)
}

const envelopeOf = <R extends TSchema>(result: R) =>
  Type.Object({ ...EnvelopeHead.properties, result }, { additionalProperties: false })
const envelopeWithExtra = <R extends TSchema, X extends TSchema>(result: R, extra: X) =>
  Type.Object({ ...EnvelopeHead.properties, result, extra }, { additionalProperties: false })

/** A refused call: no result. */
export const Refusal = Type.Object({ ...EnvelopeHead.properties, result: Type.Null() }, { additionalProperties: false })

export type EnvelopeHead = Static<typeof EnvelopeHead>

/**
 * An accepted answer as the app receives it. The request layer decides acceptance from `code`
 * and `error_code` alone, so the app relies on no other member of the head. Without a type
 * for `result` (or `extra`) the member is whatever came, if anything.
 */
export type ResponseEnvelope<T = unknown, X = never> = Partial<EnvelopeHead> &
  (unknown extends T ? { result?: unknown } : { result: T }) &
  ([X] extends [never] ? { extra?: undefined } : unknown extends X ? { extra?: unknown } : { extra: X })
