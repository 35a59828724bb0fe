// The body of every paged list and the page it answers with. Conditions and sort entries are
// closed records over the fields each list knows, so an unknown member or field is refused.
import Type, { type Static, type TSchema } from 'typebox'
import { AnswerRecord, Closed, OneOf } from './common.ts'

const Scalar = Type.Union([Type.String({ maxLength: 200 }), Type.Number(), Type.Boolean(), Type.Null()])

export const MAX_CONDITIONS = 20
export const MAX_IN_VALUES = 1000
export const MAX_SORT_ENTRIES = 4

/** A condition on one of `fields`: EQ a single value, IN one of a list. */
export const SearchConditionOf = <const F extends string[]>(fields: readonly [...F]) =>
  Closed({
    field: OneOf(fields, { description: 'a field of the rows' }),
    operator: OneOf(['EQ', 'IN'], { description: 'EQ: equal to value; IN: one of the list value' }),
    value: Type.Union([Scalar, Type.Array(Scalar, { maxItems: MAX_IN_VALUES })], { description: 'a text, number or boolean; a list for IN' }),
  })

export const SortEntryOf = <const F extends string[]>(fields: readonly [...F]) =>
  Closed({ field: OneOf(fields, { description: 'a field the rows can be sorted by' }), type: OneOf(['DESC', 'ASC']) })

export const PageQueryOf = <const S extends string[], const O extends string[]>(name: string, search: readonly [...S], sort: readonly [...O]) =>
  Closed(
    {
      pageNo: Type.Integer({ minimum: 1, maximum: 1_000_000, description: 'page asked for, from 1' }),
      pageSize: Type.Integer({ minimum: 1, maximum: 100, description: 'rows per page' }),
      search: Type.Optional(Type.Array(SearchConditionOf(search), { maxItems: MAX_CONDITIONS, description: 'conditions, all of which a row must meet' })),
      sort: Type.Optional(Type.Array(SortEntryOf(sort), { maxItems: MAX_SORT_ENTRIES, description: 'sort entries, the first one first' })),
    },
    { description: name },
  )

/** `result` of a paged answer: an absent `data` counts as no rows, an absent `totalCount` as 0. */
export const PageOf = <R extends TSchema>(row: R) =>
  AnswerRecord({
    pageNo: Type.Integer(),
    pageSize: Type.Integer(),
    totalCount: Type.Integer({ minimum: 0, description: 'rows on all pages together' }),
    data: Type.Array(row),
  })

/** Any list's query, with its field names as type parameters: what the app's list helpers pass around. */
export type SearchCondition<F extends string = string> = { field: F; operator: 'EQ' | 'IN'; value: Static<typeof Scalar> | Array<Static<typeof Scalar>> }
export type SortEntry<F extends string = string> = { field: F; type: 'DESC' | 'ASC' }
export type PageQuery<S extends string = string, O extends string = string> = {
  pageNo: number
  pageSize: number
  search?: Array<SearchCondition<S>>
  sort?: Array<SortEntry<O>>
}
export type Page<R> = { pageNo: number; pageSize: number; totalCount: number; data: R[] }
