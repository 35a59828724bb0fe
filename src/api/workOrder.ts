import { workOrderCounts, workOrderDetail, workOrderPage } from '../../contract/endpoints/workOrder'
import type { TodoBody } from '../../contract/workOrder'
import { call, type PageQuery } from './types'

export const fetchWorkOrderTodoList = (body: TodoBody) => call(workOrderCounts, { data: body })

export const fetchWorkOrderList = (query: PageQuery) => call(workOrderPage, { data: query })

/** The id is the last path segment and is also sent as the query parameter `id`. */
export const fetchWorkOrderDetail = (args: { id: string }) => call(workOrderDetail, { params: { id: args.id }, data: { id: args.id } })
