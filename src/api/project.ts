/*
 * Reads projects and their income, with the project id in the path and list queries as data.
 */
import { projectIncome, projectList, projectPage, stationIncomeRanking } from '../../contract/endpoints/project'
import { call, type PageQuery } from './types'

export const fetchProjectPage = (query: PageQuery) => call(projectPage, { data: query })

/** Every project of the user; `extra` counts the stations of all of them. */
export const fetchProjectListData = (body: Record<string, never> = {}) => call(projectList, { data: body })

/**
 * Sends the same request as fetchProjectListData without an argument, so `extra` arrives here too.
 */
export const fetchProjectList = () => call(projectList, { data: {} })

export const fetchProjectIncomeDetail = (projectId: string) => call(projectIncome, { params: { projectId } })

export const fetchProjectIncomeRank = (projectId: string) => call(stationIncomeRanking, { params: { projectId } })
