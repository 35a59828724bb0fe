// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cachedOrders, runPageQuery, type Field, type PageQuery } from './query.ts'
import { Refusal } from '../http.ts'

interface Row {
  id: string
  name: string
  state: number
  projects: string[]
  created: number
}

/**
 * Rows b and d share both the creation time 30 and state 2 on purpose: the tie shows whether
 * sorting keeps the list order.
 */
const rows: Row[] = [
  { id: 'a', name: 'Alpha', state: 1, projects: ['p1'], created: 10 },
  { id: 'b', name: 'Beta', state: 2, projects: ['p1', 'p2'], created: 30 },
  { id: 'c', name: 'Gamma', state: 3, projects: ['p2'], created: 20 },
  { id: 'd', name: 'Delta', state: 2, projects: ['p3'], created: 30 },
]

/**
 * The condition name status differs from the property state, so the tests cover the getter and not
 * a lookup by name. The ignore rule accepts 0 as well as "0".
 */
const fields: Record<string, Field<Row>> = {
  name: { kind: 'text', get: (r) => r.name },
  status: { kind: 'number', get: (r) => r.state, ignore: (v) => Number(v) === 0 },
  projectIds: { kind: 'text', get: (r) => r.projects },
}
/**
 * createTime has to be present, because a query without a sort falls back to it.
 */
const sortable = { createTime: (r: Row) => r.created, name: (r: Row) => r.name }

/**
 * Returns ids instead of rows, which keeps the expected values short. All calls share one rows
 * array and therefore its cached orders.
 */
const run = (q: Partial<PageQuery>) =>
  runPageQuery(rows, { pageNo: 1, pageSize: 10, ...q }, fields, sortable, (r) => r.id)

describe('conditions', () => {
  // Expected ids follow the default order, newest first (b, d, c, a), with the non-matching rows
  // taken out.
  it.each([
    ['EQ on a text', [{ field: 'name', operator: 'EQ', value: 'Gamma' }], ['c']],
    ['EQ is equality, not a part of the text', [{ field: 'name', operator: 'EQ', value: 'amm' }], []],
    ['EQ on a number given as text', [{ field: 'status', operator: 'EQ', value: '2' }], ['b', 'd']],
    ['a value meaning "all" sets no condition', [{ field: 'status', operator: 'EQ', value: 0 }], ['b', 'd', 'c', 'a']],
    ['IN on a list field', [{ field: 'projectIds', operator: 'IN', value: ['p2'] }], ['b', 'c']],
    ['IN with several values', [{ field: 'projectIds', operator: 'IN', value: ['p1', 'p3'] }], ['b', 'd', 'a']],
    ['all conditions together', [{ field: 'projectIds', operator: 'IN', value: ['p1', 'p2'] }, { field: 'status', operator: 'EQ', value: 3 }], ['c']],
  ] as const)('%s', (_, search, ids) => {
    expect(run({ search: search as unknown as PageQuery['search'] }).data).toEqual(ids)
  })

  // The name constructor exists on every plain object by inheritance, so a simple index lookup
  // would find something; it is refused only because the query checks own properties.
  it.each([
    ['an unknown field', { field: 'colour', operator: 'EQ', value: 'red' }],
    ['a prototype name as field', { field: 'constructor', operator: 'EQ', value: 'x' }],
    ['IN without a list', { field: 'projectIds', operator: 'IN', value: 'p1' }],
    ['EQ with a list', { field: 'name', operator: 'EQ', value: ['Alpha'] }],
    ['a number field with a non-number', { field: 'status', operator: 'EQ', value: 'two' }],
  ] as const)('refuses %s', (_, c) => {
    expect(() => run({ search: [c as unknown as NonNullable<PageQuery['search']>[number]] })).toThrow(Refusal)
  })
})

describe('sorting and paging', () => {
  it('sorts newest first by default, keeping the list order between equals', () => {
    // b stands before d in the list and stays there in both directions: descending order does not
    // reverse equal rows.
    expect(run({}).data).toEqual(['b', 'd', 'c', 'a'])
    expect(run({ sort: [{ field: 'createTime', type: 'ASC' }] }).data).toEqual(['a', 'c', 'b', 'd'])
    expect(run({ sort: [{ field: 'createTime', type: 'DESC' }, { field: 'name', type: 'ASC' }] }).data).toEqual(['b', 'd', 'c', 'a'])
  })

  it('refuses an unknown sort field', () => {
    expect(() => run({ sort: [{ field: 'colour', type: 'ASC' }] })).toThrow(Refusal)
  })

  // Page 2 of size 3 starts at index 3 and holds one row. Page 3 starts at 6, past the end, and is
  // empty rather than refused, while totalCount stays 4.
  it.each([
    [1, 3, ['b', 'd', 'c']],
    [2, 3, ['a']],
    [3, 3, []],
  ])('page %i of size %i', (pageNo, pageSize, ids) => {
    const page = run({ pageNo, pageSize })
    expect(page).toMatchObject({ pageNo, pageSize, totalCount: 4, data: ids })
  })
})

describe('the cache of sorted lists', () => {
  it('stays bounded under thousands of distinct sort entries, and still sorts right', () => {
    // The cache is keyed by the array object, so a fresh copy starts with no orders and the count
    // below belongs to this test alone.
    const list = [...rows]
    const query = (sort: unknown) =>
      runPageQuery(list, { pageNo: 1, pageSize: 10, sort: sort as PageQuery['sort'] }, fields, sortable, (r) => r.id).data
    // The extra n and the made-up types must not create new cache entries. Any type other than ASC
    // sorts descending, and repeated fields are dropped, so the 9000 queries come down to four
    // orders: createTime descending, name in each direction, and name descending followed by
    // createTime ascending.
    for (let n = 0; n < 3000; n++) {
      query([{ field: 'createTime', type: 'DESC', n }])
      query([{ field: 'name', type: n % 2 ? 'ASC' : `x${n}` }])
      // repeated fields, a longer entry each time
      query(Array.from({ length: 1 + (n % 40) }, (_, i) => ({ field: i % 2 ? 'createTime' : 'name', type: i % 3 ? 'ASC' : 'DESC' })))
    }
    expect(cachedOrders(list)).toBeLessThanOrEqual(8)
    expect(query([{ field: 'createTime', type: 'DESC', n: 'again' }])).toEqual(['b', 'd', 'c', 'a'])
    // The first entry for a field wins, so the names stay ascending: Alpha, Beta, Delta, Gamma.
    expect(query([{ field: 'name', type: 'ASC' }, { field: 'name', type: 'DESC' }])).toEqual(['a', 'b', 'd', 'c'])
    // The second key decides only the tie at 30, where descending names put Delta before Beta.
    expect(query([{ field: 'createTime', type: 'ASC' }, { field: 'name', type: 'DESC' }])).toEqual(['a', 'c', 'd', 'b'])
  })
})
