// @vitest-environment node
// Kept trend buckets are the model's own sums to the last bit, the one that holds now too, as
// the clock runs on; and making them gives the event loop back.
import { describe, expect, it } from 'vitest'
import { buildFleet } from './fleet.ts'
import { EnergyModel, energyBuckets, type Granularity, type Target } from './figures.ts'
import { TrendCache } from './trends.ts'
import { HOUR_MS, dayOf, dayOfDate, dayStart } from './time.ts'
import { testServer } from '../testing.ts'

/**
 * Compares one long-lived cache with a model built anew at each clock time, over groups of targets
 * and windows at every granularity. Both read the same `now` variable, so setting it moves them
 * together. The starting time is half past an hour, which leaves the current hour, day and month
 * all unfinished. A last case runs a real server and watches the order in which two calls are
 * answered.
 */
const START = new Date(2024, 4, 3, 14, 30, 0).getTime()
const fleet = buildFleet({ seed: 7, scale: 1, region: 1, anchor: START })
/**
 * More than one tank is required because the 'one tank' group takes tanks[1].
 */
const running = fleet.stations.find((s) => s.state === 1 && s.tanks.length > 1)!
const stopped = fleet.stations.find((s) => s.state === 2)!
const day0 = dayOf(START)

const GROUPS: Array<[string, Target[]]> = [
  ['every station', fleet.stations],
  ['the stations with income', fleet.stations.filter((s) => s.project.incomeConfigured)],
  ['one station', [running]],
  ['an offline station', [stopped]],
  ['one tank', [running.tanks[1]]],
]

const at = (d: number, h = 0, m = 0) => dayStart(d) + h * HOUR_MS + m * 60_000
/**
 * The ends stop one second short of midnight, as a request ending at 23:59:59 does. The window
 * from 10:30 to 16:45 begins and ends inside an hour, so its edge buckets are not whole and cannot
 * come from kept sums.
 */
const WINDOWS: Array<[string, Granularity, number, number]> = [
  ['today per hour', 'hour', at(day0), at(day0 + 1) - 1000],
  ['31 days per hour', 'hour', at(day0 - 30), at(day0 + 1) - 1000],
  ['a day cut at 10:30 per hour', 'hour', at(day0 - 3, 10, 30), at(day0 - 3, 16, 45)],
  ['this month per day', 'day', at(dayOfDate(2024, 5, 1)), at(dayOfDate(2024, 6, 1)) - 1000],
  ['last month per day', 'day', at(dayOfDate(2024, 4, 1)), at(dayOfDate(2024, 5, 1)) - 1000],
  ['two months from the 12th per day', 'day', at(dayOfDate(2024, 3, 12), 6), at(dayOfDate(2024, 5, 12)) - 1000],
  ['this year per month', 'month', at(dayOfDate(2024, 1, 1)), at(dayOfDate(2025, 1, 1)) - 1000],
  ['three years per month', 'month', at(dayOfDate(2021, 1, 1)), at(dayOfDate(2024, 1, 1)) - 1000],
]

// the clock runs on over one cache: within the hour, to the next hours, past midnight and
// into a new month, onto an hour's first millisecond
const CLOCK = [START, START + 17 * 60_000 + 321, at(day0, 15), at(day0, 23, 59) + 59_999, at(day0 + 1, 0, 20), at(dayOfDate(2024, 6, 1), 9, 5), at(dayOfDate(2024, 6, 1), 10)]

describe('kept trend buckets', () => {
  it.each(GROUPS)('of %s equal the model summed afresh at every time', async (_, targets) => {
    let now = START
    const cache = new TrendCache(new EnergyModel(() => now))
    for (const t of CLOCK) {
      now = t
      // Built again at each time, so nothing worked out at an earlier time can reach the expected
      // figures.
      const fresh = new EnergyModel(() => now)
      for (const [name, g, from, to] of WINDOWS) {
        // asked twice: made, then kept
        for (let i = 0; i < 2; i++) expect(await cache.buckets(targets, from, to, g), `${name} at ${new Date(now).toString()}`).toEqual(energyBuckets(fresh, targets, from, to, g))
      }
    }
  }, 30_000) // sums a fleet's buckets afresh 112 times: seconds on a busy machine

  it('keep a group by its targets and their order', async () => {
    const now = START
    const cache = new TrendCache(new EnergyModel(() => now))
    const pair = [running, stopped]
    const from = at(day0 - 2)
    const to = at(day0 + 1) - 1000
    const model = new EnergyModel(() => now)
    expect(await cache.buckets(pair, from, to, 'hour')).toEqual(energyBuckets(model, pair, from, to, 'hour'))
    // Floating-point sums can differ in the last bit when the order of addition changes, and
    // toEqual allows no tolerance. The reversed pair therefore needs its own group, not the sums
    // kept for the first.
    expect(await cache.buckets([stopped, running], from, to, 'hour')).toEqual(energyBuckets(model, [stopped, running], from, to, 'hour'))
    expect(await cache.buckets([running], from, to, 'hour')).toEqual(energyBuckets(model, [running], from, to, 'hour'))
  })
})

describe('a trend that has much to make', () => {
  it('lets a light call through before it answers', async () => {
    const s = await testServer({ DEMO_SCALE: '4' }, () => START)
    try {
      const token = (await s.login()).accessToken
      const order: string[] = []
      const heavy = s
        .call('POST', '/iot-platform-app/v1/app/station/changeAndDischargeTrendChatByAssetId', {
          token,
          body: { assetId: '', startTime: '2024-04-03 00:00:00', endTime: '2024-05-03 23:59:59', type: '5' },
        })
        .then((r) => order.push('trend ' + r.body.code))
      // Gives the trend call time to reach the server and begin its work, so that the light call
      // arrives second.
      await new Promise((r) => setTimeout(r, 5))
      const light = s.call('GET', '/iot-platform-app/v1/app/station/income/config', { token }).then((r) => order.push('light ' + r.body.code))
      await Promise.all([heavy, light])
      // Entries are added as answers arrive. If the trend were summed without a pause, the light
      // call could not be handled until it had finished, and the order would be reversed.
      expect(order).toEqual(['light 200', 'trend 200'])
    } finally {
      // Runs when an expectation fails too, so no server is left open.
      await s.close()
    }
  })
})
