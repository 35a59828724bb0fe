// @vitest-environment node
// A tank card's component counters agree with the tank's component instances.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing.ts'

/**
 * The clock handed to the server, so states do not depend on when the test runs; month 4 is May,
 * as months count from 0.
 */
const NOW = new Date(2024, 4, 3, 19, 45, 0).getTime()
const P = '/iot-platform-app/v1'

let s: TestServer
let token: string
/**
 * Hands back only the envelope's result and reads `token` at call time, so it works only after
 * beforeAll has logged in.
 */
const get = async (path: string) => (await s.call('GET', path, { token })).body.result
/**
 * Asset ids contain "/"; encoded as %2F, an id stays one path segment.
 */
const enc = encodeURIComponent

beforeAll(async () => {
  s = await testServer({}, () => NOW)
  token = (await s.login()).accessToken
})
afterAll(() => s.close())

interface TankRow {
  assetId: string
  normal: number
  fault: number
  offline: number
}

/** health of every component instance of a tank, counted */
async function instanceHealth(assetId: string): Promise<Record<number, number>> {
  const counts: Record<number, number> = {}
  for (const type of await get(`${P}/operationalDetection/operationOverview/componentStateByAssetId/${enc(assetId)}`)) {
    for (const c of await get(`${P}/operationalDetection/componentDetail/equipmentInspection/device/${enc(assetId)}/${enc(type.productKey)}`)) {
      // A health no component has gets no entry, hence the `?? 0` at every read.
      counts[c.health] = (counts[c.health] ?? 0) + 1
    }
  }
  return counts
}

describe('tank card counters', () => {
  it('count normal, breakdown and offline components apart; one with an alarm is none of them', async () => {
    const stations = (await s.call('POST', `${P}/app/station/page`, { token, body: { pageNo: 1, pageSize: 100, search: [], sort: [] } })).body.result.data
    let alarmed = 0
    let sawNamedTank = false
    for (const st of stations) {
      const tanks: TankRow[] = await get(`${P}/app/storageTankList/${enc(st.stationId)}`)
      for (const t of tanks) {
        const h = await instanceHealth(t.assetId)
        // Health 1, 3 and 4 must equal the card's three counters; 2, the alarm, is summed apart.
        // The asset id names the tank in a failure.
        expect({ normal: t.normal, fault: t.fault, offline: t.offline }, t.assetId).toEqual({ normal: h[1] ?? 0, fault: h[3] ?? 0, offline: h[4] ?? 0 })
        alarmed += h[2] ?? 0
        if (t.assetId === 'ta/1/00002/03') {
          sawNamedTank = true
          // the tank where the alarm used to count as normal
          expect(h[2]).toBe(1)
          expect(t.normal).toBe(9)
        }
      }
    }
    // Empty station or tank lists would skip every check above and pass, so the loop must have met
    // this tank and at least one alarm.
    expect(sawNamedTank).toBe(true)
    expect(alarmed).toBeGreaterThan(0)
  })
})
