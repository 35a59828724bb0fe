// The dashboard: income configuration, overview, energy-conservation equivalents, the income
// overview and ranking, and the to-do counters of the Me tab.
import { type RouteDef } from '../http.ts'
import { equivalents, round } from '../model/figures.ts'
import { formatTime } from '../model/time.ts'
import { enumOf, id, int, num, obj, str, list } from './schema.ts'
import { findAsset, findProject, findStation, scope } from './scope.ts'
import {
  energyFigures,
  incomeFigures,
  incomeYoy,
  share,
  stateCounts,
  sumCounters,
  summaryOf,
  yesterdayYoy,
} from './rows.ts'
import { unreadCount } from './messages.ts'

const figure = (d: string) => num(d)

export const homeRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/iot-platform-app/v1/app/station/income/config',
    summary: 'Whether an income algorithm is configured: for one station, or for any of the user\'s',
    tag: 'home',
    querystring: obj({ stationId: id('a station; absent: any station of the user') }),
    result: { type: 'boolean' },
    handler: (ctx) => {
      if (ctx.query.stationId !== undefined) return findStation(ctx, ctx.query.stationId).project.incomeConfigured
      return scope(ctx).projects.some((p) => p.incomeConfigured)
    },
  },
  {
    method: 'POST',
    path: '/iot-platform-app/v1/app/overview',
    summary: 'Everything the user owns at a glance: assets by state, to-dos, income and energy',
    tag: 'home',
    result: obj({
      projects: int(),
      stations: int(),
      normalStations: int(),
      offlineStations: int(),
      faultStations: int(),
      realTimeAlarms: int(),
      unfinishedWork: int(),
      todayIncome: figure('yuan, today up to now'),
      yesterdayIncome: figure('yuan'),
      dayAvgIncome: figure('yuan: the sum of every station\'s cumulative income over its days in operation'),
      totalIncome: figure('yuan'),
      incomeYoy: figure('percent: today against yesterday up to the same time of day'),
      todayChargeAmount: figure('kWh'),
      todayDisChargeAmount: figure('kWh'),
      yesterdayChargeAmount: figure('kWh'),
      yesterdayDisChargeAmount: figure('kWh'),
      totalChargeAmount: figure('kWh'),
      totalDisChargeAmount: figure('kWh'),
      dayAvgChargeAmount: figure('kWh'),
      dayAvgDisChargeAmount: figure('kWh'),
    }),
    handler: (ctx) => {
      const sc = scope(ctx)
      const s = summaryOf(ctx, sc.stations)
      return {
        projects: sc.projects.length,
        stations: sc.stations.length,
        ...stateCounts(sc.stations),
        ...sumCounters(ctx.fleet, sc.stations),
        ...incomeFigures(s),
        incomeYoy: incomeYoy(s),
        ...energyFigures(s),
        power: sc.stations.reduce((a, x) => a + x.power, 0),
        capacity: sc.stations.reduce((a, x) => a + x.capacity, 0),
        statTime: formatTime(ctx.now),
      }
    },
  },
  {
    method: 'POST',
    path: '/iot-platform-app/v1/app/station/energyReduction',
    summary: 'Energy-conservation equivalents of the energy discharged in a period',
    tag: 'home',
    body: obj(
      {
        type: enumOf([1, 2, 3], '1 today, 2 yesterday, 3 cumulative'),
        assetId: str('a project, station or tank asset id; absent or empty: all of the user\'s'),
      },
      ['type'],
    ),
    result: obj({
      standardCoal: num('tons of standard coal: 0.0004 t per kWh discharged'),
      carbonDioxideReduction: num('tons of CO₂: 0.000997 t per kWh discharged'),
      plantingAmount: num('trees: the CO₂ avoided over 18.3 kg per tree'),
    }),
    handler: (ctx) => {
      const { type, assetId } = ctx.body as { type: 1 | 2 | 3; assetId?: string }
      const targets = assetId ? findAsset(ctx, assetId) : null
      const s =
        targets?.kind === 'tank' ? ctx.model.summary(targets.tank) : summaryOf(ctx, targets ? targets.stations : scope(ctx).stations)
      const e = type === 1 ? s.today : type === 2 ? s.yesterday : s.total
      return { ...equivalents(e.discharge), type, dischargeAmount: round(e.discharge) }
    },
  },
  {
    method: 'GET',
    path: '/iot-platform-app/v1/app/station/income/overview',
    summary: 'Income of all stations with an income algorithm',
    tag: 'home',
    result: obj({
      todayIncome: figure('yuan'),
      yesterdayIncome: figure('yuan'),
      accumulativeIncome: figure('yuan'),
      dayAvgIncome: figure('yuan'),
      incomeProjectCount: int('projects counted'),
      incomeStationCount: int('stations counted'),
    }),
    handler: (ctx) => {
      const projects = scope(ctx).projects.filter((p) => p.incomeConfigured)
      const stations = projects.flatMap((p) => p.stations)
      const f = incomeFigures(summaryOf(ctx, stations))
      return {
        todayIncome: f.todayIncome,
        yesterdayIncome: f.yesterdayIncome,
        accumulativeIncome: f.totalIncome,
        dayAvgIncome: f.dayAvgIncome,
        incomeProjectCount: projects.length,
        incomeStationCount: stations.length,
        statTime: formatTime(ctx.now),
      }
    },
  },
  {
    method: 'GET',
    path: '/iot-platform-app/v1/app/project/income/ranking',
    summary: 'The projects with income, with their income and share of each period',
    tag: 'home',
    result: list(
      obj({
        projectId: str(),
        projectAssetId: str(),
        projectName: str(),
        stationCount: int(),
        todayIncome: num(),
        yesterdayIncome: num(),
        accumulativeIncome: num(),
        todayIncomeRatio: num('percent of the user\'s income today'),
        yesterdayIncomeRatio: num(),
        accumulativeIncomeRatio: num(),
        todayIncomeYoY: num('percent: against yesterday up to the same time of day'),
        yesterdayIncomeYoY: num('percent: against the day before'),
      }),
    ),
    handler: (ctx) => {
      const projects = scope(ctx).projects.filter((p) => p.incomeConfigured)
      const sums = projects.map((p) => summaryOf(ctx, p.stations))
      const all = summaryOf(ctx, projects.flatMap((p) => p.stations))
      return projects.map((p, i) => {
        const s = sums[i]
        return {
          projectId: p.projectId,
          projectAssetId: p.assetId,
          projectName: p.name,
          stationCount: p.stations.length,
          todayIncome: round(s.today.income),
          yesterdayIncome: round(s.yesterday.income),
          accumulativeIncome: round(s.total.income),
          todayIncomeRatio: share(s.today.income, all.today.income),
          yesterdayIncomeRatio: share(s.yesterday.income, all.yesterday.income),
          accumulativeIncomeRatio: share(s.total.income, all.total.income),
          todayIncomeYoY: incomeYoy(s),
          yesterdayIncomeYoY: yesterdayYoy(s),
        }
      })
    },
  },
  {
    method: 'POST',
    path: '/iot-platform-app/v1/app/dashboard/todoList',
    summary: 'To-do counters: unread messages, unfinished work orders, ongoing alarms',
    tag: 'home',
    body: obj({
      stationId: str('count only what belongs to this station'),
      projectId: str('count only what belongs to this project'),
    }),
    result: obj({
      messageUnread: int('unread notices of the user (notices belong to no station)'),
      workOrderUnread: int('work orders to be allocated or in process'),
      alarmUnread: int('ongoing alarms'),
    }),
    handler: (ctx) => {
      const { stationId, projectId } = ctx.body as { stationId?: string; projectId?: string }
      let stations = scope(ctx).stations
      if (stationId) stations = [findStation(ctx, stationId)]
      if (projectId) {
        const p = findProject(ctx, projectId)
        stations = stations.filter((s) => s.project === p)
      }
      const c = sumCounters(ctx.fleet, stations)
      return { messageUnread: unreadCount(ctx), workOrderUnread: c.unfinishedWork, alarmUnread: c.realTimeAlarms }
    },
  },
]
