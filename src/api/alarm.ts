import type { AlarmDetail, AlarmPage } from '../../contract/alarm'
import { apiPath, call, type PageQuery } from './types'

export const fetchAlarmList = (query: PageQuery) =>
  call<AlarmPage>('/iot-platform-app/v1/app/alarm/page', { method: 'POST', data: query })

export const fetchAlarmDetail = (id: string) => call<AlarmDetail>(apiPath`/iot-platform-app/v1/app/alarm/info/${id}`, { method: 'GET' })
