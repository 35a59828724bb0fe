// A storage tank and its components: device record, live overview, component states, a
// component type's record, telemetry and remote signals, the instances, the power curve.
import Type, { type Static } from 'typebox'
import { AnswerRecord, Closed, Id, Nullable, OneOf, Series, Time, TimeInput } from './common.ts'
import { RunStatus } from './station.ts'

/**
 * Defines the run-time schemas for tanks and components and derives the static types from them at
 * the end, so a change to a schema changes its type as well. Records built with `AnswerRecord` may
 * lack any member but refuse unknown ones, while those built with `Closed` need all members not
 * marked optional. The request bodies are plain objects, which do not refuse additional members.
 * `Health` is shared by the component states and the instances.
 */
export const TankParams = Closed({ assetId: Id('tank asset id') })
/**
 * Both ids are required and 1 to 200 characters long, so an empty segment does not match.
 */
export const ComponentParams = Closed({ assetId: Id('tank asset id'), productKey: Id('component type') })

/** 0 unactivated, 1 normal, 2 alarm, 3 breakdown, 4 offline */
export const Health = OneOf([0, 1, 2, 3, 4], { description: '0 unactivated, 1 normal, 2 alarm, 3 breakdown, 4 offline' })

/**
 * No member is named as kept, so even `assetId` is optional in schema and type: `{}` is valid, and
 * a reader must be ready for each member to be undefined.
 */
export const TankDevice = AnswerRecord({
  assetId: Type.String(),
  deviceName: Type.String(),
  deviceNo: Type.String(),
  model: Type.String(),
  power: Type.Number({ description: 'kW' }),
  capacity: Type.Number({ description: 'kWh' }),
  projectId: Type.String(),
  projectName: Type.String(),
  stationId: Type.String(),
  energyName: Type.String({ description: 'station name' }),
})

/** The live figures are absent while the tank reports nothing (its station offline). */
export const TankOverview = AnswerRecord({
  assetId: Type.String(),
  cityCode: Type.Optional(Type.String({ description: "code of the station's city for the weather service; absent when the tank reports none" })),
  updateTime: Time(),
  runStatus: RunStatus,
  soh: Type.Number({ description: '%' }),
  soc: Type.Optional(Type.Number({ description: '%' })),
  canChargeAmount: Type.Optional(Type.Number({ description: 'kWh' })),
  canDisChargeAmount: Type.Optional(Type.Number({ description: 'kWh' })),
  arrVol: Type.Optional(Type.Number({ description: 'V' })),
  arrCur: Type.Optional(Type.Number({ description: 'A' })),
  activePower: Type.Optional(Type.Number({ description: 'kW, discharge positive' })),
  reactivePower: Type.Optional(Type.Number({ description: 'Var' })),
  avgTemperature: Type.Optional(Type.Number({ description: '℃' })),
})

/** A component type of a tank with the worst state of its instances. */
export const ComponentState = AnswerRecord({ componentName: Type.String(), productKey: Type.String(), health: Health, count: Type.Integer({ minimum: 1 }) })
export const ComponentStates = Type.Array(ComponentState)

export const ComponentTypeInfo = AnswerRecord({
  productKey: Type.String(),
  productName: Type.String(),
  projectName: Type.String(),
  energyName: Type.String(),
  deviceName: Type.String(),
  assetId: Type.String(),
})

/**
 * `deviceId` has a maximum length but, unlike the two ids, no minimum, so an empty string passes
 * the schema as well as null and an absent member.
 */
export const InspectionBody = Type.Object({
  assetId: Id('tank asset id'),
  productKey: Id('component type'),
  deviceId: Type.Optional(Nullable(Type.String({ maxLength: 200, description: 'a component instance; null or absent: the first of the type' }))),
})

/**
 * `value` is text even for a numeric reading: "3.2" matches, the number 3.2 does not.
 */
export const Reading = Closed({ key: Type.String({ description: 'label' }), value: Type.String({ description: 'reading' }) })
/** Telemetry (type 1) or remote signals (type 2) of one component instance. */
export const TelemetryGroup = Closed({ type: OneOf([1, 2], { description: '1 telemetry, 2 remote signals' }), deviceId: Type.String(), list: Type.Array(Reading) })
export const TelemetryGroups = Type.Array(TelemetryGroup)

/**
 * Built with `Closed`, so all five members are required, `sn` included, whereas a `ComponentState`
 * may lack any of its own.
 */
export const ComponentInstance = Closed({ id: Type.String(), name: Type.String(), productKey: Type.String(), sn: Type.String(), health: Health })
export const ComponentInstances = Type.Array(ComponentInstance)

/**
 * An end of the window may be a bare day or go on with a time such as "8:30", but an hour alone,
 * such as "8", does not match. The pattern checks the form only: a month 13 passes, and nothing
 * here compares the start with the end.
 */
export const PowerCurveBody = Type.Object({
  assetId: Id('a tank asset id (a station asset id sums its tanks)'),
  startTime: TimeInput('start of the window'),
  endTime: TimeInput('end of the window'),
  timeGroup: Type.Optional(OneOf(['DAY'])),
})
/** "power" (kW, discharge positive) then "SOC" (%) */
export const PowerCurve = Type.Array(Series)

/**
 * A type may share its name with a constant because TypeScript keeps the two apart; an `import
 * type` of the name, as in the endpoint records, brings in no schema code. This one comes out as
 * the union 0 | 1 | 2 | 3 | 4.
 */
export type Health = Static<typeof Health>
export type TankDevice = Static<typeof TankDevice>
export type TankOverview = Static<typeof TankOverview>
export type ComponentState = Static<typeof ComponentState>
export type ComponentTypeInfo = Static<typeof ComponentTypeInfo>
export type InspectionBody = Static<typeof InspectionBody>
export type Reading = Static<typeof Reading>
export type TelemetryGroup = Static<typeof TelemetryGroup>
export type ComponentInstance = Static<typeof ComponentInstance>
export type PowerCurveBody = Static<typeof PowerCurveBody>
