import { request } from '../common/utils/request/request'
import { seg, type PageQuery, type PageResult } from './types'

export const fetchMessageList = (query: PageQuery) =>
  request<PageResult>('/iot-platform-app/v1/app/notice/page', { method: 'POST', data: query as unknown as Record<string, unknown> })

export const fetchMessageDetail = (id: string) => request('/iot-platform-app/v1/app/notice/info/' + seg(id), { method: 'GET' })

export const handleSettingRead = () => request('/iot-platform-app/v1/app/read/all', { method: 'POST' })

export const handleSettingReadItem = (id: string) => request('/iot-platform-app/v1/app/read/' + seg(id), { method: 'POST' })
