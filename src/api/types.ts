export interface SearchCondition {
  field: string
  value: unknown
  operator: 'EQ' | 'IN'
}

export interface SortEntry {
  field: string
  type: 'DESC' | 'ASC'
}

/** Body of every paged list call. */
export interface PageQuery {
  pageNo: number
  pageSize: number
  search: SearchCondition[]
  sort: SortEntry[]
}

/** `result` of a paged answer. */
export interface PageResult<Row = Record<string, unknown>> {
  pageNo: number
  data: Row[]
  totalCount: number
}

export const NEWEST_FIRST: SortEntry[] = [{ field: 'createTime', type: 'DESC' }]

/** An identifier put into a path always stays one segment. */
export const seg = (id: string | number): string => encodeURIComponent(String(id))
