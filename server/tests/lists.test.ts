// @vitest-environment node
// The lists with the bodies the pages send, the details they open, and the state they change.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing.ts'

/**
 * 3 May 2024, 10:30 local time, as months count from zero. The alarm test measures durations up to
 * this fixed moment.
 */
const NOW = new Date(2024, 4, 3, 10, 30, 0).getTime()
const P = '/iot-platform-app/v1'
const SORT = [{ field: 'createTime', type: 'DESC' }]
/**
 * The page size of 10 belongs together with the helper all, which takes a page of fewer than 10
 * rows as the end of the list. Changing one means changing the other.
 */
const q = (search: unknown[], pageNo = 1, pageSize = 10) => ({ pageNo, pageSize, search, sort: SORT })

let s: TestServer
let token: string
/**
 * Sends the shared token, so it works only after beforeAll. It returns the body alone; tests for
 * other accounts or for requests before login go through s.call.
 */
const call = async (method: string, path: string, body?: unknown) => (await s.call(method, path, { token, body })).body

beforeAll(async () => {
  // The paging tests need more than 10 rows in each of their five lists, so a change to DEMO_SCALE
  // has to keep them that long.
  s = await testServer({ DEMO_SCALE: '3' }, () => NOW)
  token = (await s.login()).accessToken
})
afterAll(() => s.close())

/** Every row of a list, page by page as the app scrolls. */
async function all(path: string, search: unknown[]) {
  const rows: Record<string, unknown>[] = []
  // The upper bound keeps a server that returns full pages forever from hanging the test; after 99
  // full pages the helper throws.
  for (let n = 1; n < 100; n++) {
    const r = (await call('POST', path, q(search, n))).result
    rows.push(...r.data)
    // A short page ends the list. With exactly 20 rows the third page comes back empty and ends
    // it, so the total is taken from that last answer.
    if (r.data.length < 10) return { rows, total: r.totalCount }
  }
  throw new Error('no end')
}

describe('paging', () => {
  it.each([
    ['/app/project/page', []],
    ['/app/station/page', []],
    ['/app/alarm/page', [{ field: 'alarmStatus', operator: 'EQ', value: 2 }]],
    ['/app/workOrder/page', [{ field: 'status', operator: 'EQ', value: 3 }]],
    ['/app/notice/page', []],
  ])('%s: pages of 10, newest first, adding up to totalCount', async (path, search) => {
    const { rows, total } = await all(P + path, search)
    expect(rows.length).toBe(total)
    // More than 10 rows means that at least two pages were joined; otherwise the order across a
    // page break would go untested.
    expect(total).toBeGreaterThan(10)
    const times = rows.map((r) => String(r.createTime))
    // Times are compared as text, and rows with the same time may stand in either order without
    // failing.
    expect([...times].sort().reverse()).toEqual(times)
    const ids = rows.map((r) => String(r.id))
    // A repeated id would mean that a row was sent on two pages, which can happen when the order
    // of equal times changes between requests.
    expect(new Set(ids).size).toBe(ids.length)
    // A page past the end is a normal answer: it echoes the page number, holds no rows and still
    // gives the full count.
    const beyond = (await call('POST', P + path, q(search, 99))).result
    expect(beyond).toMatchObject({ pageNo: 99, data: [], totalCount: total })
  })
})

describe('filters', () => {
  it('projects: by name, with a faulty or an offline station, and the filter counts in extra', async () => {
    // The cast lets the same row fields be compared as numbers and passed on as text; it changes
    // nothing at run time.
    const every = (await all(`${P}/app/project/page`, [])).rows as Array<Record<string, number & string>>
    const first = await call('POST', `${P}/app/project/page`, q([]))
    // The counts in extra cover the whole list and not just the 10 rows that came with them. A
    // project with both a faulty and an offline station counts in both.
    expect(first.extra).toEqual({
      total: every.length,
      fault: every.filter((p) => p.faultStations > 0).length,
      offline: every.filter((p) => p.offlineStations > 0).length,
    })
    const name = every[3].projectName
    expect((await call('POST', `${P}/app/project/page`, q([{ field: 'projectName', value: name, operator: 'EQ' }]))).result.data.map((p: { projectName: string }) => p.projectName)).toEqual([name])
    // For a project, the status filter asks whether it has at least one station in that state: 3
    // looks at faultStations and 2 at offlineStations.
    for (const [status, field] of [[3, 'faultStations'], [2, 'offlineStations']] as const) {
      const r = await all(`${P}/app/project/page`, [{ field: 'status', value: status, operator: 'EQ' }])
      expect(r.total).toBe(every.filter((p) => p[field] > 0).length)
      expect(r.rows.every((p) => (p[field] as number) > 0)).toBe(true)
    }
    // Status 1 leaves out no project of this fleet, so the total is that of the unfiltered list.
    expect((await all(`${P}/app/project/page`, [{ field: 'status', value: 1, operator: 'EQ' }])).total).toBe(every.length)
  })

  it('stations: by project (IN), name and state, all at once', async () => {
    const projects = (await call('POST', `${P}/app/project/list`, {})).result
    // With at least three stations in the project, the second row exists and narrowing down to a
    // single station really drops others.
    const p = projects.find((x: { stationCount: number }) => x.stationCount > 2)
    const own = await all(`${P}/app/station/page`, [{ field: 'projectIds', operator: 'IN', value: [p.id] }])
    expect(own.total).toBe(p.stationCount)
    expect(own.rows.every((r) => r.projectId === p.id)).toBe(true)
    const one = own.rows[1]
    // The conditions must hold together. The status is sent as text here and as a number in the
    // next query, and both forms have to work.
    const named = await all(`${P}/app/station/page`, [
      { field: 'projectIds', operator: 'IN', value: [p.id] },
      { field: 'stationName', value: one.stationName, operator: 'EQ' },
      { field: 'status', operator: 'EQ', value: String(one.status) },
    ])
    expect(named.rows.map((r) => r.stationId)).toEqual([one.stationId])
    // Gives a state that the station is not in: 1 becomes 2, 2 becomes 3 and 3 becomes 1. The name
    // still matches, so a total of 0 proves that one failed condition is enough to drop a row.
    const otherState = (Number(one.status) % 3) + 1
    expect((await all(`${P}/app/station/page`, [{ field: 'stationName', value: one.stationName, operator: 'EQ' }, { field: 'status', operator: 'EQ', value: otherState }])).total).toBe(0)
    const projectList = await call('POST', `${P}/app/project/list`, {})
    // The plain project list carries the number of stations over all its projects in extra.
    expect(projectList.extra).toBe(projects.reduce((a: number, x: { stationCount: number }) => a + x.stationCount, 0))
  })

  // Each row names the field to filter by and a function that reads the same field from an alarm,
  // so one test body serves the three filters.
  it.each([
    ['siteId', (a: Record<string, string>) => a.siteId],
    ['assetId', (a: Record<string, string>) => a.assetId],
    ['projectId', (a: Record<string, string>) => a.projectId],
  ])('alarms: narrowed by %s on both tabs', async (field, pick) => {
    const ongoing = (await all(`${P}/app/alarm/page`, [{ field: 'alarmStatus', operator: 'EQ', value: 1 }])).rows as Record<string, string>[]
    // The value comes from an ongoing alarm, so that tab must have a match. The recovered tab may
    // have none, which is why the check for a total above zero is made for status 1 alone.
    const value = pick(ongoing[0])
    for (const status of [1, 2]) {
      const r = await all(`${P}/app/alarm/page`, [{ field: 'alarmStatus', operator: 'EQ', value: status }, { field, operator: 'EQ', value }])
      expect(r.rows.every((a) => a.alarmStatus === status && pick(a as Record<string, string>) === value)).toBe(true)
      if (status === 1) expect(r.total).toBeGreaterThan(0)
      // recovered alarms carry their recovery time, ongoing ones none
      expect(r.rows.every((a) => (status === 2) === (typeof a.processingTime === 'string'))).toBe(true)
    }
  })

  it('work orders: narrowed by station or project, counters alike', async () => {
    const every = (await all(`${P}/app/workOrder/page`, [{ field: 'status', operator: 'EQ', value: 1 }])).rows
    // The station id is taken from the detail of the first waiting order. That order guarantees
    // that the station's toBeAllocated counter is above zero, as checked further down.
    const order = (await call('GET', `${P}/app/workOrder/info/${every[0].id}?id=${every[0].id}`)).result
    const stationId = order.energyStationVO.id
    const todo = (await call('POST', `${P}/app/workOrder/todoList`, { search: [{ field: 'stationId', operator: 'EQ', value: stationId }] })).result
    for (const [status, n] of [[1, todo.toBeAllocated], [2, todo.inProcess], [3, todo.completed]]) {
      const r = await all(`${P}/app/workOrder/page`, [{ field: 'status', operator: 'EQ', value: status }, { field: 'stationId', operator: 'EQ', value: stationId }])
      expect(r.total).toBe(n)
    }
    expect(todo.toBeAllocated).toBeGreaterThan(0)
    // The dashboard takes the station as a plain stationId, while the order counters take it as a
    // search condition. Both must narrow the orders alike.
    const dash = (await call('POST', `${P}/app/dashboard/todoList`, { stationId })).result
    expect(dash.workOrderUnread).toBe(todo.toBeAllocated + todo.inProcess)
  })
})

describe('details', () => {
  it('an alarm opens with its work order and station person; the work order leads back to it', async () => {
    const list = (await all(`${P}/app/alarm/page`, [{ field: 'alarmStatus', operator: 'EQ', value: 1 }])).rows
    // Not each alarm has a work order, so those without are skipped. The flag makes the test fail
    // if none had one, since the way back would then never have been checked.
    let found = false
    for (const row of list) {
      const a = (await call('GET', `${P}/app/alarm/info/${row.id}`)).result
      expect(a).toMatchObject({ alarmStatus: 1, processingTime: null, closeType: null })
      // Whole seconds from the alarm to the fixed clock: an alarm at 10:00:00 the same day gives
      // 1800. Putting T in place of the space makes an ISO time without a zone, which is read as
      // local time just as NOW is.
      expect(a.durationTime).toBe(Math.round((NOW - new Date(a.alarmOccurTime.replace(' ', 'T')).getTime()) / 1000))
      expect(a.stationVO.userName).toBeTruthy()
      if (!a.workOrderVO) continue
      found = true
      const w = (await call('GET', `${P}/app/workOrder/info/${a.workOrderVO.id}`)).result
      expect(w).toMatchObject({ alarmId: a.id, alarmNumber: a.alarmNumber, alarmRecordStatus: 1, status: a.workOrderVO.status })
    }
    expect(found).toBe(true)
  })

  it('recovered alarms were closed by the equipment or by hand with a reason', async () => {
    // Looks at the 30 newest recovered alarms to limit the detail requests. Both ways of closing
    // have to occur among them for the last check to pass.
    const list = (await all(`${P}/app/alarm/page`, [{ field: 'alarmStatus', operator: 'EQ', value: 2 }])).rows.slice(0, 30)
    const types = new Set<number>()
    for (const row of list) {
      const a = (await call('GET', `${P}/app/alarm/info/${row.id}`)).result
      types.add(a.closeType)
      expect(a.durationTime).toBeGreaterThan(0)
      // Tested in both directions: close type 2 must have a reason as text, and type 1 must not.
      expect(typeof a.closeReason === 'string').toBe(a.closeType === 2)
    }
    expect([...types].sort()).toEqual([1, 2])
  })

  it('work orders of every state, with pictures and videos served under /media', async () => {
    const seen = new Set<number>()
    let video = ''
    let picture = ''
    // Reads the first page for each state and opens each order on it, gathering one video and one
    // picture on the way for the media checks.
    for (const status of [1, 2, 3]) {
      for (const row of (await call('POST', `${P}/app/workOrder/page`, q([{ field: 'status', operator: 'EQ', value: status }]))).result.data) {
        const w = (await call('GET', `${P}/app/workOrder/info/${row.id}?id=${row.id}`)).result
        seen.add(w.status)
        // The times follow the state: a waiting order has neither, one in process has an
        // allocation time alone, and a completed one has both.
        expect(w.allocationTime === null).toBe(status === 1)
        expect(w.completeTime === null).toBe(status !== 3)
        // Keeps the first address found. While the variable is still empty, each order is tried,
        // and one without attachments leaves it empty.
        video ||= [...w.attachVideoList, ...w.handleAttachVideoList][0]?.url ?? ''
        picture ||= w.attachPictureList[0]?.url ?? ''
      }
    }
    expect([...seen].sort()).toEqual([1, 2, 3])
    // Asks for the first 100 bytes, as a player does when it loads or seeks in a video. Status 206
    // shows that the range was honoured; a full answer would be 200.
    const v = await s.app.inject({ url: video, headers: { range: 'bytes=0-99' } })
    expect(v.statusCode).toBe(206)
    expect(v.headers['content-type']).toBe('video/mp4')
    // An MP4 file opens with a four-byte length followed by the box type, so bytes 4 to 7 must
    // read ftyp if this is really a video.
    expect(v.rawPayload.subarray(4, 8).toString()).toBe('ftyp')
    const p = await s.app.inject({ url: picture })
    expect(p.headers['content-type']).toContain('image/svg+xml')
    expect(p.body).toContain('<svg')
  })

  it('the equipment pages: device, components, instances and readings', async () => {
    const station = (await call('POST', `${P}/app/station/page`, q([{ field: 'status', operator: 'EQ', value: 1 }]))).result.data[0]
    const tank = (await call('GET', `${P}/app/storageTankList/${station.stationId}`)).result[0]
    // The id contains a slash, which the next line confirms. Encoded, it stays one path segment;
    // the last check of this test sends the same id as it is.
    const a = encodeURIComponent(tank.assetId)
    expect(tank.assetId).toContain('/')
    const device = (await call('GET', `${P}/app/tank/device/detail/${a}`)).result
    expect(device).toMatchObject({ energyName: station.stationName, projectName: station.projectName })
    const parts = (await call('GET', `${P}/operationalDetection/operationOverview/componentStateByAssetId/${a}`)).result
    expect(parts.length).toBeGreaterThan(4)
    const cluster = parts.find((p: { productKey: string }) => p.productKey === 'pk_cluster')
    const instances = (await call('GET', `${P}/operationalDetection/componentDetail/equipmentInspection/device/${a}/${cluster.productKey}`)).result
    // The count shown on the component list must equal the number of instances that the inspection
    // page can offer to choose from.
    expect(instances.length).toBe(cluster.count)
    const base = (await call('GET', `${P}/operationalDetection/componentDetail/${a}/${cluster.productKey}`)).result
    expect(base).toMatchObject({ productName: cluster.componentName, energyName: station.stationName })
    // A null deviceId stands for no choice made yet, and the answer must then be for the first
    // instance. The next request names the second one, to show that the choice is followed.
    const first = (await call('POST', `${P}/operationalDetection/componentDetail/equipmentInspection`, { assetId: tank.assetId, productKey: 'pk_cluster', deviceId: null })).result
    const second = (await call('POST', `${P}/operationalDetection/componentDetail/equipmentInspection`, { assetId: tank.assetId, productKey: 'pk_cluster', deviceId: instances[1].id })).result
    // The readings come in two groups in a fixed order, type 1 and then type 2.
    expect(first.map((g: { type: number }) => g.type)).toEqual([1, 2])
    expect(first[0].deviceId).toBe(instances[0].id)
    expect(second[0].deviceId).toBe(instances[1].id)
    expect(first[0].list.length).toBeGreaterThan(0)
    expect(first[0].list.every((r: { key: unknown; value: unknown }) => typeof r.key === 'string' && typeof r.value === 'string')).toBe(true)
    // the same tank also answers when its id is sent unencoded, as extra segments
    expect((await call('GET', `${P}/app/tank/device/detail/${tank.assetId}`)).result.deviceName).toBe(device.deviceName)
  })
})

describe('messages and read flags', () => {
  it('a message is read once marked, and all are read after read/all; the flags last', async () => {
    // Works as another user because it changes read flags on the server that the tests of this
    // file share. The default account's flags stay as they were.
    const fresh = (await s.login('ops')).accessToken
    const as = (method: string, path: string, body?: unknown) => s.call(method, path, { token: fresh, body }).then((r) => r.body)
    const unread = () => as('POST', `${P}/app/dashboard/todoList`, {}).then((b) => b.result.messageUnread)
    const rows = (await as('POST', `${P}/app/notice/page`, q([]))).result.data
    const target = rows.find((r: { readed: boolean }) => !r.readed)
    const before = await unread()
    // At least two unread messages are needed: one to mark alone and one left over for read/all to
    // clear.
    expect(before).toBeGreaterThan(1)
    const detail = (await as('GET', `${P}/app/notice/info/${target.id}`)).result
    expect(detail.content).toMatch(/<p>/)
    // Opening a message does not mark it as read; the separate read request that follows does, and
    // it lowers the count by exactly one.
    expect(await unread()).toBe(before)
    expect((await as('POST', `${P}/app/read/${target.id}`)).code).toBe(200)
    expect(await unread()).toBe(before - 1)
    // another session of the same account sees the same flags; another account does not
    const again = (await s.login('ops')).accessToken
    // The flags belong to the account and not to the session, so a new login with its own token
    // sees the lowered count.
    expect((await s.call('POST', `${P}/app/dashboard/todoList`, { token: again, body: {} })).body.result.messageUnread).toBe(before - 1)
    // Both accounts start with the same number of unread messages, so the default one must still
    // show the starting count. Marking a message under that account earlier in this file would
    // break this check.
    expect((await call('POST', `${P}/app/dashboard/todoList`, {})).result.messageUnread).toBe(before)
    expect((await as('POST', `${P}/app/read/all`)).code).toBe(200)
    expect(await unread()).toBe(0)
    // Covers the first page of rows; the unread count of 0 above speaks for the rest.
    expect((await as('POST', `${P}/app/notice/page`, q([]))).result.data.every((r: { readed: boolean }) => r.readed)).toBe(true)
  })
})

describe('before login', () => {
  it.each([
    ['zh-CN', '请求参数错误'],
    ['en-US', 'Invalid request'],
  ])('language texts of %s carry the server messages', async (code, text) => {
    // Uses s.call without a token, because these texts must be available before anyone has logged
    // in.
    const r = await s.call('GET', `${P}/app/language/config/2/${code}`)
    expect(r.body.result.values['server.badRequest']).toBe(text)
  })

  it.each([
    ['隐私政策', 'zh-CN', '隐私政策'],
    ['隐私政策', 'en-US', 'Privacy Policy'],
    ['用户协议', 'zh-CN', '用户协议'],
    ['用户协议', 'en-US', 'User Agreement'],
  ])('agreement %s in %s', async (name, languageIdentify, title) => {
    // The agreement is requested by its Chinese name in both languages; languageIdentify alone
    // decides the language of the text that comes back.
    const r = await s.call('POST', `${P}/userPrivacyPolicy/getOne`, { body: { languageIdentify, name, region: 1 } })
    expect(r.body.success).toBe(true)
    expect(r.body.result.userPrivacyPolicyContentEntity.contentHtml).toContain(title)
  })
})

describe('weather', () => {
  // Sent wherever the key itself is not what is being tested.
  const KEY = '5a17c0de5a17c0de5a17c0de5a17c0de'
  // An unknown city is not an error: the status stays '1' with a count of '0' and an empty list. A
  // key problem or a missing city gives status '0'.
  it.each([
    ['a known city', `key=${KEY}&city=320500`, { status: '1', count: '1' }],
    ['an unknown city', `key=${KEY}&city=999999`, { status: '1', count: '0', lives: [] }],
    ['a wrong key', 'key=00000000000000000000000000000000&city=320500', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no key', 'city=320500', { status: '0', infocode: '10001' }],
    ['no city', `key=${KEY}`, { status: '0', info: 'MISSING_REQUIRED_PARAMS' }],
  ])('%s', async (_, query, expected) => {
    const r = await s.call('GET', `/v3/weather/weatherInfo?${query}`)
    // Failures are reported in the body alone, so the HTTP status is 200 even for a wrong key or a
    // missing city.
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject(expected)
    // The humidity is converted to a number before comparing, and it is read only when a city was
    // found, since lives is empty for an unknown one.
    if (r.body.count === '1') expect(Number(r.body.lives[0].humidity)).toBeGreaterThan(0)
  })

  it('knows the city of every station', async () => {
    // Starts from a station in the server's own data and goes through its tank's live overview to
    // the city code, which the weather service must recognise and return as adcode.
    const tank = (await call('GET', `${P}/app/storageTankList/${s.regions[0].fleet.stations[0].stationId}`)).result[0]
    const o = (await call('GET', `${P}/operationalDetection/operationOverview/realTimeOverviewByAssetId/${encodeURIComponent(tank.assetId)}`)).result
    const w = await s.call('GET', `/v3/weather/weatherInfo?key=${KEY}&city=${o.cityCode}`)
    expect(w.body.lives[0].adcode).toBe(o.cityCode)
  })
})
