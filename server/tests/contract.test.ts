// @vitest-environment node
// Every function of the app's API has its route, with its method, in the published document;
// every answer of every route matches the contract schema the app types it with.
import { describe, expect, it, vi } from 'vitest'
import { ROUTES, VERSION } from '../app.ts'
import { openApiDocument } from '../openapi.ts'
import { Value } from 'typebox/value'
import { Envelope } from '../../contract/envelope.ts'
import { WeatherAnswer } from '../../contract/weather.ts'
import { encipher, FIXED_CAPTCHA, testServer, type TestServer } from '../testing.ts'

const calls: Array<{ name: string; method: string; path: string }> = []
let current = ''

vi.mock('../../src/common/utils/request/request.ts', async (real) => ({
  ...(await real<typeof import('../../src/common/utils/request/request.ts')>()),
  request: (path: string, options: { method?: string } = {}) => {
    calls.push({ name: current, method: (options.method ?? 'GET').toUpperCase(), path })
    return new Promise(() => undefined)
  },
}))

const api = await import('../../src/api/index.ts')
// helpers beside the API functions (path encoding and the like) call nothing
const helpers = new Set(Object.keys(await import('../../src/api/types.ts')))
const doc = openApiDocument(ROUTES, VERSION)

/** The document's templated path that an address matches; an id may span segments, so the most specific template wins. */
function routeOf(address: string): string | undefined {
  const path = new URL(address, 'http://x').pathname
  const matching = Object.keys(doc.paths).filter((t) => new RegExp('^' + t.replace(/\{[^}]+\}/g, '.+') + '$').test(path))
  return matching.sort((a, b) => b.length - a.length)[0]
}

// ids as the server gives them, one holding "/" like a tank's asset id
const ID = 'ta/1/00001/01'
const ARGS: Record<string, unknown[]> = {
  fetchWorkOrderDetail: [{ id: '7' }],
  fetchWeather: ['320500', () => undefined],
}

describe('the API catalogue against the server document', () => {
  const functions = Object.entries(api).filter(([n, v]) => typeof v === 'function' && !helpers.has(n)) as Array<[string, (...a: unknown[]) => unknown]>

  it('finds the API functions', () => {
    expect(functions.length).toBeGreaterThan(30)
  })

  it.each(functions.map(([name]) => name))('%s has its route', (name) => {
    const fn = functions.find(([n]) => n === name)![1]
    const fetched: string[] = []
    vi.stubGlobal('fetch', (url: string, init: { method?: string } = {}) => {
      fetched.push(`${(init.method ?? 'GET').toUpperCase()} ${url}`)
      return new Promise(() => undefined)
    })
    current = name
    const before = calls.length
    fn(...(ARGS[name] ?? [ID, 'pk_cluster']))
    vi.unstubAllGlobals()
    const sent = [...calls.slice(before).map((c) => `${c.method} ${c.path}`), ...fetched]
    expect(sent).toHaveLength(1)
    const [method, address] = sent[0].split(' ')
    const route = routeOf(address)
    expect(route, `${name}: ${address}`).toBeDefined()
    const op = (doc.paths[route!] as Record<string, unknown>)[method.toLowerCase()]
    expect(op, `${name}: ${method} ${route}`).toBeDefined()
  })
})

// Every answer of every route, in both regions, against the schema the app types it with.
describe('every answer against its contract schema', () => {
  type Def = (typeof ROUTES)[number]

  const templates = ROUTES.map((d) => ({ d, re: new RegExp('^' + d.method + ' ' + d.path.replace(/:[A-Za-z]+/g, '[^/]+') + '$') }))
  const defOf = (method: string, path: string): Def | undefined => templates.find((t) => t.re.test(`${method} ${path.split('?')[0]}`))?.d
  const e = encodeURIComponent

  for (const region of [1, 2] as const) {
    it(`region ${region}: every route answers as its schema says`, async () => {
      const s = await testServer()
      const seen = new Set<Def>()
      const faults: string[] = []
      let token = ''
      const ask = async (method: string, path: string, body?: unknown) => {
        const r = await s.call(method, path, { region, token, body })
        const def = defOf(method, path)
        if (!def) throw new Error(`no route for ${method} ${path}`)
        expect(r.body?.code, `${method} ${path}: ${JSON.stringify(r.body)}`).toBe(200)
        seen.add(def)
        const schema = def.extra ? Envelope(def.result!, def.extra) : Envelope(def.result!)
        if (!Value.Check(schema, r.body))
          faults.push(`${method} ${path}: ` + [...Value.Errors(schema, r.body)].slice(0, 3).map((x) => `${x.instancePath} ${x.message}`).join('; '))
        return r.body.result
      }
      const all = async (path: string, search: unknown[] = []) => {
        const rows: Array<Record<string, any>> = [] // eslint-disable-line @typescript-eslint/no-explicit-any
        for (let pageNo = 1; ; pageNo++) {
          const page = await ask('POST', path, { pageNo, pageSize: 100, search, sort: [{ field: 'createTime', type: 'DESC' }] })
          rows.push(...page.data)
          if (page.data.length < 100) return rows
        }
      }
      try {
        const P = '/iot-platform-app/v1'
        for (const code of ['zh-CN', 'en-US']) {
          await ask('GET', `${P}/app/language/config/2/${code}`)
          for (const name of ['隐私政策', '用户协议']) await ask('POST', `${P}/userPrivacyPolicy/getOne`, { languageIdentify: code, name, region: 1 })
        }
        await ask('GET', `${P}/captcha?height=4&length=4&weight=4`)
        const session = await s.login('demo', region)
        token = session.accessToken
        await ask('POST', `${P}/auth/login`, await loginBody(s, region))

        // home
        await ask('GET', `${P}/app/station/income/config`)
        await ask('POST', `${P}/app/overview`)
        for (const type of [1, 2, 3]) await ask('POST', `${P}/app/station/energyReduction`, { type })
        await ask('GET', `${P}/app/station/income/overview`)
        await ask('GET', `${P}/app/project/income/ranking`)
        await ask('POST', `${P}/app/dashboard/todoList`, {})

        // projects and stations, every one of them
        const projects = await ask('POST', `${P}/app/project/list`, {})
        for (const status of [1, 2, 3]) await all(`${P}/app/project/page`, [{ field: 'status', operator: 'EQ', value: status }])
        for (const p of projects) {
          await ask('GET', `${P}/app/project/income/overview/${e(p.projectId)}`)
          await ask('GET', `${P}/app/station/income/ranking/${e(p.projectId)}`)
          await ask('GET', `${P}/app/station/statisticsByAssetId/${e(p.assetId)}`)
          await ask('POST', `${P}/app/station/energyReduction`, { type: 3, assetId: p.assetId })
          await ask('POST', `${P}/app/dashboard/todoList`, { projectId: p.projectId })
        }
        const stations = await all(`${P}/app/station/page`)
        const tanks: Array<{ assetId: string; stationStatus: number }> = []
        for (const st of stations) {
          const id = e(st.stationId)
          await ask('GET', `${P}/app/station/info/${id}`)
          await ask('GET', `${P}/app/station/income/${id}`)
          await ask('GET', `${P}/app/station/income/config?stationId=${id}`)
          await ask('GET', `${P}/app/station/statisticsByAssetId/${e(st.assetId)}`)
          for (const t of await ask('GET', `${P}/app/storageTankList/${id}`)) tanks.push({ assetId: t.assetId, stationStatus: st.status })
        }

        // charts
        const day = '2024-05-03 00:00:00'
        for (const timeGroup of ['DAY', 'MONTH', 'YEAR']) await ask('POST', `${P}/app/station/chart/polymerization`, { stationIds: [], dateTime: day, timeGroup })
        for (const [type, endTime] of [['5', '2024-05-03 23:59:59'], ['2', '2024-05-31 23:59:59'], ['3', '2024-12-31 23:59:59']])
          await ask('POST', `${P}/app/station/changeAndDischargeTrendChatByAssetId`, { assetId: '', startTime: day, endTime, type })

        // tanks of a station in each state, and every component of them
        const sample = [1, 2, 3].flatMap((status) => tanks.filter((t) => t.stationStatus === status).slice(0, 3))
        for (const t of sample) {
          const a = e(t.assetId)
          await ask('GET', `${P}/app/tank/device/detail/${a}`)
          await ask('GET', `${P}/operationalDetection/operationOverview/realTimeOverviewByAssetId/${a}`)
          await ask('GET', `${P}/app/station/statisticsByAssetId/${a}`)
          await ask('POST', `${P}/app/tank/powerEnergy`, { assetId: t.assetId, startTime: day, endTime: '2024-05-03 23:59:59', timeGroup: 'DAY' })
          for (const c of await ask('GET', `${P}/operationalDetection/operationOverview/componentStateByAssetId/${a}`)) {
            const k = e(c.productKey)
            await ask('GET', `${P}/operationalDetection/componentDetail/${a}/${k}`)
            for (const d of await ask('GET', `${P}/operationalDetection/componentDetail/equipmentInspection/device/${a}/${k}`))
              await ask('POST', `${P}/operationalDetection/componentDetail/equipmentInspection`, { assetId: t.assetId, productKey: c.productKey, deviceId: d.id })
          }
        }
        // the overviews of every tank: the one reporting no city code among them
        for (const t of tanks) await ask('GET', `${P}/operationalDetection/operationOverview/realTimeOverviewByAssetId/${e(t.assetId)}`)

        // the inbox: every alarm and work order detail
        for (const a of await all(`${P}/app/alarm/page`)) await ask('GET', `${P}/app/alarm/info/${e(a.id)}`)
        const stationId = stations[0].stationId
        await ask('POST', `${P}/app/workOrder/todoList`, { search: [{ field: 'stationId', operator: 'EQ', value: stationId }] })
        await ask('POST', `${P}/app/workOrder/todoList`, {})
        for (const w of await all(`${P}/app/workOrder/page`)) await ask('GET', `${P}/app/workOrder/info/${e(w.id)}?id=${e(w.id)}`)
        const notices = await all(`${P}/app/notice/page`)
        for (const n of notices) await ask('GET', `${P}/app/notice/info/${e(n.id)}`)
        await ask('POST', `${P}/app/read/${e(notices[0].id)}`)
        await ask('POST', `${P}/app/read/all`)

        // the session calls last: they end it
        const renewed = await ask('POST', '/v1/auth/token/refresh', { refreshToken: session.refreshToken })
        token = renewed.accessToken
        await ask('PUT', `${P}/auth/update/password`, { oldPwd: s.settings.password, newPwd: 'another-pass1', confirmPwd: 'another-pass1' })
        token = (await s.login('ops', region)).accessToken
        await ask('POST', `${P}/auth/logout`)
        // the weather service answers in its own form
        for (const q of [`key=${s.settings.weatherKey}&city=320500`, `key=${s.settings.weatherKey}&city=000000`, 'key=nope&city=320500']) {
          const w = await s.call('GET', `/v3/weather/weatherInfo?${q}`)
          if (!Value.Check(WeatherAnswer, w.body)) faults.push(`weather ${q}: ${[...Value.Errors(WeatherAnswer, w.body)][0]?.message}`)
        }
      } finally {
        await s.close()
      }
      expect(faults).toEqual([])
      expect(ROUTES.filter((d) => !seen.has(d)).map((d) => `${d.method} ${d.path}`)).toEqual([])
    }, 60_000)
  }

  it('every route names the schema of its answer', () => {
    expect(ROUTES.filter((d) => !d.result).map((d) => d.path)).toEqual([])
  })
})

async function loginBody(s: TestServer, region: 1 | 2) {
  const cap = await s.call('GET', '/iot-platform-app/v1/captcha', { region })
  return {
    userEnd: 'YZ',
    account: 'demo',
    password: encipher(s.settings.password, s.settings.passwordKey),
    rememberMe: true,
    loginType: 2,
    key: String(cap.body.result.key).split(':')[1],
    code: FIXED_CAPTCHA,
    clientType: 'APP',
    encrypted: true,
  }
}

describe('page queries are closed records', () => {
  const ok = { pageNo: 1, pageSize: 10, search: [{ field: 'alarmStatus', operator: 'EQ', value: 1 }], sort: [{ field: 'createTime', type: 'DESC' }] }
  const cases: Array<[string, string, unknown]> = [
    ['a sort entry with an extra member', '/app/alarm/page', { ...ok, sort: [{ field: 'createTime', type: 'DESC', n: 1 }] }],
    ['a sort field the list cannot sort by', '/app/alarm/page', { ...ok, sort: [{ field: 'alarmName', type: 'DESC' }] }],
    ['a sort field of another list', '/app/notice/page', { ...ok, search: [], sort: [{ field: 'processingTime', type: 'ASC' }] }],
    ['a condition with an extra member', '/app/alarm/page', { ...ok, search: [{ field: 'alarmStatus', operator: 'EQ', value: 1, x: {} }] }],
    ['a condition on an unknown field', '/app/station/page', { ...ok, search: [{ field: 'alarmStatus', operator: 'EQ', value: 1 }] }],
    ['an extra member of the query', '/app/project/page', { ...ok, search: [], extra: 1 }],
    ['too many sort entries', '/app/workOrder/page', { ...ok, search: [], sort: Array(5).fill({ field: 'createTime', type: 'ASC' }) }],
    ['an IN list over its cap', '/app/station/page', { ...ok, search: [{ field: 'projectIds', operator: 'IN', value: Array(1001).fill('p') }] }],
    ['a condition value that is an object', '/app/alarm/page', { ...ok, search: [{ field: 'alarmStatus', operator: 'EQ', value: { a: 1 } }] }],
  ]

  it.each(cases)('refuses %s with the 400 envelope', async (_, path, body) => {
    const s = await testServer()
    try {
      const { accessToken } = await s.login()
      const r = await s.call('POST', '/iot-platform-app/v1' + path, { token: accessToken, body })
      expect(r.status).toBe(400)
      expect(r.body).toMatchObject({ code: 400, success: false, result: null })
      // the same query without the fault is answered
      const fine = await s.call('POST', '/iot-platform-app/v1' + path, { token: accessToken, body: { pageNo: 1, pageSize: 10 } })
      expect(fine.body.code).toBe(200)
    } finally {
      await s.close()
    }
  })
})
