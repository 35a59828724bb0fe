// What one account may see of its region's fleet, and look-ups that refuse what it may not.
import type { Account, Alarm, Fleet, Project, Station, Tank, WorkOrder } from '../model/fleet.ts'
import { unknownId, type Ctx } from '../http.ts'

export interface Scope {
  projects: Project[]
  stations: Station[]
  /** the stations of projects with an income algorithm */
  incomeStations: Station[]
  /**
   * The same stations as `stations`, kept as a set for quick membership tests by object identity.
   */
  stationSet: Set<Station>
  alarms: Alarm[]
  workOrders: WorkOrder[]
}

/**
 * By fleet, then by account name. A scope is fixed when first asked for: a changed allProjects
 * shows up only with another Fleet object.
 */
const cache = new WeakMap<Fleet, Map<string, Scope>>()

export function scopeOf(fleet: Fleet, account: Account): Scope {
  let byAccount = cache.get(fleet)
  if (!byAccount) cache.set(fleet, (byAccount = new Map()))
  const hit = byAccount.get(account.account)
  if (hit) return hit
  // An account without allProjects sees just the projects that have no income algorithm, which
  // leaves its incomeStations empty. With allProjects this is the fleet's own array, so callers
  // must not sort or change it in place.
  const projects = account.allProjects ? fleet.projects : fleet.projects.filter((p) => !p.incomeConfigured)
  const stations = projects.flatMap((p) => p.stations)
  // Built before the scope object because the alarm and work order filters below test against it.
  const stationSet = new Set(stations)
  const scope = {
    projects,
    stations,
    incomeStations: stations.filter((s) => s.project.incomeConfigured),
    stationSet,
    alarms: fleet.alarms.filter((a) => stationSet.has(a.station)),
    workOrders: fleet.workOrders.filter((w) => stationSet.has(w.station)),
  }
  byAccount.set(account.account, scope)
  return scope
}

/**
 * Needs a request with an account: the `!` does not check, and scopeOf reads account.account at
 * once.
 */
export const scope = (ctx: Ctx) => scopeOf(ctx.fleet, ctx.account!)

export function findStation(ctx: Ctx, stationId: string): Station {
  const s = ctx.fleet.byStationId.get(stationId)
  // An unknown id and one outside the account's scope give the same error, so the answer does not
  // tell that the station exists.
  if (!s || !scope(ctx).stationSet.has(s)) throw unknownId(`stationId ${stationId}`)
  return s
}

export function findProject(ctx: Ctx, projectId: string): Project {
  const p = ctx.fleet.byProjectId.get(projectId)
  if (!p || !scope(ctx).projects.includes(p)) throw unknownId(`projectId ${projectId}`)
  return p
}

export function findTank(ctx: Ctx, assetId: string): Tank {
  const t = ctx.fleet.byTankAsset.get(assetId)
  // A tank has no scope of its own; it is visible when its station is.
  if (!t || !scope(ctx).stationSet.has(t.station)) throw unknownId(`assetId ${assetId}`)
  return t
}

export type AssetRef =
  | { kind: 'project'; project: Project; stations: Station[] }
  | { kind: 'station'; station: Station; stations: Station[] }
  | { kind: 'tank'; tank: Tank; stations: Station[] }

/** An asset id of a project, a station or a tank. */
export function findAsset(ctx: Ctx, assetId: string): AssetRef {
  const { fleet } = ctx
  // The kinds are tried in the order station, tank, project. A match outside the scope does not
  // end the search but falls through to the next kind, and all failures share the one error at the
  // end.
  const sc = scope(ctx)
  const st = fleet.byStationAsset.get(assetId)
  if (st && sc.stationSet.has(st)) return { kind: 'station', station: st, stations: [st] }
  const t = fleet.byTankAsset.get(assetId)
  if (t && sc.stationSet.has(t.station)) return { kind: 'tank', tank: t, stations: [t.station] }
  const p = fleet.byProjectAsset.get(assetId)
  if (p && sc.projects.includes(p)) return { kind: 'project', project: p, stations: p.stations }
  throw unknownId(`assetId ${assetId}`)
}

/** The figures' targets of an asset: its tank, or its stations. */
export function targetsOf(ref: AssetRef): Array<Station | Tank> {
  // The kind has to be tested first: a tank's ref also lists its station in `stations`, and using
  // that would give the figures of the whole station.
  return ref.kind === 'tank' ? [ref.tank] : ref.stations
}
