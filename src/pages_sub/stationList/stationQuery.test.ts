/*
 * Runs the pure helpers behind the station list through tables of cases, with nothing mounted or
 * requested. States appear both as text and as numbers, because the page query delivers text and
 * the sheet a number. The duration cases also depend on the current locale, which they set before
 * each call.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '../../platform/locale'
import { isChosenStatus, noticeDuration, stationPageQuery, type StationFilters } from './stationQuery'

const SORT = [{ field: 'createTime', type: 'DESC' }]
const none: StationFilters = { projectId: '', searchName: '', status: undefined }

describe('station page query', () => {
  // how the page was opened or filtered → the conditions, in order
  it.each([
    { name: 'status= (all stations)', f: { ...none, status: '' }, search: [] },
    { name: 'no status at all', f: none, search: [] },
    { name: 'status=2 from the query stays text', f: { ...none, status: '2' }, search: [{ field: 'status', operator: 'EQ', value: '2' }] },
    { name: 'state chosen in the sheet is a number', f: { ...none, status: 3 }, search: [{ field: 'status', operator: 'EQ', value: 3 }] },
    { name: 'state 0 (all) from the sheet', f: { ...none, status: 0 }, search: [] },
    { name: 'status=0 from the query', f: { ...none, status: '0' }, search: [] },
    { name: 'projectId only', f: { ...none, projectId: 'p10001' }, search: [{ field: 'projectIds', operator: 'IN', value: ['p10001'] }] },
    {
      name: 'project, name and state in that order',
      f: { projectId: 'p10004', searchName: '南京港区1号储能站', status: '1' },
      search: [
        { field: 'projectIds', operator: 'IN', value: ['p10004'] },
        { field: 'stationName', value: '南京港区1号储能站', operator: 'EQ' },
        { field: 'status', operator: 'EQ', value: '1' },
      ],
    },
  ])('$name', ({ f, search }) => {
    // The order of the conditions counts in this comparison, but the order of keys inside one
    // condition does not.
    expect(stationPageQuery(1, f)).toEqual({ pageNo: 1, pageSize: 10, search, sort: SORT })
  })

  it('asks for the page it is given', () => {
    expect(stationPageQuery(4, { ...none, searchName: 'x' }).pageNo).toBe(4)
  })
})

describe('state entry marked in the sheet', () => {
  // chosen value → the codes 0..3 marked
  it.each([
    { chosen: '2', marked: [2] },
    { chosen: '', marked: [0] },
    { chosen: undefined, marked: [] },
    { chosen: 0, marked: [0] },
    { chosen: 3, marked: [3] },
  ])('$chosen marks $marked', ({ chosen, marked }) => {
    // Trying all four codes would expose a second mark. "" converts to 0 and gives [0], while
    // undefined is ruled out before the conversion and gives [].
    expect([0, 1, 2, 3].filter((c) => isChosenStatus(c, chosen))).toEqual(marked)
  })
})

describe('notice duration', () => {
  // Months count from 0, so this is 15 June, 15:30 local time. A start at 23:33:52 on the 13th
  // lies 39 h 56 min back: 1 day 15 hours, the minutes dropped.
  const now = new Date(2026, 5, 15, 15, 30, 0).getTime()
  // start of the period → whole days and hours, English and Chinese
  it.each([
    { start: '2026-06-15 15:00:00', en: '', zh: '' },
    { start: '2026-06-14 14:30:00', en: '1 Day 1 Hours ', zh: '1 天 1 小时 ' },
    { start: '2026-06-13 23:33:52', en: '1 Day 15 Hours ', zh: '1 天 15 小时 ' },
    { start: '2026-06-15 10:29:00', en: '5 Hours ', zh: '5 小时 ' },
    { start: '2026-06-12 08:56:19', en: '3 Day 6 Hours ', zh: '3 天 6 小时 ' },
    { start: null, en: '', zh: '' },
    { start: 'not a time', en: '', zh: '' },
  ])('since $start', ({ start, en, zh }) => {
    setLocale('en')
    expect(noticeDuration(start, now)).toBe(en)
    setLocale('zh-Hans')
    expect(noticeDuration(start, now)).toBe(zh)
  })
})
