// A storage tank and its components, and its power curve.
import { data, endpoint, list, record } from './endpoint.ts'
import type { ComponentInstance, ComponentState, ComponentTypeInfo, InspectionBody, PowerCurveBody, TankDevice, TankOverview, TelemetryGroup } from '../equipment.ts'
import type { Series } from '../station.ts'

/**
 * Ties each tank or component path to the shape its answer arrives in and to the type it is read
 * as. Reads by identifier carry their ids in the path, while the two POST calls send theirs in the
 * body together with further choices, such as a time window.
 */
export const tankDevice = endpoint('GET', '/iot-platform-app/v1/app/tank/device/detail/:assetId', { answers: record<TankDevice>() })
export const tankOverview = endpoint('GET', '/iot-platform-app/v1/operationalDetection/operationOverview/realTimeOverviewByAssetId/:assetId', { answers: record<TankOverview>() })
export const componentStates = endpoint('GET', '/iot-platform-app/v1/operationalDetection/operationOverview/componentStateByAssetId/:assetId', { answers: list<ComponentState>() })
export const componentType = endpoint('GET', '/iot-platform-app/v1/operationalDetection/componentDetail/:assetId/:productKey', { answers: record<ComponentTypeInfo>() })
/**
 * The answer is a list because telemetry and remote signals come as separate groups, told apart by
 * the `type` of each group.
 */
export const telemetry = endpoint('POST', '/iot-platform-app/v1/operationalDetection/componentDetail/equipmentInspection', { sends: data<InspectionBody>(), answers: list<TelemetryGroup>() })
/**
 * The path takes the tank first and the component type second, both at the end, as `Endpoint`
 * requires of its ":name" segments.
 */
export const componentInstances = endpoint('GET', '/iot-platform-app/v1/operationalDetection/componentDetail/equipmentInspection/device/:assetId/:productKey', {
  answers: list<ComponentInstance>(),
})
export const powerCurve = endpoint('POST', '/iot-platform-app/v1/app/tank/powerEnergy', { sends: data<PowerCurveBody>(), answers: list<Series>() })
