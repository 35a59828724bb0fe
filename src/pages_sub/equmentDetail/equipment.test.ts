// Texts of the tank page's overview rows, component states, statistics cards and weather answer.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLocale } from '../../platform/locale'
import en from '../../locale/en'
import { chargeCard, CHARGE_CARDS, cityOf, healthLook, humidityOf, overviewRows, type OperationInfo } from './equipment'

/**
 * Looks keys up straight in the English table, so the expected labels stay English whatever locale
 * is set.
 */
const t = (key: keyof typeof en) => en[key]
beforeEach(() => setLocale('en'))

/**
 * `n` counts rows from 1, as the icon names do, hence the `n - 1`. The icon is left out so that
 * `toEqual` compares label and value alone; icons have their own test below. Without a humidity
 * argument the row gets '', which row 7 shows as a dash.
 */
const row = (info: OperationInfo, n: number, humidity = '') => {
  const r = overviewRows(info, humidity, t)[n - 1]
  return { label: r.label, value: r.value }
}

describe('operation overview rows', () => {
  // The code is turned into a number before the lookup, so the text '3' finds the same state as 3
  // would. An absent status is looked up as -1 and ends at the placeholder, like codes 0 and 4.
  it.each([
    ['standby', { runStatus: 1 }, 'Standby'],
    ['charging', { runStatus: 2 }, 'Charging'],
    ['discharging', { runStatus: '3' }, 'Discharging'],
    ['code 0', { runStatus: 0 }, '--'],
    ['code 4', { runStatus: 4 }, '--'],
    ['absent', {}, '--'],
  ] as [string, OperationInfo, string][])('row 1, %s', (_, info, value) => {
    expect(row(info, 1)).toEqual({ label: 'Charge Status', value })
  })

  // SOC and SOH differ on purpose: 0 is a reading for SOC but counts as nothing for SOH. That
  // check sees the raw value, before rounding, so 5e-324 passes it and comes out as '0 %', while
  // an exact 0 gives '--'.
  it.each([
    ['soc 0 is shown', { soc: 0 }, 2, '0%'],
    ['soc 55 has no space', { soc: 55 }, 2, '55%'],
    ['soc absent', {}, 2, '--'],
    ['soc null', { soc: null }, 2, '--'],
    ['soc NaN', { soc: NaN }, 2, '--'],
    ['soh Infinity', { soh: Infinity }, 3, '--'],
    ['soh 0 is a dash', { soh: 0 }, 3, '--'],
    ['soh 97 has a space', { soh: 97 }, 3, '97 %'],
    ['soh absent', {}, 3, '--'],
    // never an exponent: tiny figures round, absurd ones are no figure
    ['soc 5e-324', { soc: 5e-324 }, 2, '0%'],
    ['soh 5e-324', { soh: 5e-324 }, 3, '0 %'],
    ['soc 1e21', { soc: 1e21 }, 2, '--'],
    ['soh -1e21', { soh: -1e21 }, 3, '--'],
  ] as [string, OperationInfo, number, string][])('%s', (_, info, n, value) => {
    expect(row(info, n).value).toBe(value)
  })

  it('rows 2 and 3 name the battery figures', () => {
    expect(row({}, 2).label).toBe('SOC(Battery Level)')
    expect(row({}, 3).label).toBe('SOH(Battery Health)')
  })

  // Each side picks its own unit, and the label lists both in the order charge, discharge.
  // 2,345,678 kWh is divided by 1,000,000 and rounded to 2.35 GWh, while 999 stays in kWh. A side
  // without a usable figure keeps kWh.
  it.each([
    ['1500 and absent', { canChargeAmount: 1500 }, 'Available Charge/Discharge(MWh/kWh)', '1.5/--'],
    ['both absent keep kWh', {}, 'Available Charge/Discharge(kWh/kWh)', '--/--'],
    ['0 is a dash in kWh', { canChargeAmount: 0, canDisChargeAmount: 312.44 }, 'Available Charge/Discharge(kWh/kWh)', '--/312.44'],
    ['GWh', { canChargeAmount: 2_345_678, canDisChargeAmount: 999 }, 'Available Charge/Discharge(GWh/kWh)', '2.35/999'],
    ['no figures', { canChargeAmount: 1e21, canDisChargeAmount: 'NaN' }, 'Available Charge/Discharge(kWh/kWh)', '--/--'],
  ] as [string, OperationInfo, string, string][])('row 4, %s', (_, info, label, value) => {
    expect(row(info, 4)).toEqual({ label, value })
  })

  it.each([
    ['both', { arrVol: 782.4, arrCur: -120.5 }, '782.4/-120.5'],
    ['current 0', { arrVol: 650, arrCur: 0 }, '650/--'],
    ['absent', {}, '--/--'],
    ['absurd and tiny', { arrVol: 1e21, arrCur: 5e-324 }, '--/0'],
  ] as [string, OperationInfo, string][])('row 5, %s', (_, info, value) => {
    expect(row(info, 5)).toEqual({ label: 'Voltage/Current(V/A)', value })
  })

  // Only an exact 0 becomes a dash; a negative figure keeps its sign.
  it.each([
    ['activePower 0 is a dash', { activePower: 0, reactivePower: 0 }, '--/--'],
    ['charging power is negative', { activePower: -250, reactivePower: 3750 }, '-250/3750'],
  ] as [string, OperationInfo, string][])('row 6, %s', (_, info, value) => {
    expect(row(info, 6)).toEqual({ label: 'Active/Reactive Power (kW/Var)', value })
  })

  // Humidity arrives as a separate text, not as a field of the record, so either half can be a
  // dash while the other shows its figure.
  it.each([
    ['both', { avgTemperature: 27.3 }, '64', '27.3 ℃/64 %'],
    ['no humidity yet', { avgTemperature: 27.3 }, '', '27.3 ℃/--'],
    ['temperature 0', { avgTemperature: 0 }, '58', '--/58 %'],
  ] as [string, OperationInfo, string, string][])('row 7, %s', (_, info, humidity, value) => {
    expect(row(info, 7, humidity)).toEqual({ label: 'Avg. Temperature/Humidity', value })
  })

  it('gives each row its own icon', () => {
    expect(overviewRows({}, '', t).map((r) => r.icon)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((n) => `/static/project/icon_equmentRun${n}.png`),
    )
  })
})

describe('weather answer', () => {
  // Only the first entry of `lives` counts. Undefined means there is no new reading, as opposed to
  // an empty text. The object case matters because converting `{ toString: 1 }` to a string
  // throws; it has to end as undefined instead. In the last case the invisible direction mark is
  // dropped and the digits stay.
  it.each([
    ['first entry of lives', { lives: [{ humidity: '64' }, { humidity: '10' }] }, '64'],
    ['a number', { lives: [{ humidity: 71 }] }, '71'],
    ['empty lives', { status: '1', lives: [] }, undefined],
    ['an error answer', { status: '0', info: 'INVALID_USER_KEY' }, undefined],
    ['no humidity in the entry', { lives: [{}] }, undefined],
    ['not JSON', '<html>', undefined],
    ['nothing', null, undefined],
    ['no figure', { lives: [{ humidity: 1e21 }] }, undefined],
    ['an object', { lives: [{ humidity: { toString: 1 } }] }, undefined],
    ['a text with an override', { lives: [{ humidity: '\u202E46' }] }, '46'],
  ])('%s', (_, body, expected) => {
    expect(humidityOf(body)).toBe(expected)
  })

  // A numeric code and a text code must give the same text. The empty text stands for no city to
  // ask about.
  it.each([
    [{ cityCode: '320100' }, '320100'],
    [{ cityCode: 320100 }, '320100'],
    [{ cityCode: null }, ''],
    [{ cityCode: { toString: 1 } }, ''],
  ] as [OperationInfo, string][])('asks about the city of %o: "%s"', (info, city) => {
    expect(cityOf(info)).toBe(city)
  })
})

describe('component states', () => {
  it.each([
    [0, 'Unactivated', 'rgba(0, 0, 0, 0.5)'],
    [1, 'Normal', 'var(--app-fall)'],
    [2, 'Alarm', '#ffa600'],
    ['3', 'Breakdown', 'var(--app-rise)'],
    [4, 'Offline', '#000000'],
  ])('code %s', (code, text, color) => {
    // The `!` only quiets the type checker; a code missing from the table would fail on the next
    // line, at `look.key`.
    const look = healthLook(code)!
    expect({ text: t(look.key), color: look.color }).toEqual({ text, color })
  })

  // Plain number conversion turns null and '' into 0, which is the code for Unactivated, so both
  // must yield no look at all.
  it.each([5, -1, null, undefined, ''])('code %s has no text', (code) => {
    expect(healthLook(code as number)).toBeUndefined()
  })
})

describe('statistics cards', () => {
  it('scale each figure on its own, and show 0 kWh for absent or 0 figures', () => {
    // The daily fields and yesterday's discharge are left out on purpose: once a record exists, an
    // absent figure reads 0 here, unlike the dash in the overview rows.
    const cards = CHARGE_CARDS.map((d) =>
      chargeCard({ todayChargeAmount: 2500, todayDisChargeAmount: 812.345, yesterdayChargeAmount: 0, totalChargeAmount: 1_234_567, totalDisChargeAmount: 1_100_000 }, d, t),
    )
    expect(cards).toEqual([
      { id: 'today', value: '2.5/812.35', label: "Today's Charge/Discharge(MWh/kWh)" },
      { id: 'yesterday', value: '0/0', label: "Yesterday's Charge/Discharge(kWh/kWh)" },
      { id: 'total', value: '1.23/1.1', label: 'Cumulative Charge/Discharge(GWh/GWh)' },
      { id: 'daily', value: '0/0', label: 'Daily Average Charge/Discharge(kWh/kWh)' },
    ])
  })

  it('shows placeholders in base units until the record arrived', () => {
    expect(chargeCard(undefined, CHARGE_CARDS[1]!, t)).toEqual({ id: 'yesterday', value: '--/--', label: "Yesterday's Charge/Discharge(kWh/kWh)" })
  })

  // The record is present here, so the dashes come from the figures themselves and not from the
  // branch for a missing record.
  it('shows the placeholder, not 0, for a figure that is no figure', () => {
    expect(chargeCard({ todayChargeAmount: 1e21, todayDisChargeAmount: Infinity }, CHARGE_CARDS[0]!, t)).toEqual({
      id: 'today',
      value: '--/--',
      label: "Today's Charge/Discharge(kWh/kWh)",
    })
  })
})
