/*
 * Checks the pure helpers of the inbox pages by calling them with plain values, with no page
 * mounted and no request sent. The cases follow a page's data both ways: narrowing values turned
 * into list conditions and counter bodies, and server records turned into file rows, addresses and
 * row keys. Many inputs are malformed on purpose, since the helpers must leave out what they can't
 * use instead of throwing. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { alarmCounterBody, alarmSearch, fileRow, inboxRowKey, stationAddress, withCount, workOrderCounterBody, workOrderSearch } from './inbox'

const SERVER = 'https://platform.example.com'

describe('attachment rows', () => {
  it('lists pictures before videos, drops the unusable ones, and gives videos the play-button poster', () => {
    // One entry in each list has an unusable address, a javascript: one among the pictures and a
    // data: one among the videos. Five files go in and three rows come out.
    const row = fileRow(
      [{ url: '/media/p1.svg' }, { url: 'javascript:alert(1)' }, { url: '/media/p2.svg' }],
      [{ url: 'data:video/mp4;base64,AAAA' }, { url: '/media/video/inspection.mp4' }],
      SERVER,
    )
    expect(row).toEqual([
      { url: SERVER + '/media/p1.svg', type: 'img', poster: SERVER + '/media/p1.svg', posterHasBtn: '' },
      { url: SERVER + '/media/p2.svg', type: 'img', poster: SERVER + '/media/p2.svg', posterHasBtn: '' },
      { url: SERVER + '/media/video/inspection.mp4', type: 'video', poster: '/static/home/img_video.png', posterHasBtn: '/static/home/img_videoHasBtn.png' },
    ])
    expect(fileRow(null, undefined, SERVER)).toEqual([])
  })
})

describe('list conditions and counter bodies', () => {
  it('keeps the alarm conditions in their order and sends the counters station and project only', () => {
    const n = { siteId: 's1', assetId: 't1', projectId: 'p1' }
    // Order is part of the expectation: the status comes first, then station, asset and project.
    // Only the value 2 is a number; the ids stay texts.
    expect(alarmSearch(2, n).map((c) => [c.field, c.value, c.operator])).toEqual([
      ['alarmStatus', 2, 'EQ'],
      ['siteId', 's1', 'EQ'],
      ['assetId', 't1', 'EQ'],
      ['projectId', 'p1', 'EQ'],
    ])
    expect(alarmCounterBody(n)).toEqual({ stationId: 's1', projectId: 'p1' })
    // An asset id alone gives an empty body, because the counter never sends it.
    expect(alarmCounterBody({ assetId: 't1' })).toEqual({})
  })

  it('narrows work orders by station and project, the project winning in the counters', () => {
    // The list sends both conditions, while the counter below sends just one. siteId travels under
    // the field name stationId.
    expect(workOrderSearch(1, { siteId: 's1', projectId: 'p1' }).map((c) => c.field)).toEqual(['status', 'stationId', 'projectId'])
    expect(workOrderCounterBody({ siteId: 's1', projectId: 'p1' })).toEqual({ search: [{ field: 'projectId', value: 'p1', operator: 'EQ' }] })
    expect(workOrderCounterBody({ siteId: 's1' })).toEqual({ search: [{ field: 'stationId', value: 's1', operator: 'EQ' }] })
    expect(workOrderCounterBody({})).toEqual({})
  })
})

describe('texts', () => {
  it.each([
    [4, 'Distributed 4'],
    [0, 'Distributed '],
    [undefined, 'Distributed '],
    [1e21, 'Distributed '],
    [Infinity, 'Distributed '],
  ])('a count of %s', (count, expected) => {
    // The space after the text stays even when no number follows. 0 is blank like an absent count,
    // and so are 1e21 and Infinity.
    expect(withCount('Distributed', count)).toBe(expected)
  })

  it('joins the station address without separators, leaving out the empty parts', () => {
    expect(stationAddress({ countryName: '中国', cityName: '苏州市', countyName: '工业园区', address: '' })).toBe('中国苏州市工业园区')
    expect(stationAddress(null)).toBe('')
    // Joining an object whose toString is not a function would throw, so the city must be dropped
    // before the join. The number 5 is dropped as no text, and the direction-override character is
    // stripped from the street.
    const hostile = { countryName: '中国', cityName: { toString: 1 }, countyName: 5, address: '\u202E秣周东路' } as unknown as Parameters<typeof stationAddress>[0]
    expect(stationAddress(hostile)).toBe('中国秣周东路')
  })

  it('keys rows by their text id, and a row without one by its place', () => {
    // The number 7 is not a text id, so its row falls back to its place and gets "#3". The "id:"
    // and "#" prefixes keep a text id such as "1" from colliding with a place.
    expect([{ id: '5010' }, { id: { toString: 1 } }, {}, { id: 7 }].map(inboxRowKey)).toEqual(['id:5010', '#1', '#2', '#3'])
  })
})
