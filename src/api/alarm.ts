/*
 * Sends an alarm list query as request data and a detail's id in the path.
 */
import { alarmDetail, alarmPage } from '../../contract/endpoints/alarm'
import { call, type PageQuery } from './types'

export const fetchAlarmList = (query: PageQuery) => call(alarmPage, { data: query })

export const fetchAlarmDetail = (id: string) => call(alarmDetail, { params: { id } })
