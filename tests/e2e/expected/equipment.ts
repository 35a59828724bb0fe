// What the equipment pages show for the pinned fleet (DEMO_SEED) at a time in the evening
// discharge, in both languages: the Chromium equipment tests and the cross-engine tests read
// the same values.

export const NOW = '2026-06-15 18:00:00'

export const T = {
  'zh-CN': {
    standby: '待机', discharging: '放电', normal: '正常', alarm: '告警', breakdown: '故障', unactivated: '未激活',
    capacity: '可充/可放电量', tabs: ['设备信息', '充放电信息'], part: '组件详情', toggle: '切换组件', readings: ['遥测信息', '遥信信息'], empty: '暂无数据',
    cards: ['今日充放电量', '昨日充放电量', '累计充放电量', '日均充放电量'],
    labels: ['充放电状态', 'SOC(电池电量)', 'SOH(电池健康度)', '', '电压/电流(V/A)', '有功/无功功率 (kW/Var)', '平均温度/湿度'],
  },
  'en-US': {
    standby: 'Standby', discharging: 'Discharging', normal: 'Normal', alarm: 'Alarm', breakdown: 'Breakdown', unactivated: 'Unactivated',
    capacity: 'Available Charge/Discharge', tabs: ['Device Info', 'Charge Info'], part: 'Component Details', toggle: 'Switch Component', readings: ['Telemetry', 'Remote Signals'], empty: 'No Data',
    cards: ["Today's Charge/Discharge", "Yesterday's Charge/Discharge", 'Cumulative Charge/Discharge', 'Daily Average Charge/Discharge'],
    labels: ['Charge Status', 'SOC(Battery Level)', 'SOH(Battery Health)', '', 'Voltage/Current(V/A)', 'Active/Reactive Power (kW/Var)', 'Avg. Temperature/Humidity'],
  },
} as const

export const COMPONENTS = ['PCS储能变流器', 'BMS电池管理系统', '电池簇', '液冷空调', '消防系统', '计量电表', '除湿机']

export interface TankCase {
  assetId: string
  title: string
  project: string
  site: string
  state: 'standby' | 'discharging'
  /** rows 2 to 7 */
  values: string[]
  units: string
  /** state text key of each tile, in server order */
  tiles: ('normal' | 'alarm' | 'breakdown' | 'unactivated')[]
}

export const TANKS: TankCase[] = [
  {
    assetId: 'ta/1/00002/03', title: '苏州工业园2号储能站3#储能柜', project: '苏州工业园储能项目', site: '苏州工业园2号储能站', state: 'discharging',
    values: ['70.8%', '97.9 %', '52.06/141.44', '763.3/88.4', '67.5/1012', '29.9 ℃/50 %'], units: '(kWh/kWh)',
    tiles: ['normal', 'normal', 'normal', 'normal', 'normal', 'alarm', 'normal'],
  },
  {
    // the stopped tank of a station in breakdown
    assetId: 'ta/1/00003/01', title: '苏州工业园3号储能站1#储能柜', project: '苏州工业园储能项目', site: '苏州工业园3号储能站', state: 'standby',
    values: ['27.7%', '94.2 %', '673.02/226.98', '694.3/--', '--/--', '25.8 ℃/50 %'], units: '(kWh/kWh)',
    tiles: ['breakdown', 'normal', 'normal', 'normal', 'normal', 'normal', 'normal'],
  },
  {
    // empty at SOC 5 and idle today: nothing left to discharge, no current, no power
    assetId: 'ta/1/00004/01', title: '苏州工业园4号储能站1#储能柜', project: '苏州工业园储能项目', site: '苏州工业园4号储能站', state: 'standby',
    values: ['5%', '99.2 %', '450/--', '658/--', '--/--', '25.8 ℃/50 %'], units: '(kWh/kWh)',
    tiles: ['normal', 'normal', 'normal', 'normal', 'normal', 'normal', 'unactivated'],
  },
  {
    assetId: 'ta/1/00006/01', title: '苏州工业园6号储能站1#储能柜', project: '苏州工业园储能项目', site: '苏州工业园6号储能站', state: 'discharging',
    values: ['68%', '94.3 %', '674.51/1.58', '758.8/1531.4', '1162/17431', '31.4 ℃/50 %'], units: '(kWh/MWh)',
    tiles: ['normal', 'normal', 'normal', 'normal', 'normal', 'normal', 'normal'],
  },
  {
    // its overview carries no cityCode: no weather call, humidity "--"
    assetId: 'ta/1/00019/03', title: '南通高新区3号储能站3#储能柜', project: '南通高新区储能项目', site: '南通高新区3号储能站', state: 'discharging',
    values: ['62.2%', '94.8 %', '327.89/572.11', '749.5/533.2', '399.6/5994', '30.6 ℃/--'], units: '(kWh/kWh)',
    tiles: ['normal', 'normal', 'normal', 'normal', 'normal', 'normal', 'normal'],
  },
]

export const COLOURS = { normal: 'rgb(0, 165, 11)', alarm: 'rgb(255, 166, 0)', breakdown: 'rgb(216, 0, 0)', unactivated: 'rgba(0, 0, 0, 0.5)' }

/** The component page of the battery clusters of ta/1/00002/03: basic information, instances,
 * and the readings (after the time row) of the first instance at NOW and of the third at 18:01:15. */
export const CLUSTER_BASE = ['电池簇', '苏州工业园储能项目', '苏州工业园2号储能站', '苏州工业园2号储能站3#储能柜']
export const CLUSTERS = ['电池簇1', '电池簇2', '电池簇3', '电池簇4']
export const CLUSTER_1_READINGS = [['簇电压(V)', '762.6'], ['簇电流(A)', '22.1'], ['簇SOC(%)', '70.5'], ['最高单体电压(V)', '3.318'], ['最低单体电压(V)', '3.298'], ['平均温度(℃)', '29.4']]
export const CLUSTER_3_READINGS = [['簇电压(V)', '762.6'], ['簇电流(A)', '22.1'], ['簇SOC(%)', '71.2'], ['最高单体电压(V)', '3.318'], ['最低单体电压(V)', '3.298'], ['平均温度(℃)', '29.7']]
