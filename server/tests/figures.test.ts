// @vitest-environment node
// Every screen's figures come from one model: walks the endpoints as the app calls them and
// checks that they agree with each other.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing.ts'

/**
 * Months count from zero, so 4 is May: 3 May 2024, 19:45 local time. The dates, month counts and
 * point counts expected below all follow from this moment.
 */
const NOW = new Date(2024, 4, 3, 19, 45, 0).getTime()
const P = '/iot-platform-app/v1'
/**
 * The default of 100 rows is meant to fetch a whole list at once. The sums below hold only while
 * projects and stations fit on that one page.
 */
const page = (search: unknown[] = [], pageNo = 1, pageSize = 100) => ({ pageNo, pageSize, search, sort: [{ field: 'createTime', type: 'DESC' }] })

let s: TestServer
let token: string
/**
 * get and post read the token when called, so they work only after beforeAll has logged in. They
 * return the body alone; tests that need another user or region use s.call directly.
 */
const get = async (path: string) => (await s.call('GET', path, { token })).body
const post = async (path: string, body?: unknown) => (await s.call('POST', path, { token, body })).body

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
/** rounded figures summed: allow a cent (or a hundredth of a kWh) per addend */
const close = (a: number, b: number, n: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(0.01 * n + 1e-9)

beforeAll(async () => {
  // A fixed seed and a clock that always returns NOW keep the figures the same from run to run.
  s = await testServer({ DEMO_SEED: '7' }, () => NOW)
  token = (await s.login()).accessToken
})
afterAll(() => s.close())

describe('one fleet, one physics', () => {
  it('stations sum to their project and projects to the overview', async () => {
    const overview = (await post(`${P}/app/overview`)).result
    const projects = (await post(`${P}/app/project/page`, page())).result.data
    const stations = (await post(`${P}/app/station/page`, page())).result.data
    // Compares the overview's counters with the rows received, which also shows that neither list
    // was cut off at the page size.
    expect(overview.projects).toBe(projects.length)
    expect(overview.stations).toBe(stations.length)
    for (const p of projects) {
      const own = stations.filter((x: { projectId: string }) => x.projectId === p.projectId)
      expect(own).toHaveLength(p.totalStations)
      // Each station's figure may be off by a cent from rounding, so the tolerance grows with the
      // number of stations: five stations may differ from their project by 0.05.
      close(sum(own.map((x: { todayIncome: number }) => x.todayIncome)), p.todayIncome, own.length)
      close(sum(own.map((x: { chargeAmount: number }) => x.chargeAmount)), p.todayChargeAmount, own.length)
      close(sum(own.map((x: { disChargeAmount: number }) => x.disChargeAmount)), p.todayDisChargeAmount, own.length)
      // The three states must cover each station exactly once; a station counted twice or in no
      // state would break the sum.
      expect(p.normalStations + p.offlineStations + p.faultStations).toBe(p.totalStations)
    }
    close(sum(projects.map((p: { todayIncome: number }) => p.todayIncome)), overview.todayIncome, projects.length)
    close(sum(projects.map((p: { todayChargeAmount: number }) => p.todayChargeAmount)), overview.todayChargeAmount, projects.length)
    // Alarms and work orders are whole numbers, so no rounding is allowed for and the sums must
    // match exactly.
    expect(sum(projects.map((p: { realTimeAlarms: number }) => p.realTimeAlarms))).toBe(overview.realTimeAlarms)
    expect(sum(projects.map((p: { unfinishedWork: number }) => p.unfinishedWork))).toBe(overview.unfinishedWork)
  })

  it('a station\'s statistics, income and tanks agree with its list row and each other', async () => {
    const stations = (await post(`${P}/app/station/page`, page())).result.data
    // Takes the first station in state 1, the state that the overview counts under normalStations.
    const row = stations.find((x: { status: number; projectId: string }) => x.status === 1)
    const stats = (await get(`${P}/app/station/statisticsByAssetId/${encodeURIComponent(row.assetId)}`)).result
    // The same figure read from two endpoints must be identical, so toBe is used here and the
    // tolerance is kept for sums.
    expect(stats.todayChargeAmount).toBe(row.chargeAmount)
    expect(stats.todayDisChargeAmount).toBe(row.disChargeAmount)
    expect(stats.realTimeAlarms).toBe(row.realTimeAlarms)
    expect(stats.unfinishedWorkOrders).toBe(row.unfinishedWork)
    const income = (await get(`${P}/app/station/income/${encodeURIComponent(row.stationId)}`)).result
    expect(income.todayIncome).toBe(row.todayIncome)
    const tanks = (await get(`${P}/app/storageTankList/${encodeURIComponent(row.stationId)}`)).result
    let tankCharge = 0
    // The statistics endpoint answers for a tank's asset id as well as a station's, so the
    // station's total can be rebuilt tank by tank.
    for (const t of tanks) tankCharge += (await get(`${P}/app/station/statisticsByAssetId/${encodeURIComponent(t.assetId)}`)).result.totalChargeAmount
    close(tankCharge, stats.totalChargeAmount, tanks.length)
    expect(sum(tanks.map((t: { capacity: number }) => t.capacity))).toBe(row.capacity)
  })

  // Both rows send type '5'; the dates alone tell the two days apart. The last column picks the
  // statistics field to compare, so 'yesterday' reads yesterdayChargeAmount and
  // yesterdayDisChargeAmount.
  it.each([
    ['day', '5', '2024-05-02 00:00:00', '2024-05-02 23:59:59', 'yesterday'],
    ['today', '5', '2024-05-03 00:00:00', '2024-05-03 23:59:59', 'today'],
  ])('a station\'s %s series sums to its day total', async (_, type, startTime, endTime, period) => {
    const row = (await post(`${P}/app/station/page`, page())).result.data[0]
    const trend = await post(`${P}/app/station/changeAndDischargeTrendChatByAssetId`, { assetId: row.assetId, startTime, endTime, type })
    const stats = (await get(`${P}/app/station/statisticsByAssetId/${encodeURIComponent(row.assetId)}`)).result
    // The result is a pair in fixed order, charge first and discharge second. The station's
    // capacity comes beside it in extra.
    const [charge, discharge] = trend.result
    close(sum(charge.list.map((p: { value: number }) => p.value)), stats[`${period}ChargeAmount`], charge.list.length)
    close(sum(discharge.list.map((p: { value: number }) => p.value)), stats[`${period}DisChargeAmount`], discharge.list.length)
    expect(trend.extra).toBe(row.capacity)
    // points in time order; today's end at the current hour
    const keys = charge.list.map((p: { key: string }) => p.key)
    // The keys are written year first with padded digits, so sorting them as text is the same as
    // sorting them by time.
    expect([...keys].sort()).toEqual(keys)
    if (period === 'today') expect(keys.at(-1)).toBe('2024-05-03 19:00:00')
  })

  it('the year\'s income trend of all stations adds up to the year so far', async () => {
    // This call sends empty station lists and the later ones leave them out. The totals can agree
    // only if both forms cover the same stations.
    const year = (await post(`${P}/app/station/chart/polymerization`, { stationIds: [], boosterStationAssetIds: [], dateTime: '2024-01-01 00:00:00', timeGroup: 'YEAR' })).result
    // The clock stands in May, so the year has five points, each dated the first of its month, and
    // none for months still to come.
    expect(year.map((p: { statTime: string }) => p.statTime)).toEqual(['2024-01-01', '2024-02-01', '2024-03-01', '2024-04-01', '2024-05-01'])
    const may = (await post(`${P}/app/station/chart/polymerization`, { dateTime: '2024-05-01 00:00:00', timeGroup: 'MONTH' })).result
    expect(may.map((p: { statTime: string }) => p.statTime)).toEqual(['2024-05-01', '2024-05-02', '2024-05-03'])
    // year[4] is May. Its three days so far and the month's own figure may each be off by a cent,
    // which allows 4 × 0.01 = 0.04.
    close(sum(may.map((p: { statValue: number }) => p.statValue)), year[4].statValue, 4)
    const today = (await post(`${P}/app/station/chart/polymerization`, { dateTime: '2024-05-03 00:00:00', timeGroup: 'DAY' })).result
    // may[2] is 3 May, the current day. The extra one in the tolerance is for the rounding of the
    // day's own figure.
    close(sum(today.map((p: { statValue: number }) => p.statValue)), may[2].statValue, today.length + 1)
    // the early charging hours cost money
    expect(today[1].statValue).toBeLessThan(0)
    const overview = (await get(`${P}/app/station/income/overview`)).result
    // Ties the chart to the income overview. Two rounded figures are compared, so they may differ
    // by two cents.
    close(may[2].statValue, overview.todayIncome, 2)
  })

  it('income ranking shares add up to the whole and the income overview counts what it sums', async () => {
    const rank = (await get(`${P}/app/project/income/ranking`)).result
    const overview = (await get(`${P}/app/station/income/overview`)).result
    expect(rank).toHaveLength(overview.incomeProjectCount)
    expect(sum(rank.map((r: { stationCount: number }) => r.stationCount))).toBe(overview.incomeStationCount)
    close(sum(rank.map((r: { yesterdayIncome: number }) => r.yesterdayIncome)), overview.yesterdayIncome, rank.length)
    // A precision of 0 accepts a difference below 0.5, which leaves room for the rounding of each
    // project's share.
    expect(sum(rank.map((r: { yesterdayIncomeRatio: number }) => r.yesterdayIncomeRatio))).toBeCloseTo(100, 0)
    // Follows the first project of the ranking down a level: its own income overview must repeat
    // the accumulated income, and its station ranking must list as many stations as were counted
    // for it.
    const p = rank[0]
    const detail = (await get(`${P}/app/project/income/overview/${p.projectId}`)).result
    expect(detail.totalIncome).toBe(p.accumulativeIncome)
    const stations = (await get(`${P}/app/station/income/ranking/${p.projectId}`)).result
    expect(stations).toHaveLength(p.stationCount)
    close(sum(stations.map((x: { dayAvgIncome: number }) => x.dayAvgIncome)), detail.dayAvgIncome, stations.length)
    expect(sum(stations.map((x: { incomeRatio: number }) => x.incomeRatio))).toBeCloseTo(100, 0)
  })

  it('equivalents follow the discharged energy with the documented coefficients', async () => {
    const overview = (await post(`${P}/app/overview`)).result
    // Pairs each period number with the overview field it must be based on: 1 is today, 2
    // yesterday and 3 the total.
    for (const [type, field] of [[1, 'todayDisChargeAmount'], [2, 'yesterdayDisChargeAmount'], [3, 'totalDisChargeAmount']] as const) {
      const e = (await post(`${P}/app/station/energyReduction`, { type })).result
      // For 10,000 discharged, the expected results are 4 of coal, 9.97 of carbon dioxide and 9.97
      // / 0.0183, about 545 plants. The first two must be within 0.005 and the plants within 0.5.
      expect(e.standardCoal).toBeCloseTo(overview[field] * 0.0004, 2)
      expect(e.carbonDioxideReduction).toBeCloseTo(overview[field] * 0.000997, 2)
      expect(e.plantingAmount).toBeCloseTo((overview[field] * 0.000997) / 0.0183, 0)
    }
  })

  it('a tank\'s live readings follow its power and SOC curve', async () => {
    // Asks for a station in state 1, then takes its first tank to compare the list row, the live
    // readings and the day's curve.
    const row = (await post(`${P}/app/station/page`, page([{ field: 'status', operator: 'EQ', value: 1 }]))).result.data[0]
    const tank = (await get(`${P}/app/storageTankList/${row.stationId}`)).result[0]
    const live = (await get(`${P}/operationalDetection/operationOverview/realTimeOverviewByAssetId/${encodeURIComponent(tank.assetId)}`)).result
    expect(live.soc).toBe(tank.soc)
    expect(live.activePower).toBe(tank.realTimePower)
    expect(live.runStatus).toBe(tank.runStatus)
    // The curve below keeps SOC between 5 and 95, so 90 percent of the capacity is usable. What
    // can still be charged and discharged must add up to that: 180 for a capacity of 200.
    expect(live.canChargeAmount + live.canDisChargeAmount).toBeCloseTo(tank.capacity * 0.9, 0)
    const curve = (await post(`${P}/app/tank/powerEnergy`, { assetId: tank.assetId, startTime: '2024-05-03 00:00:00', endTime: '2024-05-03 23:59:59', timeGroup: 'DAY' })).result
    const [power, soc] = curve
    // One point each quarter of an hour up to 19:45: 19 full hours give 76, and 19:00, 19:15,
    // 19:30 and 19:45 give 4 more, so 80 in all.
    expect(power.list).toHaveLength(4 * 19 + 4)
    expect(soc.list.every((p: { value: number }) => p.value >= 5 && p.value <= 95)).toBe(true)
    // Power carries a sign for its direction. By this hour the tank must have run both ways, so
    // the curve needs values below and above zero.
    expect(Math.min(...power.list.map((p: { value: number }) => p.value))).toBeLessThan(0)
    expect(Math.max(...power.list.map((p: { value: number }) => p.value))).toBeGreaterThan(0)
  })

  it('counters agree with the lists', async () => {
    const overview = (await post(`${P}/app/overview`)).result
    for (const [status, field] of [[1, 'normalStations'], [2, 'offlineStations'], [3, 'faultStations']] as const) {
      // Ten rows are requested, but totalCount must count each match of the filter, not just the
      // rows on the page. The status goes out as text here and as a number in the alarm and order
      // queries.
      const r = await post(`${P}/app/station/page`, page([{ field: 'status', operator: 'EQ', value: String(status) }], 1, 10))
      expect(r.result.totalCount).toBe(overview[field])
    }
    const alarms = await post(`${P}/app/alarm/page`, page([{ field: 'alarmStatus', operator: 'EQ', value: 1 }], 1, 10))
    expect(alarms.result.totalCount).toBe(overview.realTimeAlarms)
    const todo = (await post(`${P}/app/workOrder/todoList`, {})).result
    // Unfinished means waiting or in process; completed orders are left out.
    expect(todo.toBeAllocated + todo.inProcess).toBe(overview.unfinishedWork)
    for (const [status, n] of [[1, todo.toBeAllocated], [2, todo.inProcess], [3, todo.completed]]) {
      expect((await post(`${P}/app/workOrder/page`, page([{ field: 'status', operator: 'EQ', value: status }], 1, 10))).result.totalCount).toBe(n)
    }
    const dash = (await post(`${P}/app/dashboard/todoList`, {})).result
    // The dashboard's unread counts for alarms and work orders are the same open items that the
    // overview counts, not separate read flags.
    expect(dash).toMatchObject({ alarmUnread: overview.realTimeAlarms, workOrderUnread: overview.unfinishedWork })
    const unread = await post(`${P}/app/notice/page`, page([{ field: 'readed', operator: 'EQ', value: false }], 1, 10))
    expect(unread.result.totalCount).toBe(dash.messageUnread)
    // offline and broken-down stations carry their notice and its start
    const down = (await post(`${P}/app/station/page`, page([{ field: 'status', operator: 'IN', value: [2, 3] }] as unknown[]))).result
    expect(down.data.every((x: { errorType: number; status: number; errorStartTime: string }) => x.errorType === (x.status === 3 ? 1 : 2) && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(x.errorStartTime))).toBe(true)
  })

  it('the user without earnings sees only stations without income, and is told so', async () => {
    // The token is kept local and passed to s.call, so the get on a later line still asks as the
    // first user and can show the opposite answer.
    const ops = (await s.login('ops')).accessToken
    const config = await s.call('GET', `${P}/app/station/income/config`, { token: ops })
    expect(config.body.result).toBe(false)
    expect((await get(`${P}/app/station/income/config`)).result).toBe(true)
    const o = (await s.call('POST', `${P}/app/overview`, { token: ops })).body.result
    expect(o.totalIncome).toBe(0)
    // Energy above zero shows that the user does have stations, so the zero income is not the
    // result of an empty fleet.
    expect(o.totalChargeAmount).toBeGreaterThan(0)
  })

  it('each region has its own fleet', async () => {
    // The second fleet needs a login for region 2, and the region is sent again with the request
    // along with that token. No project name may occur in both lists.
    const t2 = (await s.login('demo', 2)).accessToken
    const names1 = (await post(`${P}/app/project/list`, {})).result.map((p: { name: string }) => p.name)
    const names2 = (await s.call('POST', `${P}/app/project/list`, { region: 2, token: t2, body: {} })).body.result.map((p: { name: string }) => p.name)
    expect(names1.filter((n: string) => names2.includes(n))).toEqual([])
  })
})
