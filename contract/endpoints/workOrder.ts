// Work orders: counters by state, the paged list and one order.
import { data, endpoint, record } from './endpoint.ts'
import type { PageQuery } from '../pageQuery.ts'
import type { TodoBody, WorkOrderCounts, WorkOrderDetail, WorkOrderPage } from '../workOrder.ts'

export const workOrderCounts = endpoint('POST', '/iot-platform-app/v1/app/workOrder/todoList', { sends: data<TodoBody>(), answers: record<WorkOrderCounts>() })
export const workOrderPage = endpoint('POST', '/iot-platform-app/v1/app/workOrder/page', { sends: data<PageQuery>(), answers: record<WorkOrderPage>() })
/** the id is the last path segment and is sent again as the query parameter `id` */
export const workOrderDetail = endpoint('GET', '/iot-platform-app/v1/app/workOrder/info/:id', { sends: data<{ id: string }>(), answers: record<WorkOrderDetail>() })
