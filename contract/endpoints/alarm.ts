// Alarms: the paged list and one alarm.
import { data, endpoint, record } from './endpoint.ts'
import type { AlarmDetail, AlarmPage } from '../alarm.ts'
import type { PageQuery } from '../pageQuery.ts'

/**
 * Both constants describe a call without making it: a page of rows is asked for with a POST body,
 * one alarm by the id in its path.
 */
export const alarmPage = endpoint('POST', '/iot-platform-app/v1/app/alarm/page', { sends: data<PageQuery>(), answers: record<AlarmPage>() })
export const alarmDetail = endpoint('GET', '/iot-platform-app/v1/app/alarm/info/:id', { answers: record<AlarmDetail>() })
