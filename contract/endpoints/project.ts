// Projects: the paged list, the list of the filter sheets, a project's income and its stations ranked.
import { data, endpoint, list, record, value } from './endpoint.ts'
import type { PageQuery } from '../pageQuery.ts'
import type { ProjectCounts, ProjectIncome, ProjectListItem, ProjectPage, StationIncomeRank } from '../project.ts'

export const projectPage = endpoint('POST', '/iot-platform-app/v1/app/project/page', { sends: data<PageQuery>(), answers: record<ProjectPage>(), extra: record<ProjectCounts>() })
/** `extra`: the stations of all these projects */
export const projectList = endpoint('POST', '/iot-platform-app/v1/app/project/list', { sends: data<Record<string, never>>(), answers: list<ProjectListItem>(), extra: value<number>() })
export const projectIncome = endpoint('GET', '/iot-platform-app/v1/app/project/income/overview/:projectId', { answers: record<ProjectIncome>() })
export const stationIncomeRanking = endpoint('GET', '/iot-platform-app/v1/app/station/income/ranking/:projectId', { answers: list<StationIncomeRank>() })
