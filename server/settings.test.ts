// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readSettings, SettingsError } from './settings.ts'

describe('settings', () => {
  it('has defaults that match the app\'s own settings', () => {
    const s = readSettings({})
    // toMatchObject checks just the fields named here; other settings may have any default.
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      passwordKey: 'VantrelDemoKey16',
      password: 'demo1234',
      weatherKey: '5a17c0de5a17c0de5a17c0de5a17c0de',
      fixedCaptcha: null,
      faults: [],
      control: false,
      startTime: null,
    })
  })

  it('reads what is set', () => {
    const s = readSettings({ PORT: '0', DEMO_SCALE: '2.5', DEMO_CONTROL: 'true', DEMO_NOW: '2024-05-03 08:00:00', DEMO_FAULTS: '/x:drop' })
    expect(s.port).toBe(0)
    expect(s.scale).toBe(2.5)
    expect(s.control).toBe(true)
    // Months count from 0 in Date, so 4 is May; the constructor reads local time, as DEMO_NOW is
    // meant.
    expect(s.startTime).toBe(new Date(2024, 4, 3, 8).getTime())
    expect(s.faults).toEqual([{ path: '/x', drop: true, method: undefined }])
  })

  it.each([
    ['dist', '/srv/app/dist'],
    ['./build/web', '/srv/app/build/web'],
    ['/var/www/app', '/var/www/app'],
  ])('takes DEMO_DIST=%s relative to the project: %s', (value, folder) => {
    // The second argument stands in for the project folder, so the result does not depend on where
    // the tests run. An absolute path replaces it.
    expect(readSettings({ DEMO_DIST: value }, '/srv/app').distDir).toBe(folder)
  })

  // Each value breaks one rule with the other settings at their defaults. A headers timeout of 20
  // is within its own range of 1 to 600 but exceeds the default request timeout of 15.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['DEMO_SCALE', '0'],
    ['DEMO_ACCESS_TOKEN_TTL', '1.5'],
    ['DEMO_PASSWORD_KEY', 'short'],
    ['DEMO_WEATHER_KEY', 'not-hex'],
    ['DEMO_NOW', '2024-13-01'],
    ['DEMO_FAULTS', '/x:explode'],
    ['DEMO_MAX_CONNECTIONS', '0'],
    ['DEMO_HEADERS_TIMEOUT', '20'],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError)
    // Called a second time because one toThrow checks either the class or the message.
    expect(() => readSettings({ [name]: value })).toThrow(name)
  })
})
