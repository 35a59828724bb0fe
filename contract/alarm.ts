// Alarms: the paged list and one alarm with its work order and station contact.
import Type, { type Static } from 'typebox'
import { AnswerRecord, Closed, Id, Nullable, OneOf, Time } from './common.ts'
import { PageOf, PageQueryOf } from './pageQuery.ts'
import { StationContact } from './people.ts'

/**
 * `as const` keeps the literal names for the type checker but makes the lists readonly, which is
 * why they are spread into fresh arrays below.
 */
export const AlarmSearchFields = ['alarmStatus', 'siteId', 'stationId', 'assetId', 'projectId', 'alarmLevel'] as const
export const AlarmSortFields = ['createTime', 'processingTime'] as const

/** Conditions: alarmStatus (1 ongoing, 2 recovered), siteId, assetId (tank or station), projectId, alarmLevel. */
export const AlarmPageQuery = PageQueryOf('AlarmPageQuery', [...AlarmSearchFields], [...AlarmSortFields])

/** 1 ongoing, 2 recovered */
export const AlarmStatus = OneOf([1, 2], { description: '1 ongoing, 2 recovered' })

/**
 * A plain object of field schemas, not a schema itself, so that it can be spread. The list row and
 * the detail both take their fields from it: a change here changes both answers.
 */
const alarmRow = {
  id: Type.String(),
  alarmNumber: Type.String(),
  alarmName: Type.String(),
  alarmDescription: Type.String(),
  alarmLevel: OneOf([1, 2, 3]),
  alarmStatus: AlarmStatus,
  createTime: Time('when it began'),
  processingTime: Nullable(Time('when it was recovered; null while it goes on')),
  siteId: Type.String(),
  siteName: Type.String(),
  projectId: Type.String(),
  assetId: Type.String({ description: 'the tank' }),
  deviceName: Type.String(),
}

export const AlarmRow = AnswerRecord(alarmRow, ['id'])
export const AlarmPage = PageOf(AlarmRow)

export const AlarmParams = Closed({ id: Id('alarm id') })

/**
 * The nullable fields are declared one by one, and nothing here ties them together. Whoever fills
 * the record keeps them in step: an ongoing alarm has null in processingTime and closeType, one
 * cleared by the equipment has closeType 1 and no closeReason. durationTime takes whole seconds,
 * so an hour and a half is 5400.
 */
export const AlarmDetail = AnswerRecord({
  ...alarmRow,
  faultCode: Type.String(),
  durationTime: Type.Integer({ minimum: 0, description: 'seconds, up to now while it goes on' }),
  deviceNo: Type.String(),
  alarmOccurTime: Time(),
  closeType: Nullable(OneOf([1, 2], { description: '1 cleared by the equipment, 2 closed by hand; null while it goes on' })),
  closeReason: Nullable(Type.String({ description: 'given when closed by hand' })),
  projectName: Type.String(),
  siteAddress: Type.String(),
  workOrderVO: Nullable(AnswerRecord({ id: Type.String(), status: OneOf([1, 2, 3]), workOrderNo: Type.String() })),
  stationVO: StationContact,
})

/**
 * Types and values have separate namespaces, so each type can share its schema's name and one
 * import brings both. Being derived, the types follow any change to the schemas.
 */
export type AlarmPageQuery = Static<typeof AlarmPageQuery>
export type AlarmStatus = Static<typeof AlarmStatus>
export type AlarmRow = Static<typeof AlarmRow>
export type AlarmPage = Static<typeof AlarmPage>
export type AlarmDetail = Static<typeof AlarmDetail>
