// A storage tank and its components: device record, live operation overview, component
// states, component detail with telemetry and remote signals, and the component instances.
import { badRequest, route, unknownId, type Ctx } from '../http.ts'
import { ComponentInstances, ComponentParams, ComponentStates, ComponentTypeInfo, InspectionBody, TankDevice, TankOverview, TankParams, TelemetryGroups } from '../../contract/equipment.ts'
import { typeHealth, type ComponentInstance, type Health, type Tank } from '../model/fleet.ts'
import { COMPONENT_TYPES } from '../model/names.ts'
import { round } from '../model/figures.ts'
import { hash } from '../model/random.ts'
import { formatTime } from '../model/time.ts'
import { findTank } from './scope.ts'

/** A tank reports nothing while its station is offline. */
const silent = (t: Tank) => t.station.state === 2

/**
 * Power is signed: below zero the tank charges, above zero it discharges, and current carries the
 * same sign. The values are unrounded; tankRow and the tankOverview route round them, readings
 * turns them into text.
 */
export interface Live {
  power: number
  soc: number
  runStatus: 1 | 2 | 3
  voltage: number
  current: number
  temperature: number
}

/** Live readings of a tank, all from its dispatch at this instant. */
export function live(ctx: Ctx, t: Tank): Live {
  const power = ctx.model.powerAt(t, ctx.now)
  const soc = ctx.model.socAt(t, ctx.now)
  // Linear in the charge level: 50 % gives 650 + 80 = 730 V. The current below is divided by this
  // voltage.
  const voltage = 650 + 1.6 * soc
  const hour = new Date(ctx.now).getHours() + new Date(ctx.now).getMinutes() / 60
  // A daily sine around 23 °C on the server's local clock: 27 °C at 15:00, where the argument is
  // π/2, and 19 °C at 03:00.
  const ambient = 23 + 4 * Math.sin(((hour - 9) / 24) * 2 * Math.PI)
  // At 730 V, a power of -73 kW gives runStatus 2 and -100 A. Only a power of exactly 0 counts as
  // standby. Load warms the tank in either direction, by 6 °C at rated power.
  return {
    power,
    soc,
    runStatus: power < 0 ? 2 : power > 0 ? 3 : 1,
    voltage,
    current: (power * 1000) / voltage,
    temperature: ambient + (Math.abs(power) / t.physics.power) * 6,
  }
}

/**
 * The three counts need not add up to the number of components: health 0 (not activated) and 2
 * (alarm) fall into none of them.
 */
export function tankRow(ctx: Ctx, t: Tank) {
  const base = {
    assetId: t.assetId,
    name: t.name,
    // a component with an alarm is not in normal state
    normal: t.components.filter((c) => c.health === 1).length,
    fault: t.components.filter((c) => c.health === 3).length,
    offline: t.components.filter((c) => c.health === 4).length,
    power: t.physics.power,
    capacity: t.physics.capacity,
  }
  // An offline station yields runStatus 0 and leaves power and charge level out altogether, so a
  // client must not expect those keys.
  if (silent(t)) return { ...base, runStatus: 0 }
  const l = live(ctx, t)
  return { ...base, runStatus: l.runStatus, realTimePower: round(l.power, 1), soc: round(l.soc, 1) }
}

/**
 * Keyed by the runStatus of live, which does not produce 0; the offline state is handled before
 * this table is used.
 */
const STATE_TEXT: Record<1 | 2 | 3, string> = { 1: '待机', 2: '充电', 3: '放电' }

type Row = { key: string; value: string }

/** A meter reports no remote signals: its answer has no type-2 group at all. */
const hasRemote = (c: ComponentInstance) => c.productKey !== 'pk_meter'

/**
 * Builds both groups for one component. The remote list starts with three rows common to all
 * types, and the switch then adds what is specific to the product key. A key without a case keeps
 * the common rows and has no telemetry.
 */
function readings(ctx: Ctx, t: Tank, c: ComponentInstance): { telemetry: Row[]; remote: Row[] } {
  // Numbers become text with a fixed number of decimals, so 50 shows as "50.0"; strings pass
  // unchanged.
  const row = (key: string, value: number | string, digits = 1) => ({ key, value: typeof value === 'number' ? value.toFixed(digits) : value })
  const offline = silent(t) || c.health === 4
  // An alarm (health 2) does not stop a component, a fault (health 3) does.
  const running = c.health === 1 || c.health === 2
  // The order of the tests matters: offline wins over the component's own health, so a healthy
  // component of a silent tank still reads 离线.
  const status = offline ? '离线' : c.health === 0 ? '未激活' : c.health === 3 ? '故障停机' : '运行'
  const remote: Row[] = [row('运行状态', status), row('故障信号', c.health === 3 ? '故障' : '正常'), row('告警信号', c.health === 2 ? '告警' : '无')]
  // Must come before live is called: an offline or inactive component has a status to show but no
  // measurements.
  if (offline || c.health === 0) return { telemetry: [], remote }
  const l = live(ctx, t)
  // Gives a deviation from -0.5 to just under 0.5 for a non-negative hash: a remainder of 750
  // becomes 0.25. The minute is part of the input, so readings hold still within a minute. Each
  // use passes its own n, which keeps the deviations of different rows apart.
  const jitter = (n: number) => ((hash(c.id, Math.floor(ctx.now / 60_000), n) % 1000) / 1000 - 0.5)
  // A faulted component is still measured, but with no power of its own, even while the tank as a
  // whole is working.
  const power = running ? l.power : 0
  const s = ctx.model.summary(t)
  let telemetry: Row[] = []
  switch (c.productKey) {
    case 'pk_pcs':
      // The direct current is worked out again from the local power instead of taken from live, so
      // that a faulted unit shows 0. The frequency needs two decimals because it moves by at most
      // 0.02 Hz around 50.
      telemetry = [
        row('直流电压(V)', l.voltage),
        row('直流电流(A)', (power * 1000) / l.voltage),
        row('交流有功功率(kW)', power),
        row('交流无功功率(kVar)', power === 0 ? 0 : 2 + jitter(1) * 2),
        row('电网频率(Hz)', 50 + jitter(2) * 0.04, 2),
        row('A相电压(V)', 230 + jitter(3) * 4),
        row('IGBT温度(℃)', l.temperature + 8),
        row('软件版本', 'ARM V3.12.7-20240418 / DSP V2.05.3-20240311'),
      ]
      remote.push(row('并网状态', power === 0 ? '待机' : '并网'), row('工作模式', STATE_TEXT[l.runStatus]))
      break
    case 'pk_bms':
      // Cell voltages follow the charge level: at 50 % the middle is 3.275 V and the extremes are
      // 3.285 and 3.265, hence three decimals. The energy rows measure the distance to the limits:
      // with socMax 90, a level of 50 and a capacity of 200 kWh, 80 kWh can still be charged.
      telemetry = [
        row('SOC(%)', l.soc),
        row('SOH(%)', t.soh),
        row('总电压(V)', l.voltage),
        row('总电流(A)', l.current),
        row('最高单体电压(V)', 3.2 + l.soc * 0.0015 + 0.01, 3),
        row('最低单体电压(V)', 3.2 + l.soc * 0.0015 - 0.01, 3),
        row('最高单体温度(℃)', l.temperature + 2),
        row('最低单体温度(℃)', l.temperature - 1.5),
        row('可充电量(kWh)', ((t.physics.socMax - l.soc) / 100) * t.physics.capacity),
        row('可放电量(kWh)', ((l.soc - t.physics.socMin) / 100) * t.physics.capacity),
      ]
      remote.push(row('主接触器', power === 0 ? '断开' : '闭合'), row('均衡状态', l.runStatus === 1 ? '均衡中' : '未均衡'))
      break
    case 'pk_cluster': {
      // At least 1, because the component being read is itself one of the clusters; the tank
      // current is split evenly by this number.
      const clusters = t.components.filter((x) => x.productKey === 'pk_cluster').length
      telemetry = [
        row('簇电压(V)', l.voltage + jitter(4) * 2),
        row('簇电流(A)', l.current / clusters),
        row('簇SOC(%)', l.soc + jitter(5)),
        row('最高单体电压(V)', 3.2 + l.soc * 0.0015 + 0.012, 3),
        row('最低单体电压(V)', 3.2 + l.soc * 0.0015 - 0.008, 3),
        row('平均温度(℃)', l.temperature + jitter(6)),
      ]
      remote.push(row('簇开关', power === 0 ? '断开' : '闭合'))
      break
    }
    case 'pk_hvac':
      // Return water rises from 21 °C at rest to 24 °C at rated power. The absolute value is
      // needed because charging power is negative.
      telemetry = [row('出水温度(℃)', 18 + jitter(7)), row('回水温度(℃)', 21 + Math.abs(power) / t.physics.power * 3), row('舱内温度(℃)', l.temperature)]
      remote.push(row('运行模式', Math.abs(power) > 0 ? '制冷' : '自循环'))
      break
    case 'pk_fire':
      telemetry = [row('舱内温度(℃)', l.temperature), row('烟感浓度(%obs/m)', 0.1 + jitter(8) * 0.1, 2), row('可燃气体浓度(%LEL)', 0)]
      remote.push(row('火警信号', '无'), row('门禁状态', '关闭'))
      break
    // No remote rows are added here, since the telemetry route drops that group for a meter by way
    // of hasRemote.
    case 'pk_meter':
      telemetry = [
        row('正向有功电能(kWh)', s.total.charge, 2),
        row('反向有功电能(kWh)', s.total.discharge, 2),
        row('有功功率(kW)', power),
      ]
      break
    case 'pk_dehum':
      telemetry = [row('舱内湿度(%)', 45 + jitter(9) * 10), row('舱内温度(℃)', l.temperature)]
      break
  }
  return { telemetry, remote }
}

const typeOf = (productKey: string) => COMPONENT_TYPES.find((x) => x.productKey === productKey)

/**
 * Throws rather than returning an empty list, so callers may rely on a first element.
 */
function componentsOf(t: Tank, productKey: string): ComponentInstance[] {
  const list = t.components.filter((c) => c.productKey === productKey)
  if (!list.length) throw unknownId(`productKey ${productKey}`)
  return list
}

export const equipmentRoutes = [
  route('tankDevice', {
    summary: 'Device record of a storage tank',
    tag: 'equipment',
    params: TankParams,
    result: TankDevice,
    handler: (ctx) => {
      const t = findTank(ctx, ctx.params.assetId)
      return {
        assetId: t.assetId,
        deviceName: `${t.station.name}${t.name}`,
        deviceNo: t.sn,
        model: t.model,
        power: t.physics.power,
        capacity: t.physics.capacity,
        projectId: t.station.project.projectId,
        projectName: t.station.project.name,
        stationId: t.station.stationId,
        energyName: t.station.name,
      }
    },
  }),
  route('tankOverview', {
    summary: 'Live operation overview of a storage tank',
    tag: 'equipment',
    params: TankParams,
    result: TankOverview,
    handler: (ctx) => {
      const t = findTank(ctx, ctx.params.assetId)
      // Without a city code the key is left out instead of being sent as null.
      const base = { assetId: t.assetId, ...(t.cityCode === null ? {} : { cityCode: t.cityCode }), updateTime: formatTime(ctx.now) }
      // The state of health comes from the tank record, not from live, so it is available even
      // while the tank is offline.
      if (silent(t)) return { ...base, runStatus: 0, soh: t.soh }
      const l = live(ctx, t)
      // Power and current keep their sign here, while reactive power is built from the absolute
      // value.
      return {
        ...base,
        runStatus: l.runStatus,
        soc: round(l.soc, 1),
        soh: t.soh,
        canChargeAmount: round(((t.physics.socMax - l.soc) / 100) * t.physics.capacity),
        canDisChargeAmount: round(((l.soc - t.physics.socMin) / 100) * t.physics.capacity),
        arrVol: round(l.voltage, 1),
        arrCur: round(l.current, 1),
        activePower: round(l.power, 1),
        reactivePower: l.power === 0 ? 0 : round(Math.abs(l.power) * 15, 0),
        avgTemperature: round(l.temperature, 1),
      }
    },
  }),
  route('componentStates', {
    summary: 'State of each component type of a tank (the worst of its instances)',
    tag: 'equipment',
    params: TankParams,
    result: ComponentStates,
    handler: (ctx) => {
      const t = findTank(ctx, ctx.params.assetId)
      // The order is that of COMPONENT_TYPES, not of the tank's components. Filtering first means
      // that typeHealth is asked only about types the tank has and that count is at least 1.
      return COMPONENT_TYPES.filter((ty) => t.components.some((c) => c.productKey === ty.productKey)).map((ty) => ({
        componentName: ty.name,
        productKey: ty.productKey,
        health: typeHealth(t, ty.productKey) as Health,
        count: t.components.filter((c) => c.productKey === ty.productKey).length,
      }))
    },
  }),
  route('componentType', {
    summary: 'Base information of a component type of a tank',
    tag: 'equipment',
    params: ComponentParams,
    result: ComponentTypeInfo,
    handler: (ctx) => {
      const t = findTank(ctx, ctx.params.assetId)
      // Called for its refusal alone: a type this tank lacks ends the request here, before typeOf
      // is looked up with a non-null assertion.
      componentsOf(t, ctx.params.productKey)
      return {
        productKey: ctx.params.productKey,
        productName: typeOf(ctx.params.productKey)!.name,
        projectName: t.station.project.name,
        energyName: t.station.name,
        deviceName: `${t.station.name}${t.name}`,
        assetId: t.assetId,
      }
    },
  }),
  route('telemetry', {
    summary: 'Telemetry (type 1) and remote signals (type 2) of a component instance',
    tag: 'equipment',
    body: InspectionBody,
    result: TelemetryGroups,
    handler: (ctx) => {
      const { assetId, productKey, deviceId } = ctx.body
      const t = findTank(ctx, assetId)
      const list = componentsOf(t, productKey)
      // A missing, null or empty deviceId selects the first instance. Any other id is searched
      // among instances of the requested type, so an id of another type in the same tank is
      // refused too.
      const c = deviceId === undefined || deviceId === null || deviceId === '' ? list[0] : list.find((x) => x.id === deviceId)
      if (!c) throw badRequest(`部件${deviceId}不属于该类型`, `Component ${deviceId} is not of this type`)
      const r = readings(ctx, t, c)
      // The type 1 group is sent even when its list is empty, as for an offline component; the
      // type 2 group is absent for a meter.
      return [
        { type: 1, deviceId: c.id, list: r.telemetry },
        ...(hasRemote(c) ? [{ type: 2, deviceId: c.id, list: r.remote }] : []),
      ]
    },
  }),
  route('componentInstances', {
    summary: 'The component instances of one type in a tank',
    tag: 'equipment',
    params: ComponentParams,
    result: ComponentInstances,
    handler: (ctx) => {
      const t = findTank(ctx, ctx.params.assetId)
      return componentsOf(t, ctx.params.productKey).map((c) => ({ id: c.id, name: c.name, productKey: c.productKey, sn: c.sn, health: c.health }))
    },
  }),
]
