import { request, type Query } from '../common/utils/request/request'
import { seg, type PageQuery, type PageResult } from './types'

export const fetchWorkOrderTodoList = (body: Query) =>
  request('/iot-platform-app/v1/app/workOrder/todoList', { method: 'POST', data: body })

export const fetchWorkOrderList = (query: PageQuery) =>
  request<PageResult>('/iot-platform-app/v1/app/workOrder/page', { method: 'POST', data: query as unknown as Query })

/** The id is the last path segment and is also sent as the query parameter `id`. */
export const fetchWorkOrderDetail = (args: { id: string }) =>
  request('/iot-platform-app/v1/app/workOrder/info/' + seg(args.id), { method: 'GET', data: { id: args.id } })
