// @vitest-environment node
// Bad input is refused with a clear envelope and changes nothing; faults are injected on demand.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing.ts'
import { startServer } from '../app.ts'
import { readSettings } from '../settings.ts'

/**
 * Table rows and calls below leave this prefix out and add it when calling. The /__demo control
 * paths are called without it.
 */
const P = '/iot-platform-app/v1'
/**
 * Both are set again before each test, so a test may spend, lock or reset them freely. Tables are
 * built before either has a value and must not read them directly.
 */
let s: TestServer
let token: string

beforeEach(async () => {
  // DEMO_CONTROL switches on the /__demo routes that the fault tests post to. Without it they
  // answer 404, as the last fault test shows.
  s = await testServer({ DEMO_CONTROL: '1' })
  token = (await s.login()).accessToken
})
afterEach(() => s.close())

/**
 * Only the HTTP status is compared here. A caller that cares about the code or key in the body
 * checks them itself.
 */
const expectRefusal = (r: { status: number; body: Record<string, unknown> }, status: number) => {
  expect(r.status).toBe(status)
  expect(r.body).toMatchObject({ success: false, result: null })
  expect(typeof r.body.msg).toBe('string')
  expect(String(r.body.msg).length).toBeGreaterThan(3)
  // The whole body is searched, not just msg, so a source position such as app.ts:12 in any field
  // fails the test.
  expect(JSON.stringify(r.body)).not.toMatch(/\n\s+at |node_modules|\.ts:\d/)
}

describe('bad input', () => {
  it.each([
    ['malformed JSON', 'POST', '/app/alarm/page', { raw: '{"pageNo": 1,' }, 400],
    ['a body that is a list', 'POST', '/app/alarm/page', { raw: '[1,2]' }, 400],
    ['a missing pageNo', 'POST', '/app/station/page', { body: { pageSize: 10 } }, 400],
    ['a page size of a text', 'POST', '/app/station/page', { body: { pageNo: 1, pageSize: '10' } }, 400],
    ['a page size too large', 'POST', '/app/notice/page', { body: { pageNo: 1, pageSize: 100000 } }, 400],
    ['an unknown operator', 'POST', '/app/project/page', { body: { pageNo: 1, pageSize: 10, search: [{ field: 'status', operator: 'LIKE', value: 2 }] } }, 400],
    ['an unknown condition field', 'POST', '/app/project/page', { body: { pageNo: 1, pageSize: 10, search: [{ field: 'secret', operator: 'EQ', value: 2 }] } }, 400],
    ['an energy period that does not exist', 'POST', '/app/station/energyReduction', { body: { type: 4 } }, 400],
    ['a trend without window', 'POST', '/app/station/changeAndDischargeTrendChatByAssetId', { body: { assetId: '', type: '5' } }, 400],
    ['a trend window backwards', 'POST', '/app/station/changeAndDischargeTrendChatByAssetId', { body: { startTime: '2024-05-03 00:00:00', endTime: '2024-05-02 00:00:00', type: '5' } }, 400],
    ['an impossible date', 'POST', '/app/station/chart/polymerization', { body: { dateTime: '2024-02-30 00:00:00', timeGroup: 'DAY' } }, 400],
    ['an hourly trend over years', 'POST', '/app/station/changeAndDischargeTrendChatByAssetId', { body: { startTime: '2020-01-01 00:00:00', endTime: '2024-01-01 00:00:00', type: '5' } }, 400],
    ['a password change without the repeat', 'PUT', '/auth/update/password', { body: { oldPwd: 'demo1234', newPwd: 'abcdefg' } }, 400],
    ['an unknown station', 'GET', '/app/station/info/nope', {}, 404],
    ['an unknown tank', 'GET', '/app/tank/device/detail/nope', {}, 404],
    ['an unknown alarm', 'GET', '/app/alarm/info/99999999', {}, 404],
    ['an unknown component type', 'GET', '/operationalDetection/componentDetail/ta%2F1%2F00001%2F01/pk_nope', {}, 404],
    ['a work order id that differs from its query id', 'GET', '/app/workOrder/info/7?id=8', {}, 400],
    ['an unknown path', 'GET', '/app/nothing/here', {}, 404],
    ['a broken percent-encoding', 'GET', '/app/station/info/%E0%A4%A', {}, 400],
    ['an unknown language', 'GET', '/app/language/config/2/fr-FR', {}, 400],
    ['an unknown agreement', 'POST', '/userPrivacyPolicy/getOne', { body: { languageIdentify: 'zh-CN', name: '其他', region: 1 } }, 404],
  ] as const)('refuses %s', async (_, method, path, opts, status) => {
    // opts is spread after the token, so a row could replace it. None does, so each status is the
    // answer to the input of a signed-in user and not to a lacking session, which would give 401.
    const r = await s.call(method, P + path, { token, ...opts })
    expectRefusal(r, status)
  })

  it('speaks the language of the request', async () => {
    // Both calls ask for the same unknown station, so the language header is the only difference
    // between them. The text follows the header while the key stays the same.
    const zh = await s.call('GET', `${P}/app/station/info/nope`, { token, headers: { 'accept-language': 'zh-CN,zh;q=0.9' } })
    const en = await s.call('GET', `${P}/app/station/info/nope`, { token, headers: { 'accept-language': 'en-US,en;q=0.9' } })
    expect(zh.body.msg).toContain('数据不存在')
    expect(en.body.msg).toContain('No such record')
    expect(zh.body.key).toBe(en.body.key)
  })

  it('refused calls change nothing', async () => {
    // This is a function because the count is asked for twice, once before and once after the
    // refused calls.
    const unread = async () => (await s.call('POST', `${P}/app/dashboard/todoList`, { token, body: {} })).body.result.messageUnread
    const before = await unread()
    expectRefusal(await s.call('POST', `${P}/app/read/99999`, { token }), 404)
    expectRefusal(await s.call('PUT', `${P}/auth/update/password`, { token, raw: '{"oldPwd":' }), 400)
    expect(await unread()).toBe(before)
    // The cut-off password change must have had no effect, so a login with the helper's usual
    // password still succeeds.
    await expect(s.login()).resolves.toBeTruthy()
  })

  it('never shows another user\'s records: the stations of projects with income are unknown to ops', async () => {
    const ops = (await s.login('ops')).accessToken
    // The test needs at least one station whose project has income configured in the first region.
    // Without one, find gives undefined and the next line throws.
    const incomeStation = s.regions[0].fleet.stations.find((x) => x.project.incomeConfigured)!
    expectRefusal(await s.call('GET', `${P}/app/station/info/${incomeStation.stationId}`, { token: ops }), 404)
    // The same id answers for the default account, so the 404 above depends on who asks. It is
    // also the status an id that does not exist gets, so ops cannot tell the two cases apart.
    expect((await s.call('GET', `${P}/app/station/info/${incomeStation.stationId}`, { token })).body.code).toBe(200)
  })
})

describe('fault injection', () => {
  const OVERVIEW = `${P}/app/overview`

  it('forces a 401 the app renews from, then answers normally', async () => {
    // The rule names the path without the prefix, and times=1 lets it act once. The first call
    // gets 401 and the second 200 with the same token, so the session itself was never ended.
    await s.call('POST', '/__demo/faults', { body: { faults: '/app/overview:401,times=1' } })
    expect((await s.call('POST', OVERVIEW, { token })).status).toBe(401)
    expect((await s.call('POST', OVERVIEW, { token })).status).toBe(200)
  })

  it('refuses with the code asked for, in one region only', async () => {
    // Rules can be sent as a list of objects as well as in the text form used above. This one is
    // tied to region 1.
    await s.call('POST', '/__demo/faults', { body: [{ path: '/app/overview', refuse: 503, region: 1 }] })
    const r = await s.call('POST', OVERVIEW, { token })
    expect(r.status).toBe(503)
    expect(r.body).toMatchObject({ code: 503, key: 'server.injected' })
    // A token counts only in the region that issued it, so region 2 needs a login of its own
    // before its 200 can show that the rule left it alone.
    const t2 = (await s.login('demo', 2)).accessToken
    expect((await s.call('POST', OVERVIEW, { region: 2, token: t2 })).status).toBe(200)
  })

  it('drops the connection without an answer', async () => {
    // A dropped connection has to be seen by a real HTTP client, so this test starts a listening
    // server. Port 0 lets the system pick a free port, and live.url carries the result. The rule
    // comes from the settings here, not from a control call.
    const live = await startServer(readSettings({ PORT: '0', DEMO_FAULTS: '/app/overview:drop', DEMO_DIST: 'no-such-dist' }))
    try {
      // fetch rejects only when no response arrives. An error status such as 500 would resolve, so
      // this tells a drop from a refusal.
      await expect(fetch(live.url + '/iot-platform-gateway' + OVERVIEW, { method: 'POST' })).rejects.toThrow()
      // other paths still answer
      expect((await fetch(live.url + '/iot-platform-gateway' + OVERVIEW.replace('overview', 'nothing'))).status).toBe(404)
    } finally {
      // Closing in finally frees the port even when an expectation above fails.
      await live.close()
    }
  })

  it('refuses bad rules and resets to the settings', async () => {
    const bad = await s.call('POST', '/__demo/faults', { body: { faults: '/x:explode' } })
    expect(bad.body.success).toBe(false)
    await s.call('POST', '/__demo/faults', { body: { faults: '/app/overview:refuse=500' } })
    expect((await s.call('GET', '/__demo/faults')).body.result).toHaveLength(1)
    // Reset goes back to the rules of the settings. This server was started with no DEMO_FAULTS,
    // so the list must come back empty.
    await s.call('POST', '/__demo/reset')
    expect((await s.call('GET', '/__demo/faults')).body.result).toEqual([])
    // reset ends every session too
    expect((await s.call('POST', OVERVIEW, { token })).status).toBe(401)
  })

  it('the control routes exist only when enabled', async () => {
    // This second server is closed by the test itself, because afterEach closes only the shared
    // one.
    const plain = await testServer()
    expect((await plain.call('POST', '/__demo/reset')).status).toBe(404)
    await plain.close()
  })
})

describe('absent bodies', () => {
  // Whether a body may be left out depends on the endpoint, so each row carries its own status.
  it.each([
    ['/app/project/list', 200],
    ['/app/dashboard/todoList', 200],
    ['/app/workOrder/todoList', 200],
    ['/app/station/energyReduction', 400],
    ['/app/alarm/page', 400],
  ])('%s without a body answers %i', async (path, status) => {
    const r = await s.call('POST', P + path, { token })
    expect(r.status).toBe(status)
  })
})

describe('the token is checked before the body', () => {
  // deep(2) ends in "n":[[]], two levels inside the three that the outer object, the sort list and
  // its entry already make. Joining text avoids building and serialising a truly nested value,
  // which could exhaust the stack in the test itself.
  const deep = (n: number) => '{"pageNo":1,"pageSize":10,"sort":[{"field":"createTime","type":"DESC","n":' + '['.repeat(n) + ']'.repeat(n) + '}]}'
  // Several of these inputs appear above with a token and get 400 or 404. Here 401 must win, so a
  // caller without a session learns nothing about how its input would be judged.
  const bodies = [
    ['malformed JSON', 'POST', '/app/alarm/page', { raw: '{"pageNo": 1,' }],
    ['a body that is a list', 'POST', '/app/station/page', { raw: '[1,2]' }],
    ['a body that is a number', 'POST', '/app/project/page', { raw: '7' }],
    ['no body where one is required', 'POST', '/app/alarm/page', {}],
    ['a missing pageNo', 'POST', '/app/workOrder/page', { body: { pageSize: 10 } }],
    ['a page size of a text', 'POST', '/app/notice/page', { body: { pageNo: 1, pageSize: '10' } }],
    ['an unknown operator', 'POST', '/app/project/page', { body: { pageNo: 1, pageSize: 10, search: [{ field: 'status', operator: 'LIKE', value: 2 }] } }],
    ['a body nested 10 000 deep', 'POST', '/app/alarm/page', { raw: deep(10_000) }],
    ['a form instead of JSON', 'POST', '/app/alarm/page', { raw: 'pageNo=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
    ['a body over the size limit', 'POST', '/app/alarm/page', { raw: '{"x":"' + 'a'.repeat(300_000) + '"}' }],
    ['an incomplete password change', 'PUT', '/auth/update/password', { body: { oldPwd: 'demo1234' } }],
    ['a bad path identifier', 'GET', '/app/station/info/' + 'x'.repeat(300), {}],
    ['an unknown station', 'GET', '/app/station/info/nope', {}],
  ] as const

  it.each(bodies)('answers %s without a token with 401', async (_, method, path, opts) => {
    const r = await s.call(method, P + path, opts)
    expectRefusal(r, 401)
    expect(r.body.key).toBe('server.tokenInvalid')
    // a token that is not one is no token
    expectRefusal(await s.call(method, P + path, { ...opts, token: 'not-a-token' }), 401)
  })

  it('refuses a deeply nested body of a signed-in user with a 400 envelope', async () => {
    // 30 levels are already too many. 60 000 levels make about 120 000 characters, well under the
    // 300 000 used above for a body over the size limit, so depth is what gets refused.
    for (const n of [30, 10_000, 60_000]) {
      const r = await s.call('POST', `${P}/app/alarm/page`, { token, raw: deep(n) })
      expectRefusal(r, 400)
      // The word means nesting. It shows that the 400 is about depth and not about some other
      // fault in the body, and that the text is Chinese when the call names no language.
      expect(r.body.msg).toMatch(/嵌套/)
    }
  })
})
