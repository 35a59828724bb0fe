// The dashboard: income configuration, overview, energy-conservation equivalents, the income
// overview and ranking, and the to-do counters of the Me tab.
import { route } from '../http.ts'
import { DashboardBody, EnergySaving, EnergySavingBody, IncomeConfigQuery, IncomeConfigured, IncomeOverview, Overview, ProjectIncomeRanking, TodoCounts } from '../../contract/home.ts'
import { equivalents, round } from '../model/figures.ts'
import { formatTime } from '../model/time.ts'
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

export const homeRoutes = [
  route('incomeConfigured', {
    summary: 'Whether an income algorithm is configured: for one station, or for any of the user\'s',
    tag: 'home',
    querystring: IncomeConfigQuery,
    result: IncomeConfigured,
    handler: (ctx) => {
      // Only undefined means "no station": an empty string still goes to findStation. The flag
      // belongs to the project, so all stations of a project give the same answer.
      if (ctx.query.stationId !== undefined) return findStation(ctx, ctx.query.stationId).project.incomeConfigured
      // False for a user without projects, since some finds nothing in an empty list.
      return scope(ctx).projects.some((p) => p.incomeConfigured)
    },
  }),
  route('overview', {
    summary: 'Everything the user owns at a glance: assets by state, to-dos, income and energy',
    tag: 'home',
    result: Overview,
    handler: (ctx) => {
      const sc = scope(ctx)
      // One summary over all stations feeds the income figures, the comparison and the energy
      // figures, so they rest on the same sums.
      const s = summaryOf(ctx, sc.stations)
      // The helpers' results are spread into one flat object, where a later key replaces an
      // earlier one of the same name. Check for clashes when adding a field to a helper.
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
  }),
  route('energySaving', {
    summary: 'Energy-conservation equivalents of the energy discharged in a period',
    tag: 'home',
    body: EnergySavingBody,
    result: EnergySaving,
    handler: (ctx) => {
      const { type, assetId } = ctx.body
      // An absent or empty assetId leaves null, which stands for everything in the user's scope.
      const targets = assetId ? findAsset(ctx, assetId) : null
      // A tank has its own summary in the model; any other asset is resolved to its stations and
      // summed over them.
      const s =
        targets?.kind === 'tank' ? ctx.model.summary(targets.tank) : summaryOf(ctx, targets ? targets.stations : scope(ctx).stations)
      // Type 1 is today and 2 is yesterday; every other value falls through to the running total.
      const e = type === 1 ? s.today : type === 2 ? s.yesterday : s.total
      // The equivalents are computed from the unrounded energy, and only the reported amount is
      // rounded.
      return { ...equivalents(e.discharge), type, dischargeAmount: round(e.discharge) }
    },
  }),
  route('incomeOverview', {
    summary: 'Income of all stations with an income algorithm',
    tag: 'home',
    result: IncomeOverview,
    handler: (ctx) => {
      // Projects without an income algorithm are dropped before the stations are collected, so
      // both counts below cover the same projects as the sums.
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
  }),
  route('projectIncomeRanking', {
    summary: 'The projects with income, with their income and share of each period',
    tag: 'home',
    result: ProjectIncomeRanking,
    handler: (ctx) => {
      const projects = scope(ctx).projects.filter((p) => p.incomeConfigured)
      // Runs parallel to projects: sums[i] belongs to projects[i], so neither list may be
      // reordered on its own.
      const sums = projects.map((p) => summaryOf(ctx, p.stations))
      // The denominator of the shares. It covers just the listed projects: if two of them earned
      // 30 and 70 today, each is compared with 100, whatever else the user owns.
      const all = summaryOf(ctx, projects.flatMap((p) => p.stations))
      return projects.map((p, i) => {
        const s = sums[i]
        // Shares are taken from the unrounded sums, so rounding the displayed incomes does not
        // shift them.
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
  }),
  route('todoCounts', {
    summary: 'To-do counters: unread messages, unfinished work orders, ongoing alarms',
    tag: 'home',
    body: DashboardBody,
    result: TodoCounts,
    handler: (ctx) => {
      const { stationId, projectId } = ctx.body
      // Both conditions may be given, and they then narrow each other: a station outside the given
      // project leaves an empty list. Empty strings count as no condition.
      let stations = scope(ctx).stations
      if (stationId) stations = [findStation(ctx, stationId)]
      if (projectId) {
        const p = findProject(ctx, projectId)
        // Compares objects, not ids, which depends on stations and findProject handing out the
        // same project object.
        stations = stations.filter((s) => s.project === p)
      }
      const c = sumCounters(ctx.fleet, stations)
      // The message counter ignores the station and project conditions, because notices are
      // counted per account; the other two follow the narrowed list.
      return { messageUnread: unreadCount(ctx), workOrderUnread: c.unfinishedWork, alarmUnread: c.realTimeAlarms }
    },
  }),
]
