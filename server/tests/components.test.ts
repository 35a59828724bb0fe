// @vitest-environment node
// The cases the equipment pages need from the demo fleet: a tank without a city, component
// types with several instances, a reading answer without remote signals, a long reading.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing.ts'

/**
 * Months count from 0, so this is 15 June, 15:30 in local time. The server's clock returns this
 * same instant on every call, so time stands still during the tests.
 */
const NOW = new Date(2026, 5, 15, 15, 30, 0).getTime()
const P = '/iot-platform-app/v1'
/**
 * An asset id can hold "/": "ta/1/00001/01" becomes "ta%2F1%2F00001%2F01" and stays one path
 * segment.
 */
const enc = encodeURIComponent

let s: TestServer
let token: string
/**
 * Returns only `result` without checking the envelope's code, so a refused call shows up in the
 * expectations that follow. No region is passed, so it is region 1.
 */
const get = async (path: string) => (await s.call('GET', path, { token })).body.result
const inspect = async (assetId: string, productKey: string, deviceId: string | null = null) =>
  (await s.call('POST', `${P}/operationalDetection/componentDetail/equipmentInspection`, { token, body: { assetId, productKey, deviceId } })).body.result

beforeAll(async () => {
  s = await testServer({}, () => NOW)
  token = (await s.login()).accessToken
})
afterAll(() => s.close())

describe('equipment cases of the demo fleet', () => {
  it('one running tank per region reports no cityCode; every other tank names its city', async () => {
    for (const region of s.regions) {
      const unplaced = region.fleet.tanks.filter((t) => t.cityCode === null)
      expect(unplaced).toHaveLength(1)
      expect(unplaced[0].station.state).toBe(1)
    }
    const tanks = s.regions[0].fleet.tanks
    const without = tanks.find((t) => t.cityCode === null)!
    const overview = await get(`${P}/operationalDetection/operationOverview/realTimeOverviewByAssetId/${enc(without.assetId)}`)
    // The null of the fleet must be left out of the answer: a cityCode present with the value null
    // would fail here too.
    expect(overview).not.toHaveProperty('cityCode')
    expect(overview.soc).toBeGreaterThan(0)
    // Prefers a tank of the same station, which shows that the station has a city and only the one
    // tank lacks it.
    const other = tanks.find((t) => t !== without && t.station === without.station) ?? tanks[0]
    const named = await get(`${P}/operationalDetection/operationOverview/realTimeOverviewByAssetId/${enc(other.assetId)}`)
    expect(named.cityCode).toBe(other.station.city.adcode)
  })

  it('a meter answers without a remote-signal group; other components carry both groups', async () => {
    const tank = s.regions[0].fleet.tanks.find((t) => t.station.state === 1)!
    // toEqual compares order as well, so the type 1 group must come first wherever there are two.
    expect((await inspect(tank.assetId, 'pk_meter')).map((g: { type: number }) => g.type)).toEqual([1])
    expect((await inspect(tank.assetId, 'pk_bms')).map((g: { type: number }) => g.type)).toEqual([1, 2])
  })

  it('a PCS reading is long enough to be cut on a phone row', async () => {
    const tank = s.regions[0].fleet.tanks.find((t) => t.station.state === 1 && t.components.every((c) => c.health === 1))!
    const telemetry = (await inspect(tank.assetId, 'pk_pcs'))[0].list as { key: string; value: string }[]
    // The full text is 43 characters: two versions of 20 and a separator of 3.
    expect(telemetry.find((r) => r.key === '软件版本')?.value).toBe('ARM V3.12.7-20240418 / DSP V2.05.3-20240311')
  })

  it('a tank holds several battery clusters, each with its own readings', async () => {
    const tank = s.regions[0].fleet.tanks.find((t) => t.station.state === 1)!
    const clusters = await get(`${P}/operationalDetection/componentDetail/equipmentInspection/device/${enc(tank.assetId)}/pk_cluster`)
    // Guards the comparison below, which would pass on an empty list.
    expect(clusters.length).toBeGreaterThanOrEqual(2)
    // Promise.all keeps the order of its input, so answers line up with clusters whichever
    // finishes first.
    const answers = await Promise.all(clusters.map((c: { id: string }) => inspect(tank.assetId, 'pk_cluster', c.id)))
    expect(answers.map((a) => a[0].deviceId)).toEqual(clusters.map((c: { id: string }) => c.id))
  })
})
