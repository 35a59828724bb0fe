import { request, type Query } from '../common/utils/request/request'
import { seg, type PageQuery, type PageResult } from './types'

export const fetchProjectPage = (query: PageQuery) =>
  request<PageResult>('/iot-platform-app/v1/app/project/page', { method: 'POST', data: query as unknown as Query })

export const fetchProjectListData = (body: Query) =>
  request('/iot-platform-app/v1/app/project/list', { method: 'POST', data: body })

export const fetchProjectList = () => request('/iot-platform-app/v1/app/project/list', { method: 'POST', data: {} })

export const fetchProjectIncomeDetail = (projectId: string) =>
  request('/iot-platform-app/v1/app/project/income/overview/' + seg(projectId), { method: 'GET' })

export const fetchProjectIncomeRank = (projectId: string) =>
  request('/iot-platform-app/v1/app/station/income/ranking/' + seg(projectId), { method: 'GET' })
