// Alarms and work orders: paged lists with their conditions, details and counters.
import { badRequest, route, unknownId, type Ctx } from '../http.ts'
import { AlarmDetail, AlarmPage, AlarmPageQuery, AlarmParams } from '../../contract/alarm.ts'
import { TodoBody, WorkOrderCounts, WorkOrderDetail, WorkOrderPage, WorkOrderPageQuery, WorkOrderParams, WorkOrderQuery } from '../../contract/workOrder.ts'
import type { Alarm, Attachment, WorkOrder } from '../model/fleet.ts'
import { formatTime } from '../model/time.ts'
import { runPageQuery } from './query.ts'
import { findProject, findStation, scope } from './scope.ts'

/**
 * Tests for null explicitly, so that a timestamp of 0 would still be formatted.
 */
const time = (ms: number | null) => (ms === null ? null : formatTime(ms))

/**
 * Whole seconds from occurrence to recovery, or to now while the alarm is ongoing. 90,400 ms gives
 * 90. The lower bound of 0 covers an alarm whose start lies after the end point.
 */
function alarmDuration(a: Alarm, now: number) {
  return Math.max(0, Math.round(((a.recoverTime ?? now) - a.occurTime) / 1000))
}

/**
 * Shared by the list and the detail, so a field added here shows up in both. The field
 * processingTime carries the recovery time and is null while the alarm is ongoing.
 */
function alarmRow(a: Alarm) {
  return {
    id: a.id,
    alarmNumber: a.alarmNumber,
    alarmName: a.alarmName,
    alarmDescription: a.alarmDescription,
    alarmLevel: a.alarmLevel,
    alarmStatus: a.alarmStatus,
    createTime: formatTime(a.occurTime),
    processingTime: time(a.recoverTime),
    siteId: a.station.stationId,
    siteName: a.station.name,
    projectId: a.station.project.projectId,
    assetId: a.tank.assetId,
    deviceName: `${a.tank.name}${a.device.name}`,
  }
}

/**
 * Copies each attachment one level deep, so the response does not hold the model's own objects.
 */
const files = (list: Attachment[]) => list.map((f) => ({ ...f }))

/**
 * Takes either type because it reads nothing but the station, which both have.
 */
function stationVO(w: WorkOrder | Alarm) {
  const s = w.station
  return {
    id: s.stationId,
    name: s.name,
    projectName: s.project.name,
    countryName: '中国',
    cityName: s.city.city,
    countyName: s.county,
    address: s.address,
    userName: s.manager.userName,
    userPhone: s.manager.userPhone,
    userEmail: s.manager.userEmail,
  }
}

/**
 * An id that does not exist and one of a station outside the user's scope get the same answer, so
 * the reply does not reveal which ids exist elsewhere. Routes should fetch single alarms through
 * here instead of reading the map directly.
 */
function ownAlarm(ctx: Ctx, idText: string): Alarm {
  const a = ctx.fleet.byAlarmId.get(idText)
  if (!a || !scope(ctx).stationSet.has(a.station)) throw unknownId(`id ${idText}`)
  return a
}

/**
 * Same rule as ownAlarm, applied to the station of the work order.
 */
function ownOrder(ctx: Ctx, idText: string): WorkOrder {
  const w = ctx.fleet.byWorkOrderId.get(idText)
  if (!w || !scope(ctx).stationSet.has(w.station)) throw unknownId(`id ${idText}`)
  return w
}

/**
 * Used by both the counters and the page, so conditions mean the same in each. The names stationId
 * and siteId are aliases. With kind number, a status sent as "2" matches the number 2. An order
 * without a tank yields null for assetId and so matches no asset id.
 */
const orderFields = {
  status: { kind: 'number' as const, get: (w: WorkOrder) => w.status },
  stationId: { kind: 'text' as const, get: (w: WorkOrder) => w.station.stationId },
  siteId: { kind: 'text' as const, get: (w: WorkOrder) => w.station.stationId },
  projectId: { kind: 'text' as const, get: (w: WorkOrder) => w.station.project.projectId },
  assetId: { kind: 'text' as const, get: (w: WorkOrder) => w.tank?.assetId ?? null },
}

export const inboxRoutes = [
  route('alarmPage', {
    summary: 'Alarms, paged. Conditions: alarmStatus (1 ongoing, 2 recovered), siteId, assetId (tank), projectId',
    tag: 'alarms',
    body: AlarmPageQuery,
    result: AlarmPage,
    // An assetId condition matches the tank's id or its station's, as the getter returns both and
    // one hit is enough. Ongoing alarms have no recovery time and sort as Infinity: last in
    // ascending order, first in descending.
    handler: (ctx) =>
      runPageQuery(
        scope(ctx).alarms,
        ctx.body,
        {
          alarmStatus: { kind: 'number', get: (a) => a.alarmStatus },
          siteId: { kind: 'text', get: (a) => a.station.stationId },
          stationId: { kind: 'text', get: (a) => a.station.stationId },
          assetId: { kind: 'text', get: (a) => [a.tank.assetId, a.station.assetId] },
          projectId: { kind: 'text', get: (a) => a.station.project.projectId },
          alarmLevel: { kind: 'number', get: (a) => a.alarmLevel },
        },
        { createTime: (a) => a.occurTime, processingTime: (a) => a.recoverTime ?? Infinity },
        alarmRow,
      ),
  }),
  route('alarmDetail', {
    summary: 'One alarm with its work order and its station\'s person in charge',
    tag: 'alarms',
    params: AlarmParams,
    result: AlarmDetail,
    // Access is checked first through ownAlarm; the alarm row is then extended with fields that
    // only the detail shows. Without a work order, workOrderVO is null.
    handler: (ctx) => {
      const a = ownAlarm(ctx, ctx.params.id)
      const s = a.station
      return {
        ...alarmRow(a),
        faultCode: a.faultCode,
        durationTime: alarmDuration(a, ctx.now),
        deviceNo: a.device.sn,
        alarmOccurTime: formatTime(a.occurTime),
        closeType: a.closeType,
        closeReason: a.closeReason,
        projectName: s.project.name,
        siteAddress: `${s.city.city}${s.county}${s.address}`,
        workOrderVO: a.workOrder ? { id: a.workOrder.id, status: a.workOrder.status, workOrderNo: a.workOrder.workOrderNo } : null,
        stationVO: stationVO(a),
      }
    },
  }),
  route('workOrderCounts', {
    summary: 'Work order counters by state; narrowed by the conditions stationId or projectId',
    tag: 'workOrders',
    body: TodoBody,
    result: WorkOrderCounts,
    handler: (ctx) => {
      const search = ctx.body.search ?? []
      // Narrower than orderFields: status and assetId are refused here although the page accepts
      // them, since filtering by status would empty the other counters. The results of the lookups
      // are unused; they are called so that an id they cannot resolve is refused instead of being
      // counted as zero orders.
      for (const c of search) {
        if (c.field === 'stationId' || c.field === 'siteId') findStation(ctx, String(c.value))
        else if (c.field === 'projectId') findProject(ctx, String(c.value))
        else throw badRequest(`不支持的查询条件：${c.field}`, `Unknown condition field: ${c.field}`)
      }
      const orders = scope(ctx).workOrders
      // Reuses the page query purely as a filter: the page is as large as the list, so page 1
      // holds every match, and the last argument returns the orders unchanged. Math.max keeps the
      // page size at 1 or more for an empty list.
      const kept = runPageQuery(orders, { pageNo: 1, pageSize: Math.max(1, orders.length), search }, orderFields, { createTime: (w) => w.createTime }, (w) => w).data
      // Orders with states 1, 2, 2 and 3 give 1, 2 and 1, with a total of 4.
      const count = (s: number) => kept.filter((w) => w.status === s).length
      return { toBeAllocated: count(1), inProcess: count(2), completed: count(3), total: kept.length }
    },
  }),
  route('workOrderPage', {
    summary: 'Work orders, paged. Conditions: status (1 to be allocated, 2 in process, 3 completed), stationId, projectId',
    tag: 'workOrders',
    body: WorkOrderPageQuery,
    result: WorkOrderPage,
    // Sorting works on the numeric creation time, before the rows are turned into formatted text,
    // so the text format has no influence on the order.
    handler: (ctx) =>
      runPageQuery(scope(ctx).workOrders, ctx.body, orderFields, { createTime: (w) => w.createTime }, (w) => ({
        id: w.id,
        workOrderNo: w.workOrderNo,
        title: w.title,
        description: w.description,
        status: w.status,
        createTime: formatTime(w.createTime),
        stationId: w.station.stationId,
        stationName: w.station.name,
      })),
  }),
  route('workOrderDetail', {
    summary: 'One work order with attachments, handling, its alarm and its station',
    tag: 'workOrders',
    params: WorkOrderParams,
    querystring: WorkOrderQuery,
    result: WorkOrderDetail,
    handler: (ctx) => {
      // The id in the query is optional, but when present it must repeat the one in the path. This
      // is checked before the lookup, so a mismatch is reported even for an unknown order.
      if (ctx.query.id !== undefined && ctx.query.id !== ctx.params.id)
        throw badRequest('路径与参数中的id不一致', 'The id of the path and of the query differ')
      const w = ownOrder(ctx, ctx.params.id)
      // The three alarm fields are left out entirely when the order has no alarm, unlike the
      // times, which are sent as null.
      return {
        id: w.id,
        workOrderNo: w.workOrderNo,
        status: w.status,
        title: w.title,
        initiator: w.initiator,
        createTime: formatTime(w.createTime),
        description: w.description,
        attachPictureList: files(w.pictures),
        attachVideoList: files(w.videos),
        allocation: w.allocation,
        handler: w.handler,
        allocationTime: time(w.allocationTime),
        completeTime: time(w.completeTime),
        completeDescription: w.completeDescription,
        handleAttachPictureList: files(w.handlePictures),
        handleAttachVideoList: files(w.handleVideos),
        ...(w.alarm ? { alarmNumber: w.alarm.alarmNumber, alarmId: w.alarm.id, alarmRecordStatus: w.alarm.alarmStatus } : {}),
        energyStationVO: stationVO(w),
      }
    },
  }),
]
