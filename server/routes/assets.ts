// Projects and stations: the paged lists, the project list of the filter sheets, income
// overviews and rankings, a station's information, statistics, income and tanks.
import { Answer, route } from '../http.ts'
import { ProjectCounts, ProjectIncome, ProjectList, ProjectListBody, ProjectListStations, ProjectPage, ProjectPageQuery, ProjectParams, StationIncomeRanking } from '../../contract/project.ts'
import { AssetParams, AssetStatistics, StationCounts, StationIncome, StationInfo, StationPage, StationPageQuery, StationParams, TankCards } from '../../contract/station.ts'
import type { Project, Station } from '../model/fleet.ts'
import { round } from '../model/figures.ts'
import { formatTime } from '../model/time.ts'
import { MEDIA } from '../model/fleet.ts'
import { runPageQuery } from './query.ts'
import { findAsset, findProject, findStation, scope } from './scope.ts'
import {

  energyFigures,
  incomeFigures,
  incomeYoy,
  projectRow,
  share,
  stationRow,
  summaryOf,
  sumCounters,
  yesterdayYoy,
} from './rows.ts'
import { tankRow } from './equipment.ts'

/**
 * One matching station is enough, so a project with a station in state 2 and another in state 3
 * answers true for both; a project without stations answers false.
 */
const hasState = (p: Project, state: number) => p.stations.some((s) => s.state === state)

export const assetRoutes = [
  route('projectPage', {
    summary: 'The user\'s projects, paged. Conditions: projectName, projectId, status (3: with a station in breakdown, 2: with one offline, 1: all)',
    tag: 'projects',
    body: ProjectPageQuery,
    result: ProjectPage,
    extra: ProjectCounts,
    // The scope is read once and serves both the page and the counters, so a project outside the
    // user's scope can appear in neither.
    handler: (ctx) => {
      const projects = scope(ctx).projects
      // The status getter returns the distinct states of a project's stations, since a project has
      // no state of its own: stations in states 1, 3 and 3 give [1, 3]. Here 1 is ignored along
      // with 0, as it stands for all projects; in stationPage 1 is a real state and just 0 is
      // ignored.
      const page = runPageQuery(
        projects,
        ctx.body,
        {
          projectName: { kind: 'text', get: (p) => p.name },
          projectId: { kind: 'text', get: (p) => p.projectId },
          status: { kind: 'number', get: (p) => [...new Set(p.stations.map((s) => s.state))], ignore: (v) => Number(v) === 1 || Number(v) === 0 },
        },
        { createTime: (p) => p.createTime, projectName: (p) => p.name },
        (p) => projectRow(ctx, p),
      )
      // The counters come from the whole scope, not from the filtered page, so they stay the same
      // whatever conditions are sent. They may overlap: a single project with one station offline
      // and one in breakdown gives total 1, fault 1 and offline 1.
      return new Answer(page, {
        total: projects.length,
        fault: projects.filter((p) => hasState(p, 3)).length,
        offline: projects.filter((p) => hasState(p, 2)).length,
      })
    },
  }),
  route('projectList', {
    summary: 'All the user\'s projects with their station counts',
    tag: 'projects',
    body: ProjectListBody,
    result: ProjectList,
    extra: ProjectListStations,
    // The second argument of Answer fills the envelope's extra with the station total: projects
    // with 3 and 4 stations give 7, and an empty scope gives 0. In the rows, id and projectId
    // carry the same value.
    handler: (ctx) => {
      const projects = scope(ctx).projects
      return new Answer(
        projects.map((p) => ({ id: p.projectId, projectId: p.projectId, name: p.name, assetId: p.assetId, stationCount: p.stations.length })),
        projects.reduce((a, p) => a + p.stations.length, 0),
      )
    },
  }),
  route('projectIncome', {
    summary: 'Income figures of one project',
    tag: 'projects',
    params: ProjectParams,
    result: ProjectIncome,
    // The project's stations are summed up once, and both the income figures and the year-on-year
    // value derive from that one summary, so they cannot disagree. statTime is the time of the
    // request, not of the last measurement.
    handler: (ctx) => {
      const p = findProject(ctx, ctx.params.projectId)
      const s = summaryOf(ctx, p.stations)
      return { projectId: p.projectId, projectAssetId: p.assetId, projectName: p.name, ...incomeFigures(s), incomeYoy: incomeYoy(s), statTime: formatTime(ctx.now) }
    },
  }),
  route('stationIncomeRanking', {
    summary: 'The stations of a project with income, with their income and share',
    tag: 'projects',
    params: ProjectParams,
    result: StationIncomeRanking,
    // A project without configured income gives an empty list, not a refusal. The summary over the
    // same stations supplies the denominators of the shares, so it must be built from exactly the
    // list that is mapped below; rows keep the order of that list.
    handler: (ctx) => {
      const p = findProject(ctx, ctx.params.projectId)
      const stations = p.incomeConfigured ? p.stations : []
      const all = summaryOf(ctx, stations)
      return stations.map((st) => {
        // Shares are worked out from unrounded incomes, and rounding is applied just to the
        // amounts sent out. Each share has the total of its own period below it: today against
        // today, yesterday against yesterday, accumulated against accumulated. A station with 30
        // of today's 120 holds a quarter of today, whatever its other shares are.
        const s = ctx.model.summary(st)
        return {
          stationId: st.stationId,
          stationAssetId: st.assetId,
          stationName: st.name,
          todayIncome: round(s.today.income),
          todayIncomeRatio: share(s.today.income, all.today.income),
          todayIncomeYoY: incomeYoy(s),
          yesterdayIncome: round(s.yesterday.income),
          yesterdayIncomeRatio: share(s.yesterday.income, all.yesterday.income),
          yesterdayIncomeYoY: yesterdayYoy(s),
          dayAvgIncome: round(s.dayAvg.income),
          accumulativeIncome: round(s.total.income),
          incomeRatio: share(s.total.income, all.total.income),
          runDays: s.runDays,
        }
      })
    },
  }),
  route('stationPage', {
    summary: 'The user\'s stations, paged. Conditions: projectIds (IN), projectId, stationName, stationId, status (1 normal, 2 offline, 3 breakdown, 0 all)',
    tag: 'stations',
    body: StationPageQuery,
    result: StationPage,
    extra: StationCounts,
    // As in projectPage, one scope lookup feeds both the page and the counters.
    handler: (ctx) => {
      const stations = scope(ctx).stations
      // projectIds and projectId read the same field; they are two names under which a request may
      // filter by project. A station has a single state, so its getter returns one number where
      // projectPage returns a list.
      const page = runPageQuery(
        stations,
        ctx.body,
        {
          projectIds: { kind: 'text', get: (s) => s.project.projectId },
          projectId: { kind: 'text', get: (s) => s.project.projectId },
          stationName: { kind: 'text', get: (s) => s.name },
          stationId: { kind: 'text', get: (s) => s.stationId },
          status: { kind: 'number', get: (s) => s.state, ignore: (v) => Number(v) === 0 },
        },
        { createTime: (s) => s.createTime, stationName: (s) => s.name },
        (s) => stationRow(ctx, s),
      )
      // Counted over the whole scope, before any condition of the request. Unlike the project
      // counters these cannot overlap, because a station is in one state at a time.
      return new Answer(page, {
        total: stations.length,
        normal: stations.filter((s) => s.state === 1).length,
        offline: stations.filter((s) => s.state === 2).length,
        fault: stations.filter((s) => s.state === 3).length,
      })
    },
  }),
  route('stationInfo', {
    summary: 'Base information of a station',
    tag: 'stations',
    params: StationParams,
    result: StationInfo,
    // The lookup goes through the request's context, so stationInfo receives a station that is
    // already resolved and needs no context itself.
    handler: (ctx) => stationInfo(findStation(ctx, ctx.params.stationId)),
  }),
  route('assetStatistics', {
    summary: 'Charge and discharge statistics and to-do counters of a station, tank or project asset',
    tag: 'stations',
    params: AssetParams,
    result: AssetStatistics,
    // An asset id may name a tank, a station or a project. Tanks are counted directly from the
    // fleet, while the other two kinds both carry a list of stations and share the second half.
    handler: (ctx) => {
      const ref = findAsset(ctx, ctx.params.assetId)
      if (ref.kind === 'tank') {
        const t = ref.tank
        // Tanks are compared by object identity, so alarms and work orders must point at the very
        // tank objects that findAsset returns; a copied tank would count 0. Alarms count in status
        // 1, work orders in any status but 3.
        const alarms = ctx.fleet.alarms.filter((a) => a.tank === t && a.alarmStatus === 1).length
        const orders = ctx.fleet.workOrders.filter((w) => w.tank === t && w.status !== 3).length
        return { assetId: t.assetId, realTimeAlarms: alarms, unfinishedWorkOrders: orders, ...energyFigures(ctx.model.summary(t)) }
      }
      // Counters and energy figures use the same station list, so for a project both cover all of
      // its stations and for a station just itself.
      const c = sumCounters(ctx.fleet, ref.stations)
      return {
        assetId: ctx.params.assetId,
        realTimeAlarms: c.realTimeAlarms,
        unfinishedWorkOrders: c.unfinishedWork,
        ...energyFigures(summaryOf(ctx, ref.stations)),
      }
    },
  }),
  route('stationIncome', {
    summary: 'Income figures of a station (0 without an income algorithm)',
    tag: 'stations',
    params: StationParams,
    result: StationIncome,
    // The figures come from this station alone, but incomeConfigured is a property of its project.
    // The flag does not alter the figures here; it travels beside them. The contract's
    // avgDayIncome is filled from dayAvgIncome, hence the copying field by field instead of a
    // spread.
    handler: (ctx) => {
      const st = findStation(ctx, ctx.params.stationId)
      const s = ctx.model.summary(st)
      const f = incomeFigures(s)
      return {
        stationId: st.stationId,
        incomeConfigured: st.project.incomeConfigured,
        todayIncome: f.todayIncome,
        yesterdayIncome: f.yesterdayIncome,
        totalIncome: f.totalIncome,
        avgDayIncome: f.dayAvgIncome,
        incomeYoy: incomeYoy(s),
        runDays: s.runDays,
      }
    },
  }),
  route('tankCards', {
    summary: 'The storage tanks of a station with their live state',
    tag: 'stations',
    params: StationParams,
    result: TankCards,
    // Rows follow the station's own tank order, and a station without tanks gives an empty list.
    handler: (ctx) => findStation(ctx, ctx.params.stationId).tanks.map((t) => tankRow(ctx, t)),
  }),
]

/**
 * Flattens a station with its project, city and manager into one object. The address leaves out
 * the province when it equals the city, as for a municipality: 上海市 and 上海市 give one 上海市, while 江苏省
 * and 苏州市 give 江苏省苏州市. The picture's id and file name are built from the station's id and name.
 */
function stationInfo(st: Station) {
  return {
    stationId: st.stationId,
    assetId: st.assetId,
    stationName: st.name,
    power: st.power,
    capacity: st.capacity,
    projectId: st.project.projectId,
    projectName: st.project.name,
    startOperation: formatTime(st.startOperation),
    stationAddress: `${st.city.province === st.city.city ? '' : st.city.province}${st.city.city}${st.county}${st.address}`,
    countryName: '中国',
    provinceName: st.city.province,
    cityName: st.city.city,
    countyName: st.county,
    cityCode: st.city.adcode,
    status: st.state,
    userName: st.manager.userName,
    userPhone: st.manager.userPhone,
    userEmail: st.manager.userEmail,
    attachVO: { id: `pic-${st.stationId}`, name: `${st.name}.svg`, url: MEDIA.stationPicture(st.picture) },
  }
}

