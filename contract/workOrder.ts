// Work orders: counters by state, the paged list and one order with its handling.
import Type, { type Static } from 'typebox'
import { AnswerRecord, Closed, Id, Nullable, OneOf, Time } from './common.ts'
import { MAX_CONDITIONS, PageOf, PageQueryOf, SearchConditionOf } from './pageQuery.ts'
import { StationContact } from './people.ts'

const Count = () => Type.Integer({ minimum: 0 })

/**
 * `siteId` is accepted next to `stationId`, so a condition may arrive under either name.
 */
export const WorkOrderSearchFields = ['status', 'stationId', 'siteId', 'projectId', 'assetId'] as const
export const WorkOrderSortFields = ['createTime'] as const
/**
 * Narrower than the page's conditions: a to-do request can't filter by status or asset.
 */
export const TodoSearchFields = ['stationId', 'siteId', 'projectId'] as const

/** Conditions: status (1 to be allocated, 2 in process, 3 completed), stationId, projectId, assetId. */
export const WorkOrderPageQuery = PageQueryOf('WorkOrderPageQuery', [...WorkOrderSearchFields], [...WorkOrderSortFields])

/** 1 to be allocated, 2 in process, 3 completed */
export const WorkOrderStatus = OneOf([1, 2, 3], { description: '1 to be allocated, 2 in process, 3 completed' })

/**
 * `search` may be missing or an empty list, so handle both as no condition. `MAX_CONDITIONS` caps
 * its length, and there are no paging fields.
 */
export const TodoBody = Type.Object({
  search: Type.Optional(Type.Array(SearchConditionOf([...TodoSearchFields]), { maxItems: MAX_CONDITIONS })),
})

/**
 * Each order has one status, so 2 to be allocated, 3 in process and 5 completed belong to a total
 * of 10. The schema doesn't compare them.
 */
export const WorkOrderCounts = AnswerRecord({ toBeAllocated: Count(), inProcess: Count(), completed: Count(), total: Count() })

export const WorkOrderRow = AnswerRecord({
  id: Type.String(),
  workOrderNo: Type.String(),
  title: Type.String(),
  description: Type.String(),
  status: WorkOrderStatus,
  createTime: Time(),
  stationId: Type.String(),
  stationName: Type.String(),
}, ['id'])
export const WorkOrderPage = PageOf(WorkOrderRow)

export const WorkOrderParams = Closed({ id: Id('work order id') })
/**
 * The id may be sent a second time in the query. The two schemas are checked apart, so nothing
 * here makes both ids equal.
 */
export const WorkOrderQuery = Type.Object({ id: Type.Optional(Type.String({ maxLength: 200, description: 'the same id again' })) })

export const Attachment = AnswerRecord({ id: Type.String(), name: Type.String(), url: Type.String() })

/**
 * Missing values come in two forms. Fields of a stage not reached yet, such as `handler` before
 * allocation, are present and null; the alarm fields are absent when no alarm belongs to the
 * order. Testing only for null would therefore miss an order without an alarm. An attachment list
 * can be null or empty, and both mean nothing to show. The two status fields don't share their
 * codes: 2 is in process for the order but recovered for its alarm.
 */
export const WorkOrderDetail = AnswerRecord({
  id: Type.String(),
  workOrderNo: Type.String(),
  status: WorkOrderStatus,
  title: Type.String(),
  initiator: Type.String(),
  createTime: Time(),
  description: Type.String(),
  attachPictureList: Nullable(Type.Array(Attachment)),
  attachVideoList: Nullable(Type.Array(Attachment)),
  allocation: Nullable(Type.String({ description: 'who allocated it; null before' })),
  handler: Nullable(Type.String({ description: 'who handles it; null before allocation' })),
  allocationTime: Nullable(Time()),
  completeTime: Nullable(Time()),
  completeDescription: Nullable(Type.String()),
  handleAttachPictureList: Nullable(Type.Array(Attachment)),
  handleAttachVideoList: Nullable(Type.Array(Attachment)),
  alarmNumber: Type.Optional(Type.String({ description: 'absent without an alarm' })),
  alarmId: Type.Optional(Type.String({ description: 'absent without an alarm' })),
  alarmRecordStatus: Type.Optional(OneOf([1, 2], { description: '1 ongoing, 2 recovered; absent without an alarm' })),
  energyStationVO: Nullable(StationContact),
})

/**
 * Derived from the schemas above, so a field made nullable or optional there shows up here, and
 * the compiler points to code that doesn't handle it yet.
 */
export type WorkOrderPageQuery = Static<typeof WorkOrderPageQuery>
export type WorkOrderStatus = Static<typeof WorkOrderStatus>
export type TodoBody = Static<typeof TodoBody>
export type WorkOrderCounts = Static<typeof WorkOrderCounts>
export type WorkOrderRow = Static<typeof WorkOrderRow>
export type WorkOrderPage = Static<typeof WorkOrderPage>
export type Attachment = Static<typeof Attachment>
export type WorkOrderDetail = Static<typeof WorkOrderDetail>
