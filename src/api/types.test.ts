// Identifiers in paths: a "/" stays, what would change the request is encoded, and an id that
// would move the path elsewhere is refused without a request.
import { describe, expect, it, vi } from 'vitest'

vi.mock('../common/utils/request/request', async (real) => ({
  ...(await real<typeof import('../common/utils/request/request')>()),
  request: vi.fn(() => new Promise(() => undefined)),
}))

import { request, isRequestFailure } from '../common/utils/request/request'
import { idInPath, pathOf } from './types'
import { fetchProjectPage, fetchProjectList } from './project'
import { fetchBaseInfo, fetchEquipmentList } from './station'
import { handleUserLogout } from './user'
import { fetchAlarmDetail } from './alarm'
import { fetchWidgetBaseInfo } from './equipment'
import { fetchIsIncomeConfig } from './home'
import { fetchWorkOrderDetail } from './workOrder'

describe('an identifier in a path', () => {
  it.each([
    // a tank's asset id spans segments, as the catalogue appends it
    ['ta/1/00003/01', 'ta/1/00003/01'],
    [7, '7'],
    ["a-b_c.d~e!$&'()*+,=:@", "a-b_c.d~e!$&'()*+,=:@"],
    // what would end the path, start a fragment or read as an escape
    ['a?b=1', 'a%3Fb=1'],
    ['a#b', 'a%23b'],
    ['100%', '100%25'],
    ['%2e%2e', '%252e%252e'],
    ['a b', 'a%20b'],
    ['站1', '%E7%AB%991'],
    // a path parameter to many servers
    ['a;jsessionid=1', 'a%3Bjsessionid=1'],
    ['a\\b', 'a%5Cb'],
    ['a"<>`{}|^', 'a%22%3C%3E%60%7B%7D%7C%5E'],
    // dots inside a segment are no dot segment
    ['...', '...'],
    ['.a/b.', '.a/b.'],
    ['a..b', 'a..b'],
  ])('%j goes in as %s', (id, path) => {
    expect(idInPath(id)).toBe(path)
  })

  it.each(['.', '..', '../x', 'x/..', 'a/./b', 'a/../../b', './', '\uD800'])('%j may not go in', (id) => {
    expect(idInPath(id)).toBeUndefined()
    expect(pathOf('/a/:id/b', { id })).toBeUndefined()
  })

  it('builds paths with several ids', () => {
    expect(pathOf('/d/:asset/:key', { asset: 'ta/1', key: 'pk 1' })).toBe('/d/ta/1/pk%201')
  })
})

describe('API calls with identifiers', () => {
  it('send the id with its "/" as the catalogue appends it', () => {
    vi.mocked(request).mockClear()
    void fetchWidgetBaseInfo('ta/1/00003/01', 'pk_cluster')
    void fetchWorkOrderDetail({ id: '7' })
    void fetchIsIncomeConfig()
    void fetchIsIncomeConfig('s&1')
    expect(vi.mocked(request).mock.calls).toEqual([
      ['/iot-platform-app/v1/operationalDetection/componentDetail/ta/1/00003/01/pk_cluster', { method: 'GET' }],
      ['/iot-platform-app/v1/app/workOrder/info/7', { method: 'GET', data: { id: '7' } }],
      ['/iot-platform-app/v1/app/station/income/config', { method: 'GET' }],
      // in the query an id is a query value
      ['/iot-platform-app/v1/app/station/income/config?stationId=s%261', { method: 'GET' }],
    ])
  })

  it('refuse an id with a dot segment as a refused call, sending nothing', async () => {
    vi.mocked(request).mockClear()
    const failure = await fetchAlarmDetail('../../auth/logout').catch((e: unknown) => e)
    expect(isRequestFailure(failure) && failure.kind).toBe('refused')
    expect(request).not.toHaveBeenCalled()
  })
})

describe('an accepted answer through the call', () => {
  const sent = (env: object) => vi.mocked(request).mockResolvedValueOnce(env)
  it.each([
    // sent, as a list, as a record, as a value
    [null, [], {}, null],
    [undefined, [], {}, undefined],
    ['x', [], {}, 'x'],
    [7, [], {}, 7],
    [{}, [], {}, {}],
    [{ a: 1 }, [], { a: 1 }, { a: 1 }],
    [[], [], {}, []],
    [[{ a: 1 }], [{ a: 1 }], {}, [{ a: 1 }]],
  ])('a result sent as %j arrives as %j where a list belongs, %j where a record, as it came where a value', async (result, asList, asRecord, asValue) => {
    sent({ code: 200, result })
    expect((await fetchEquipmentList('s1')).result).toEqual(asList)
    sent({ code: 200, result })
    expect((await fetchBaseInfo('s1')).result).toEqual(asRecord)
    sent({ code: 200, result })
    expect((await handleUserLogout()).result).toEqual(asValue)
  })

  it('shapes `extra` where the endpoint has one and keeps the rest of the envelope', async () => {
    sent({ code: 200, success: true, msg: 'ok', result: { data: [{ projectId: 'p1' }] }, extra: 'nonsense' })
    expect(await fetchProjectPage({ pageNo: 1, pageSize: 10 })).toEqual({ code: 200, success: true, msg: 'ok', result: { data: [{ projectId: 'p1' }] }, extra: {} })
    sent({ code: 200, result: [], extra: 12 })
    expect((await fetchProjectList()).extra).toBe(12)
  })
})
