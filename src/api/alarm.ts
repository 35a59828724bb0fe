import { request, type Query } from '../common/utils/request/request'
import { seg, type PageQuery, type PageResult } from './types'

export const fetchAlarmList = (query: PageQuery) =>
  request<PageResult>('/iot-platform-app/v1/app/alarm/page', { method: 'POST', data: query as unknown as Query })

export const fetchAlarmDetail = (id: string) => request('/iot-platform-app/v1/app/alarm/info/' + seg(id), { method: 'GET' })
