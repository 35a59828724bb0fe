// Small builders of JSON Schema: the same objects validate requests and describe them in
// the OpenAPI document.

export type Schema = Record<string, unknown>

/**
 * An absent or empty description leaves the key out altogether. `extra` is spread last, so it adds
 * limits such as minLength and would also override type or description.
 */
export const str = (description?: string, extra: Schema = {}): Schema => ({ type: 'string', ...(description ? { description } : {}), ...extra })
export const int = (description?: string, extra: Schema = {}): Schema => ({ type: 'integer', ...(description ? { description } : {}), ...extra })
export const num = (description?: string): Schema => ({ type: 'number', ...(description ? { description } : {}) })
export const bool = (description?: string): Schema => ({ type: 'boolean', ...(description ? { description } : {}) })
export const list = (items: Schema, description?: string, extra: Schema = {}): Schema => ({ type: 'array', items, ...(description ? { description } : {}), ...extra })
/**
 * JSON Schema's oneOf wants exactly one match: a value that fits two of the schemas is refused, so
 * the alternatives must exclude each other.
 */
export const oneOf = (...schemas: Schema[]): Schema => ({ oneOf: schemas })
/**
 * Needs a schema with one plain type, as the builders above give: nullable(int()) has type
 * ['integer', 'null']. Schemas of enumOf and oneOf carry no type to extend. The copy leaves the
 * schema passed in unchanged.
 */
export const nullable = (s: Schema): Schema => ({ ...s, type: [s.type as string, 'null'] })
/**
 * No type is set, so texts and numbers can stand in one list.
 */
export const enumOf = (values: Array<string | number>, description?: string): Schema => ({
  enum: values,
  ...(description ? { description } : {}),
})

/** An object; `required` names the members that must be there. Unknown members are allowed. */
export const obj = (properties: Record<string, Schema>, required: string[] = [], description?: string): Schema => ({
  type: 'object',
  properties,
  ...(required.length ? { required } : {}),
  ...(description ? { description } : {}),
})

/** An identifier given by the server (a path segment, decoded). */
export const id = (description: string): Schema => str(description, { minLength: 1, maxLength: 200 })

/** A whole number sent in a query string. */
export const queryInt = (description: string): Schema => str(description, { pattern: '^[0-9]{1,6}$' })

/** Local date-time "YYYY-MM-DD HH:mm:ss". */
export const dateTime = (description: string): Schema =>
  str(description, { pattern: '^\\d{4}-\\d{1,2}-\\d{1,2}( \\d{1,2}:\\d{1,2}(:\\d{1,2})?)?$' })

/**
 * `value` has no type because it may be a text, number, boolean or list; the schema therefore does
 * not tie IN to a list or EQ to a single value.
 */
const condition = obj(
  {
    field: str('a field of the rows', { minLength: 1 }),
    operator: enumOf(['EQ', 'IN'], 'EQ: equal to value; IN: one of the list value'),
    value: { description: 'a text, number or boolean; a list for IN' },
  },
  ['field', 'operator', 'value'],
)

const sortEntry = obj({ field: str('a field of the rows'), type: enumOf(['DESC', 'ASC']) }, ['field', 'type'])

/**
 * Search and sort may be left out, the page number and size may not. The last argument is a
 * description, not a reference name.
 */
export const pageQuery = obj(
  {
    pageNo: int('page asked for, from 1', { minimum: 1, maximum: 1_000_000 }),
    pageSize: int('rows per page', { minimum: 1, maximum: 100 }),
    search: list(condition, 'conditions, all of which a row must meet'),
    sort: list(sortEntry, 'sort entries, the first one first'),
  },
  ['pageNo', 'pageSize'],
  'PageQuery',
)

/**
 * The members are not marked as required. totalCount can exceed the length of `data`, which holds
 * one page.
 */
export const pageResult = (row: Schema): Schema =>
  obj({ pageNo: int(), pageSize: int(), totalCount: int('rows on all pages together'), data: list(row) })
