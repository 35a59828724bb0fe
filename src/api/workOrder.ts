import type { WorkOrderCounts, WorkOrderDetail, WorkOrderPage } from '../../contract/workOrder'
import { apiPath, call, type PageQuery, type SearchCondition } from './types'

export const fetchWorkOrderTodoList = (body: { search?: SearchCondition[] }) =>
  call<WorkOrderCounts>('/iot-platform-app/v1/app/workOrder/todoList', { method: 'POST', data: body })

export const fetchWorkOrderList = (query: PageQuery) =>
  call<WorkOrderPage>('/iot-platform-app/v1/app/workOrder/page', { method: 'POST', data: query })

/** The id is the last path segment and is also sent as the query parameter `id`. */
export const fetchWorkOrderDetail = (args: { id: string }) =>
  call<WorkOrderDetail>(apiPath`/iot-platform-app/v1/app/workOrder/info/${args.id}`, { method: 'GET', data: { id: args.id } })
