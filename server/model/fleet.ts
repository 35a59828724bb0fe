// The demo fleet of one region: projects, stations, tanks, components, alarms, work orders
// and notices, all drawn from the seed. Times are placed relative to `anchor` (the instant
// the fleet is built for), so a station offline "for 3 hours" is so when the server starts.
import { random, hash, type Random } from './random.ts'
import { DAY_MS, HOUR_MS, dayOf } from './time.ts'
import type { TankPhysics } from './physics.ts'
import {
  ALARM_KINDS,
  CLOSE_REASONS,
  COMPONENT_TYPES,
  FAULT_ALARM,
  INSPECTION_ORDERS,
  OFFLINE_ALARM,
  PARKS,
  PEOPLE,
  PEOPLE_LATIN,
  REGION_CITIES,
  type City,
  type ProductKey,
} from './names.ts'
import { noticeTexts } from './texts.ts'

export type RegionId = 1 | 2

/** Station state codes: 1 normal, 2 offline, 3 breakdown. */
export type StationState = 1 | 2 | 3
/** Component health codes: 0 unactivated, 1 normal, 2 alarm, 3 breakdown, 4 offline. */
export type Health = 0 | 1 | 2 | 3 | 4

export interface Person {
  userName: string
  userPhone: string
  userEmail: string
}

export interface ComponentInstance {
  id: string
  name: string
  productKey: ProductKey
  sn: string
  /**
   * Set to 0 or 1 when the tank is built, then overwritten as stations are put into their states
   * and open warnings are added. A 0 survives all of these steps, because an unactivated device
   * can neither go offline nor raise its health to alarm.
   */
  health: Health
}

/**
 * A tank points back to its station, and the station lists its tanks, so these objects are cyclic.
 * JSON.stringify on one throws; build a plain answer from the fields instead.
 */
export interface Tank {
  index: number
  assetId: string
  name: string
  sn: string
  model: string
  station: Station
  physics: TankPhysics
  soh: number
  components: ComponentInstance[]
  /** city of the station for the weather service; null for a tank whose gateway reports none */
  cityCode: string | null
}

export interface Station {
  index: number
  stationId: string
  assetId: string
  name: string
  project: Project
  city: City
  county: string
  street: string
  address: string
  manager: Person
  /**
   * Sum of the power of the station's tanks, as capacity is of theirs. Both start at 0 and grow as
   * each tank is added, so a tank pushed later without adding its size would leave them wrong.
   */
  power: number
  capacity: number
  startOperation: number
  createTime: number
  state: StationState
  /** 1 breakdown going on, 2 offline, 0 neither */
  errorType: 0 | 1 | 2
  /**
   * Null exactly while state is 1. Otherwise it is a whole second before the anchor, also used as
   * stopAt of the tanks that stopped.
   */
  errorStartTime: number | null
  picture: number
  tanks: Tank[]
}

export interface Project {
  index: number
  projectId: string
  assetId: string
  name: string
  createTime: number
  /** whether its stations have an income algorithm configured */
  incomeConfigured: boolean
  stations: Station[]
}

/**
 * An alarm still going on has status 1 and null in recoverTime, closeType and closeReason. A
 * recovered one has closeType 1, or closeType 2 together with a reason when it was closed by hand.
 */
export interface Alarm {
  id: string
  alarmNumber: string
  alarmName: string
  alarmDescription: string
  faultCode: string
  alarmLevel: 1 | 2 | 3
  /** 1 going on, 2 recovered */
  alarmStatus: 1 | 2
  occurTime: number
  recoverTime: number | null
  closeType: 1 | 2 | null
  closeReason: string | null
  station: Station
  tank: Tank
  device: ComponentInstance
  workOrder: WorkOrder | null
}

export interface Attachment {
  id: string
  name: string
  url: string
}

/**
 * The fields fill up with the status: allocation, handler and allocationTime are null at 1, and
 * completeTime and completeDescription stay null until 3. An order without an alarm is an
 * inspection and names no tank either.
 */
export interface WorkOrder {
  id: string
  workOrderNo: string
  title: string
  description: string
  /** 1 to be allocated, 2 in process, 3 completed */
  status: 1 | 2 | 3
  initiator: string
  createTime: number
  allocation: string | null
  handler: string | null
  allocationTime: number | null
  completeTime: number | null
  completeDescription: string | null
  pictures: Attachment[]
  videos: Attachment[]
  handlePictures: Attachment[]
  handleVideos: Attachment[]
  alarm: Alarm | null
  station: Station
  tank: Tank | null
}

export interface Notice {
  id: string
  title: string
  content: string
  createTime: number
  /** read before the demo starts (the user's read flags start from these) */
  initiallyRead: boolean
}

export interface Account {
  account: string
  userId: string
  userName: string
  /** sees every project when true, else only the projects without income */
  allProjects: boolean
  needUpdate: 0 | 1
  phone: string
  email: string
}

export interface Fleet {
  region: RegionId
  anchor: number
  projects: Project[]
  stations: Station[]
  tanks: Tank[]
  alarms: Alarm[]
  workOrders: WorkOrder[]
  notices: Notice[]
  accounts: Account[]
  byStationId: Map<string, Station>
  byStationAsset: Map<string, Station>
  byProjectId: Map<string, Project>
  byProjectAsset: Map<string, Project>
  byTankAsset: Map<string, Tank>
  byAlarmId: Map<string, Alarm>
  byWorkOrderId: Map<string, WorkOrder>
  byNoticeId: Map<string, Notice>
}

export const MEDIA = {
  stationPicture: (n: number) => `/media/stations/station-${n}.svg`,
  sitePicture: (n: number) => `/media/workorders/site-${n}.svg`,
  video: '/media/video/inspection.mp4',
  stationPictures: 6,
  sitePictures: 8,
}

/**
 * Pads but does not cut: pad(7, 4) gives "0007", while pad(12345, 4) gives all five digits.
 */
const pad = (n: number, w: number) => String(n).padStart(w, '0')

/**
 * The same index reads both name lists, so the mail address belongs to the name. The phone number
 * has 11 digits: a 1, a two-digit prefix and eight drawn digits.
 */
function person(r: Random, i: number): Person {
  const k = i % PEOPLE.length
  return {
    userName: PEOPLE[k],
    userPhone: '1' + r.pick(['38', '39', '58', '86', '77']) + pad(r.int(0, 99999999), 8),
    userEmail: `${PEOPLE_LATIN[k]}@example.com`,
  }
}

const TANK_SIZES = [
  { power: 100, capacity: 215, model: 'VES-215L' },
  { power: 250, capacity: 500, model: 'VES-500L' },
  { power: 500, capacity: 1000, model: 'VES-1000L' },
  { power: 1250, capacity: 2500, model: 'VES-2500C' },
] as const

/**
 * The list is ranked by severity, not by code: breakdown, offline, alarm, normal. So [1, 4, 2]
 * gives 4, but [4, 3] gives 3. An empty list, or one with only unactivated parts, gives 0.
 */
function worst(hs: Health[]): Health {
  for (const h of [3, 4, 2, 1] as const) if (hs.includes(h)) return h
  return 0
}

/**
 * A product key the tank has no component of leaves an empty list and so reads as 0, the same as a
 * type that was never activated.
 */
export function typeHealth(tank: Tank, productKey: string): Health {
  return worst(tank.components.filter((c) => c.productKey === productKey).map((c) => c.health))
}

export interface FleetOptions {
  seed: number
  scale: number
  region: RegionId
  anchor: number
}

/**
 * Works in passes that depend on each other: projects with their stations and tanks, station
 * states, alarms, work orders, notices, and last the lookup maps. All passes draw from the one
 * generator r, so adding, removing or moving a draw changes everything drawn after it.
 */
export function buildFleet({ seed, scale, region, anchor }: FleetOptions): Fleet {
  const r = random(hash(seed, 'fleet', region))
  const cities = REGION_CITIES[region]
  const anchorDay = dayOf(anchor)
  // Scale 1 gives 6 projects, and scale 0.2 rounds to 1 but is raised to 3. Three is the least
  // that includes a project without income (p = 2), which the restricted account needs to see
  // anything.
  const projectCount = Math.max(3, Math.round(6 * scale))
  const projects: Project[] = []
  const stations: Station[] = []
  const tanks: Tank[] = []
  const usedNames = new Map<string, number>()

  for (let p = 0; p < projectCount; p++) {
    const city = cities[p % cities.length]
    // Cities repeat every 6 projects, and the added quotient moves the park on by one each round.
    // Project 6 is back in the first city but takes park (30 + 1) % 8 = 7 instead of 0. City and
    // park first repeat together at p = 48.
    const park = PARKS[(p * 5 + Math.floor(p / cities.length)) % PARKS.length]
    const base = city.city.replace(/市$/, '') + park
    // How many earlier projects have the same base name. The first gets no suffix, the second gets
    // "2期", so names stay distinct.
    const seen = usedNames.get(base) ?? 0
    usedNames.set(base, seen + 1)
    const project: Project = {
      index: p,
      projectId: `p${region}${pad(p + 1, 4)}`,
      assetId: `pa-${region}-${pad(p + 1, 4)}`,
      name: base + (seen ? `${seen + 1}期` : '') + '储能项目',
      // every third project runs for peak shaving only, without an income algorithm
      incomeConfigured: p % 3 !== 2,
      createTime: 0,
      stations: [],
    }
    const stationCount = r.int(2, 6)
    let earliest = Infinity
    for (let s = 0; s < stationCount; s++) {
      const si = stations.length
      const county = r.pick(city.counties)
      const street = r.pick(city.streets)
      // Only a first choice of day. startOperation goes back up to 8 more hours from the anchor's
      // time of day, so with an anchor at 03:00 and 5 hours drawn it falls at 22:00 the day
      // before. The tank's startDay is therefore taken from startOperation, not from this value.
      const startDay = anchorDay - r.int(45, 900)
      const station: Station = {
        index: si,
        stationId: `s${region}-${pad(si + 1, 5)}`,
        assetId: `sa-${region}-${pad(si + 1, 5)}`,
        name: `${project.name.replace(/储能项目$/, '')}${s + 1}号储能站`,
        project,
        city,
        county,
        street,
        address: `${street}${r.int(1, 999)}号`,
        manager: person(r, r.int(0, PEOPLE.length - 1)),
        power: 0,
        capacity: 0,
        startOperation: anchor - (anchorDay - startDay) * DAY_MS - r.int(0, 8) * HOUR_MS,
        createTime: 0,
        state: 1,
        errorType: 0,
        errorStartTime: null,
        picture: (si % MEDIA.stationPictures) + 1,
        tanks: [],
      }
      station.createTime = station.startOperation - r.int(5, 40) * DAY_MS
      earliest = Math.min(earliest, station.createTime)
      // Drawn once per station, so its tanks all have the same size and model. A draw of 0.6 gives
      // floor(2.4) = 2, the third size; the Math.min keeps the index inside the list.
      const size = TANK_SIZES[Math.min(TANK_SIZES.length - 1, Math.floor(r.next() * TANK_SIZES.length))]
      const tankCount = r.int(1, 4)
      for (let t = 0; t < tankCount; t++) {
        // Counts tanks over the whole region, not within the station. It goes into the hash of the
        // physics key, so two tanks of one station get different inputs.
        const ti = tanks.length
        const tank: Tank = {
          index: ti,
          // tank asset ids hold "/" on purpose: clients must send them as one encoded segment
          assetId: `ta/${region}/${pad(si + 1, 5)}/${pad(t + 1, 2)}`,
          name: `${t + 1}#储能柜`,
          sn: `VT${region}${pad(si + 1, 5)}${pad(t + 1, 2)}${pad(r.int(0, 9999), 4)}`,
          model: size.model,
          station,
          physics: {
            key: hash(seed, 'tank', region, ti),
            power: size.power,
            capacity: size.capacity,
            startDay: dayOf(station.startOperation),
            stopAt: null,
            socMin: 5,
            socMax: 95,
            etaC: 0.95,
            etaD: 0.95,
          },
          soh: 0,
          components: [],
          cityCode: city.adcode,
        }
        const ageYears = (anchorDay - tank.physics.startDay) / 365
        // Loses 2.2 points per year of age plus a random part, kept to one decimal. A tank 365
        // days old with a draw of 0.5 gets 99.5 - 2.2 - 0.5 = 96.8.
        tank.soh = Math.round((99.5 - ageYears * 2.2 - r.next()) * 10) / 10
        // Runs on over all component types of the tank, so the device ids within it are unique.
        // The PCS comes first in the type list and gets 01.
        let ci = 0
        for (const type of COMPONENT_TYPES) {
          const n = r.int(type.min, type.max)
          for (let k = 0; k < n; k++) {
            ci++
            tank.components.push({
              id: `dev-${region}-${pad(ti + 1, 5)}-${pad(ci, 2)}`,
              name: n > 1 ? `${type.short}${k + 1}` : type.short,
              productKey: type.productKey,
              sn: `${type.short === '电池簇' ? 'BC' : type.productKey.slice(3).toUpperCase()}${pad(r.int(0, 99999999), 8)}`,
              // some tanks never had their dehumidifier commissioned
              health: type.productKey === 'pk_dehum' && r.chance(0.3) ? 0 : 1,
            })
          }
        }
        station.power += size.power
        station.capacity += size.capacity
        station.tanks.push(tank)
        tanks.push(tank)
      }
      project.stations.push(station)
      stations.push(station)
    }
    // Keeps the dates in order: the project is created before the earliest of its stations, and
    // each station is created before it starts operating.
    project.createTime = earliest - r.int(1, 20) * DAY_MS
    projects.push(project)
  }

  // States: a few stations offline, a few broken down, at least one of each in every region.
  const states = stations.map(() => {
    const x = r.next()
    return x < 0.1 ? 2 : x < 0.22 ? 3 : 1
  })
  if (!states.includes(2)) states[1 % states.length] = 2
  if (!states.includes(3)) states[2 % states.length] = 3
  // Counts offline stations only, because the state is tested first and the increment is skipped
  // for the others.
  let offlineSeen = 0
  stations.forEach((st, i) => {
    st.state = states[i] as StationState
    if (st.state === 1) return
    // the first offline station has only just gone: its notice names no whole hour yet
    const hours = st.state === 2 && offlineSeen++ === 0 ? 0.5 : r.between(1, 80)
    st.errorStartTime = Math.round((anchor - hours * HOUR_MS) / 1000) * 1000
    // The two codes are numbered differently: a breakdown is state 3 but errorType 1, while
    // offline is 2 in both.
    st.errorType = st.state === 3 ? 1 : 2
    if (st.state === 2) {
      for (const t of st.tanks) {
        // An offline station stops all its tanks at the same instant. In a breakdown only the
        // first tank gets a stopAt, and the others run on.
        t.physics.stopAt = st.errorStartTime
        for (const c of t.components) if (c.health !== 0) c.health = 4
      }
    } else {
      const t = st.tanks[0]
      t.physics.stopAt = st.errorStartTime
      // The assertion holds because the type list gives every tank exactly one PCS. It is also the
      // device the fault alarm points at, so the alarm and the component's health agree.
      const pcs = t.components.find((c) => c.productKey === 'pk_pcs')!
      pcs.health = 3
    }
  })

  // The last tank of the last running station reports no city: its overview has no cityCode.
  const unplaced = [...stations].reverse().find((st) => st.state === 1)?.tanks.at(-1)
  if (unplaced) unplaced.cityCode = null

  // Alarms: the ongoing faults of broken and offline stations, some open warnings, a history.
  const alarms: Alarm[] = []
  const workOrders: WorkOrder[] = []
  let alarmSeq = 0
  // Each call uses up a sequence number, in the order alarms are made and not in the order they
  // occurred. The date part is in the server's local time zone.
  const alarmNumber = (t: number) => {
    const d = new Date(t)
    return `ALM${d.getFullYear()}${pad(d.getMonth() + 1, 2)}${pad(d.getDate(), 2)}${pad(++alarmSeq, 5)}`
  }
  // Takes the first component of the type, so a cluster alarm points at the first cluster even
  // when the tank has four.
  const device = (tank: Tank, productKey: string) =>
    tank.components.find((c) => c.productKey === productKey) ?? tank.components[0]
  const addAlarm = (
    station: Station,
    tank: Tank,
    kind: { name: string; description: string; code: string; product: string },
    level: 1 | 2 | 3,
    occur: number,
    recover: number | null,
  ): Alarm => {
    // Drawn only for a recovered alarm. An open one skips the draw and can't be closed by hand.
    const manual = recover !== null && r.chance(0.35)
    const alarm: Alarm = {
      id: '',
      alarmNumber: alarmNumber(occur),
      alarmName: kind.name,
      alarmDescription: kind.description,
      faultCode: `${kind.code}-${r.int(0, 255).toString(16).toUpperCase().padStart(2, '0')}`,
      alarmLevel: level,
      alarmStatus: recover === null ? 1 : 2,
      occurTime: occur,
      recoverTime: recover,
      closeType: recover === null ? null : manual ? 2 : 1,
      closeReason: manual ? r.pick(CLOSE_REASONS) : null,
      station,
      tank,
      device: device(tank, kind.product),
      workOrder: null,
    }
    alarms.push(alarm)
    return alarm
  }

  for (const st of stations) {
    if (st.state === 3) addAlarm(st, st.tanks[0], FAULT_ALARM, 1, st.errorStartTime!, null)
    if (st.state === 2) addAlarm(st, st.tanks[0], OFFLINE_ALARM, 2, st.errorStartTime!, null)
    if (st.state === 1 && r.chance(0.3)) {
      const tank = r.pick(st.tanks)
      const kind = r.pick(ALARM_KINDS)
      const a = addAlarm(st, tank, kind, 3, anchor - Math.round(r.between(0.2, 30) * HOUR_MS / 1000) * 1000, null)
      // Only a normal component is raised to alarm. A dehumidifier that was never commissioned
      // keeps its 0 even when the warning names it.
      if (a.device.health === 1) a.device.health = 2
    }
    const history = r.int(2, 8)
    // Operation began at least 45 days before the anchor, and an error began at most 80 hours
    // before it, so this start lies before the end set below and the range is never empty.
    const since = Math.max(st.startOperation, anchor - 120 * DAY_MS)
    // a station that lost its link or broke down reports nothing new after that
    const until = (st.errorStartTime ?? anchor) - 2 * HOUR_MS
    for (let k = 0; k < history; k++) {
      const occur = Math.round(r.between(since, until) / 1000) * 1000
      // Lasts 5 minutes to 30 hours but is cut an hour after the last possible occurrence. With a
      // fault at 12:00, history alarms occur by 10:00 and have recovered by 11:00.
      const recover = Math.min(until + HOUR_MS, occur + Math.round(r.between(5 * 60, 30 * 3600)) * 1000)
      addAlarm(st, r.pick(st.tanks), r.pick(ALARM_KINDS), r.pick([2, 3] as const), occur, recover)
    }
  }
  alarms.sort((a, b) => a.occurTime - b.occurTime)
  // Ids follow the time of occurrence from 1001 on, so they can be given only after the sort.
  alarms.forEach((a, i) => (a.id = String(1001 + i)))

  // Work orders: one for every ongoing fault, some for warnings and manual closes, inspections.
  const addOrder = (station: Station, tank: Tank | null, alarm: Alarm | null, created: number, status: 1 | 2 | 3) => {
    const insp = r.pick(INSPECTION_ORDERS)
    const initiator = alarm ? '平台自动派单' : station.manager.userName
    // The caps keep the times in order and in the past. An order created one minute before the
    // anchor is allocated 30 seconds and completed 10 seconds before it, however long the drawn
    // delays are.
    const allocated = status >= 2 ? Math.min(anchor - 30_000, created + Math.round(r.between(0.2, 6) * HOUR_MS)) : null
    const completed = status === 3 ? Math.min(anchor - 10_000, (allocated ?? created) + Math.round(r.between(1, 30) * HOUR_MS)) : null
    const pic = () => {
      const n = r.int(1, MEDIA.sitePictures)
      return { id: `att-${region}-${hash(created, n, r.next()) % 100000}`, name: `现场照片${n}.svg`, url: MEDIA.sitePicture(n) }
    }
    const video = (label: string) => ({ id: `att-${region}-v${hash(created, label) % 100000}`, name: `${label}.mp4`, url: MEDIA.video })
    const order: WorkOrder = {
      id: '',
      workOrderNo: '',
      title: alarm ? `${station.name}${alarm.alarmName}处理` : `${station.name}${insp.title}`,
      description: alarm ? `告警${alarm.alarmNumber}：${alarm.alarmDescription}` : insp.description,
      status,
      initiator,
      createTime: created,
      allocation: status >= 2 ? '运维调度中心' : null,
      handler: status >= 2 ? person(r, r.int(0, PEOPLE.length - 1)).userName : null,
      allocationTime: allocated,
      completeTime: completed,
      completeDescription: status === 3 ? (alarm ? '已现场处理，设备恢复正常运行。' : '巡检完成，未发现异常。') : null,
      pictures: Array.from({ length: r.int(0, 2) }, pic),
      videos: r.chance(0.5) ? [video('现场视频')] : [],
      handlePictures: status === 3 ? Array.from({ length: r.int(1, 2) }, pic) : [],
      handleVideos: status === 3 && r.chance(0.4) ? [video('处理视频')] : [],
      alarm,
      station,
      tank,
    }
    // Links both ways. The loop below visits each alarm once, so an alarm has at most one order.
    if (alarm) alarm.workOrder = order
    workOrders.push(order)
  }
  for (const a of alarms) {
    if (a.alarmStatus === 1 && a.alarmLevel <= 2) {
      addOrder(a.station, a.tank, a, Math.min(anchor - 60_000, a.occurTime + 10 * 60_000), r.chance(0.5) ? 1 : 2)
    } else if (a.alarmStatus === 1 && r.chance(0.5)) {
      // The cap matters here: a warning 12 minutes old would otherwise get an order 18 minutes
      // after the anchor.
      addOrder(a.station, a.tank, a, Math.min(anchor - 60_000, a.occurTime + 30 * 60_000), 1)
    } else if (a.closeType === 2) {
      // Placed a third of the way from occurrence to recovery, so an alarm that lasted 3 hours
      // gets its order after 1. Alarms that recovered by themselves match no branch and get none.
      addOrder(a.station, a.tank, a, a.occurTime + Math.round((a.recoverTime! - a.occurTime) / 3), 3)
    }
  }
  for (const st of stations) {
    if (!r.chance(0.6)) continue
    const created = Math.round(r.between(Math.max(st.startOperation, anchor - 60 * DAY_MS), anchor - HOUR_MS) / 1000) * 1000
    // Completed is listed twice, so it has half the chance and the other two states a quarter
    // each.
    addOrder(st, null, null, created, r.pick([1, 2, 3, 3] as const))
  }
  // every region has an order in each state, with both kinds of attachment
  for (const status of [1, 2, 3] as const) {
    if (!workOrders.some((w) => w.status === status)) addOrder(stations[0], null, null, anchor - (4 - status) * DAY_MS, status)
  }
  workOrders.sort((a, b) => a.createTime - b.createTime)
  // The first completed order by creation time. The loop above has made sure that one exists.
  const richest = workOrders.find((w) => w.status === 3) ?? workOrders[0]
  if (richest.pictures.length < 2) richest.pictures.push(
    { id: `att-${region}-rp1`, name: '现场照片1.svg', url: MEDIA.sitePicture(1) },
    { id: `att-${region}-rp2`, name: '现场照片2.svg', url: MEDIA.sitePicture(2) },
  )
  if (richest.videos.length === 0) richest.videos.push({ id: `att-${region}-rv1`, name: '现场视频.mp4', url: MEDIA.video })
  // The number at the end of workOrderNo counts through the whole sorted list and does not restart
  // each day.
  workOrders.forEach((w, i) => {
    w.id = String(i + 1)
    const d = new Date(w.createTime)
    w.workOrderNo = `WO${d.getFullYear()}${pad(d.getMonth() + 1, 2)}${pad(d.getDate(), 2)}${pad(i + 1, 4)}`
  })

  const notices: Notice[] = noticeTexts(region, Math.max(8, Math.round(10 * scale)), anchor, r).map((n, i) => ({
    ...n,
    id: String(5001 + i),
  }))

  const accounts: Account[] = [
    { account: 'demo', userId: `u${region}001`, userName: '演示用户', allProjects: true, needUpdate: 0, phone: '13800000001', email: 'demo@example.com' },
    { account: 'ops', userId: `u${region}002`, userName: '运维专员', allProjects: false, needUpdate: 0, phone: '13800000002', email: 'ops@example.com' },
    { account: 'newuser', userId: `u${region}003`, userName: '新用户', allProjects: true, needUpdate: 1, phone: '13800000003', email: 'newuser@example.com' },
  ]

  // On a repeated key the later entry replaces the earlier one. Alarm and order ids are empty
  // strings until their lists are sorted, so maps built before that would hold a single entry.
  const index = <T, K>(list: T[], key: (x: T) => K) => new Map(list.map((x) => [key(x), x]))
  return {
    region,
    anchor,
    projects,
    stations,
    tanks,
    alarms,
    workOrders,
    notices,
    accounts,
    byStationId: index(stations, (s) => s.stationId),
    byStationAsset: index(stations, (s) => s.assetId),
    byProjectId: index(projects, (p) => p.projectId),
    byProjectAsset: index(projects, (p) => p.assetId),
    byTankAsset: index(tanks, (t) => t.assetId),
    byAlarmId: index(alarms, (a) => a.id),
    byWorkOrderId: index(workOrders, (w) => w.id),
    byNoticeId: index(notices, (n) => n.id),
  }
}
