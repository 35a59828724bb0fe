// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FaultTable, parseFaults } from './faults.ts'

describe('fault rules', () => {
  it('reads the compact form and JSON alike', () => {
    // The blank after the first ";" is trimmed, and the bare `401` turns into `unauthorized:
    // true`, so both notations must end in the same four records.
    const compact = parseFaults('/app/overview:latency=800; /alarm/page:refuse=500,times=2;/notice/*:drop;/station/info/*:401,region=2')
    const json = parseFaults(
      JSON.stringify([
        { path: '/app/overview', latency: 800 },
        { path: '/alarm/page', refuse: 500, times: 2 },
        { path: '/notice/*', drop: true },
        { path: '/station/info/*', unauthorized: true, region: 2 },
      ]),
    )
    expect(compact).toEqual(json)
  })

  // All of these fail while parsing, before a table exists. `times=2` alone is refused because
  // check() counts only latency, refuse, drop and unauthorized as an effect; ":drop" fails
  // earlier, as its last colon sits at index 0.
  it.each([
    ['a rule without action', '/app/overview:times=2'],
    ['an unknown action', '/app/overview:explode'],
    ['a rule without path', ':drop'],
    ['a negative latency', '/x:latency=-5'],
    ['a region that does not exist', '/x:drop,region=3'],
    ['broken JSON', '[{"path":'],
    ['an unknown JSON member', '[{"path":"/x","drop":true,"colour":1}]'],
  ])('refuses %s', (_, text) => {
    expect(() => parseFaults(text)).toThrow()
  })
})

describe('fault decisions', () => {
  it('adds the latencies of all matching rules and takes the first other action', () => {
    const t = new FaultTable(parseFaults('/app/:latency=100;/app/overview:latency=50,refuse=503;/app/overview:drop'))
    // All three rules match: 100 + 50 gives 150, and the refusal of the second rule stands, so the
    // later drop is passed over.
    expect(t.decide('POST', '/iot-platform-app/v1/app/overview', 1)).toEqual({ kind: 'refuse', code: 503, latency: 150 })
    expect(t.decide('GET', '/iot-platform-app/v1/app/other', 1)).toEqual({ kind: 'none', latency: 100 })
  })

  it('limits a rule to its first n requests and to its region and method', () => {
    // This rule skips parseFaults, so the table's own set() has to upper-case 'post'.
    const t = new FaultTable([{ path: '/alarm/*', unauthorized: true, times: 2, region: 2, method: 'post' }])
    // A wrong region or method returns before the use count is raised, so these two calls leave
    // both uses intact.
    expect(t.decide('POST', '/v1/app/alarm/page', 1).kind).toBe('none')
    expect(t.decide('GET', '/v1/app/alarm/page', 2).kind).toBe('none')
    expect(t.decide('POST', '/v1/app/alarm/page', 2).kind).toBe('unauthorized')
    expect(t.decide('POST', '/v1/app/alarm/info', 2).kind).toBe('unauthorized')
    expect(t.decide('POST', '/v1/app/alarm/page', 2).kind).toBe('none')
    // list() reports the uses left, here 2 - 2, not the configured limit.
    expect(t.list()[0].times).toBe(0)
  })
})
