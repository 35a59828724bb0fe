// PageQuery over a list of rows: conditions ("EQ", "IN") on named fields, sorting and paging.
import { badRequest } from '../http.ts'
import { BoundedMap } from '../bounds.ts'
import type { Page, PageQuery, SearchCondition as Condition } from '../../contract/pageQuery.ts'

type Scalar = string | number | boolean | null

export interface Field<T> {
  kind: 'text' | 'number'
  get: (row: T) => Scalar | Scalar[]
  /** values that mean "no condition" (a state filter of "all") */
  ignore?: (value: Scalar) => boolean
}

export type { SearchCondition as Condition, PageQuery, Page } from '../../contract/pageQuery.ts'

const isScalar = (v: unknown): v is Scalar => v === null || ['string', 'number', 'boolean'].includes(typeof v)

function normalise(kind: 'text' | 'number', v: Scalar, field: string): Scalar {
  if (kind === 'text') return v === null ? null : String(v)
  if (v === null || v === '') throw badRequest(`条件${field}的值须为数字`, `The value of ${field} must be a number`)
  const n = typeof v === 'number' ? v : Number(v)
  if (!Number.isFinite(n)) throw badRequest(`条件${field}的值须为数字`, `The value of ${field} must be a number`)
  return n
}

function predicate<T>(c: Condition, fields: Record<string, Field<T>>): ((row: T) => boolean) | null {
  const f = Object.hasOwn(fields, c.field) ? fields[c.field] : undefined
  if (!f) throw badRequest(`不支持的查询条件：${c.field}`, `Unknown condition field: ${c.field}`)
  let wanted: Scalar[]
  if (c.operator === 'EQ') {
    if (!isScalar(c.value)) throw badRequest(`条件${c.field}的EQ值须为单个值`, `EQ on ${c.field} needs a single value`)
    if (f.ignore?.(c.value)) return null
    wanted = [normalise(f.kind, c.value, c.field)]
  } else {
    if (!Array.isArray(c.value) || !c.value.every(isScalar))
      throw badRequest(`条件${c.field}的IN值须为列表`, `IN on ${c.field} needs a list of values`)
    wanted = (c.value as Scalar[]).map((v) => normalise(f.kind, v, c.field))
  }
  const set = new Set(wanted)
  return (row) => {
    const v = f.get(row)
    return Array.isArray(v) ? v.some((x) => set.has(x)) : set.has(v)
  }
}

// Sort keys of the rows do not change (creation times, names): each list is sorted once per
// sort order, and a query only filters the sorted list. The order is named by the keys it
// sorts on, not by the text the caller sent, and a few orders per list are kept.
const sortedCache = new WeakMap<object, BoundedMap<string, unknown[]>>()
const ORDERS_PER_LIST = 8

/** How many sort orders of a list are kept. */
export const cachedOrders = (rows: object) => sortedCache.get(rows)?.size ?? 0

interface SortKey<T> {
  field: string
  get: (row: T) => number | string
  dir: number
}

function sortedRows<T>(rows: T[], keys: SortKey<T>[]): T[] {
  const id = keys.map((k) => (k.dir > 0 ? '+' : '-') + k.field).join(',')
  let byOrder = sortedCache.get(rows)
  if (!byOrder) sortedCache.set(rows, (byOrder = new BoundedMap(ORDERS_PER_LIST)))
  const hit = byOrder.get(id)
  if (hit && hit.length === rows.length) return hit as T[]
  const sorted = rows
    .map((row, i) => ({ row, i, k: keys.map((k) => k.get(row)) }))
    .sort((a, b) => {
      for (let j = 0; j < keys.length; j++) {
        if (a.k[j] < b.k[j]) return -keys[j].dir
        if (a.k[j] > b.k[j]) return keys[j].dir
      }
      return a.i - b.i
    })
    .map((x) => x.row)
  byOrder.set(id, sorted)
  return sorted
}

export function runPageQuery<T, R>(
  rows: T[],
  q: PageQuery,
  fields: Record<string, Field<T>>,
  sortable: Record<string, (row: T) => number | string>,
  toRow: (row: T) => R,
): Page<R> {
  const tests = (q.search ?? []).map((c) => predicate(c, fields)).filter((p): p is (row: T) => boolean => p !== null)
  const sort = q.sort && q.sort.length ? q.sort : [{ field: 'createTime', type: 'DESC' as const }]
  const keys: SortKey<T>[] = []
  for (const s of sort) {
    const get = Object.hasOwn(sortable, s.field) ? sortable[s.field] : undefined
    if (!get) throw badRequest(`不支持的排序字段：${s.field}`, `Unknown sort field: ${s.field}`)
    // rows equal on a field already sorted on stay equal on it: a second entry orders nothing
    if (!keys.some((k) => k.field === s.field)) keys.push({ field: s.field, get, dir: s.type === 'ASC' ? 1 : -1 })
  }
  const kept = sortedRows(rows, keys).filter((row) => tests.every((t) => t(row)))
  const from = (q.pageNo - 1) * q.pageSize
  return {
    pageNo: q.pageNo,
    pageSize: q.pageSize,
    totalCount: kept.length,
    data: kept.slice(from, from + q.pageSize).map((row) => toRow(row)),
  }
}
