import type { MessageDetail, MessagePage } from '../../contract/message'
import { apiPath, call, type PageQuery } from './types'

export const fetchMessageList = (query: PageQuery) =>
  call<MessagePage>('/iot-platform-app/v1/app/notice/page', { method: 'POST', data: query })

export const fetchMessageDetail = (id: string) => call<MessageDetail>(apiPath`/iot-platform-app/v1/app/notice/info/${id}`, { method: 'GET' })

export const handleSettingRead = () => call<boolean>('/iot-platform-app/v1/app/read/all', { method: 'POST' })

export const handleSettingReadItem = (id: string) => call<boolean>(apiPath`/iot-platform-app/v1/app/read/${id}`, { method: 'POST' })
