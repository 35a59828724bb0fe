// What the station list and the station detail show for the pinned fleet (DEMO_SEED,
// DEMO_NOW, scale 1), in both languages: the Chromium station tests and the cross-engine
// tests read the same values.

// station ids of the demo account in server order (newest first), and of its states
export const ALL_PAGE_1 = ['s1-00004', 's1-00012', 's1-00005', 's1-00007', 's1-00002', 's1-00011', 's1-00014', 's1-00001', 's1-00018', 's1-00017']
/**
 * Continues ALL_PAGE_1 without overlap: 10 ids there and 9 here make the 19 stations that the
 * "all" entry of `projects` counts. The order is part of the expectation, so a station added to
 * the fleet can push ids from one page to the other.
 */
export const ALL_PAGE_2 = ['s1-00013', 's1-00008', 's1-00019', 's1-00015', 's1-00009', 's1-00010', 's1-00006', 's1-00016', 's1-00003']
/**
 * The same order with the stations in other states taken out. s1-00005 and s1-00001 drop out of
 * the first ten, so s1-00013 and s1-00008 move up from ALL_PAGE_2 to fill the page to 10 again.
 */
export const NORMAL_PAGE_1 = ['s1-00004', 's1-00012', 's1-00007', 's1-00002', 's1-00011', 's1-00014', 's1-00018', 's1-00017', 's1-00013', 's1-00008']

/**
 * Both languages hold the same keys, so a test can pick a language and read on; a key added to one
 * belongs in the other too. Project names stay Chinese in en-US because they are fleet data, and
 * their counts (6+2+2+3+3+3) add up to the 19 of the first entry. Units are part of the text: in
 * `charge`, today's pair mixes MWh and kWh.
 */
export const TEXTS = {
  'zh-CN': {
    states: ['全部', '正常', '离线', '故障'],
    projects: ['全部19', '苏州工业园储能项目6', '无锡产业园储能项目2', '常州经开区储能项目2', '南京港区储能项目3', '上海数据中心储能项目3', '南通高新区储能项目3'],
    // `d` is one of the duration texts below, so d1h15 gives "站点设备离线，已持续 1 天 15 小时". The trim
    // removes the space before `d` when the duration is blank.
    offline: (d: string) => ('站点设备离线，已持续 ' + d).trim(),
    breakdown: (d: string) => ('站点设备故障，已持续 ' + d).trim(),
    d1h15: '1 天 15 小时',
    d2h17: '2 天 17 小时',
    d3h6: '3 天 6 小时',
    tabs: ['站点信息', '充放电信息', '收益信息'],
    info: [
      '装机功率 400kW',
      '装机容量 860kWh',
      '所属项目 南京港区储能项目',
      '投运日期 2026-03-19',
      '地址 江苏省南京市浦口区秣周东路325号',
      '联系人 赵磊',
      '联系电话 17753996540',
      '邮箱 zhao.lei@example.com',
    ],
    todo: ['0 实时告警', '0 未完成工单'],
    deviceTitle: '设备列表 (4)',
    tank1: { title: '1#储能柜 待机', power: '0 kW', widgets: ['正常 9', '故障 0', '离线 0'], soc: 'SOC (74.2%)' },
    charge: [
      '1.40/614.39 今日充放电量 (MWh/kWh)',
      '1.36/1.23 昨日充放电量 (MWh/MWh)',
      '118.18/106.01 累计充放电量 (MWh/MWh)',
      '1.33/1.19 日均充放电量 (MWh/MWh)',
    ],
    chargeDevices: '设备列表（4）',
    income: ['￥230.84 今日收益（元）', '￥906.74 昨日收益（元）', '￥7.79 累计收益（万元）', '￥874.77 日均收益（元）'],
    energy: ['等效节约标准煤 (吨) 0.25', '等效CO₂减排量 (吨) 0.61', '等效植树量 (棵) 33'],
    opsTabs: ['站点信息', '充放电信息'],
  },
  'en-US': {
    states: ['All', 'Normal', 'Offline', 'Breakdown'],
    projects: ['All19', '苏州工业园储能项目6', '无锡产业园储能项目2', '常州经开区储能项目2', '南京港区储能项目3', '上海数据中心储能项目3', '南通高新区储能项目3'],
    // `d` has to come from the same language block, as it is inserted unchanged: d1h15 gives "Site
    // Equipment Offline, Duration 1 Day 15 Hours". With a blank duration the text ends at
    // "Duration".
    offline: (d: string) => ('Site Equipment Offline, Duration ' + d).trim(),
    breakdown: (d: string) => ('Site Equipment Breakdown, Duration ' + d).trim(),
    d1h15: '1 Day 15 Hours',
    d2h17: '2 Day 17 Hours',
    d3h6: '3 Day 6 Hours',
    tabs: ['Site Info', 'Charge Info', 'Income Info'],
    info: [
      'Installed Power 400kW',
      'Installed Capacity 860kWh',
      'Project 南京港区储能项目',
      'Commissioning Date 2026-03-19',
      'Address 江苏省南京市浦口区秣周东路325号',
      'Contact 赵磊',
      'Phone 17753996540',
      'Email zhao.lei@example.com',
    ],
    todo: ['Real-Time Alarms 0', 'Unfinished Work Orders 0'],
    deviceTitle: 'Device List (4)',
    tank1: { title: '1#储能柜 Standby', power: '0 kW', widgets: ['Normal 9', 'Breakdown 0', 'Offline 0'], soc: 'SOC (74.2%)' },
    charge: [
      "1.40/614.39 Today's Charge/Discharge (MWh/kWh)",
      "1.36/1.23 Yesterday's Charge/Discharge (MWh/MWh)",
      '118.18/106.01 Cumulative Charge/Discharge (MWh/MWh)',
      '1.33/1.19 Daily Average Charge/Discharge (MWh/MWh)',
    ],
    chargeDevices: 'Device List（4）',
    income: [
      "￥230.84 Today's Earnings（Yuan）",
      "￥906.74 Yesterday's Earnings（Yuan）",
      '￥7.79 Cumulative Income（Ten Thousand Yuan）',
      '￥874.77 Average Daily Earnings（Yuan）',
    ],
    energy: ['Equivalent Standard Coal (Ton) 0.25', 'Equivalent CO₂ Reduction (Ton) 0.61', 'Equivalent Planting Number (Tree) 33'],
    opsTabs: ['Site Info', 'Charge Info'],
  },
} as const

/** The station the detail tests open (s1-00012): its title and its tanks in server order. */
export const STATION = {
  id: 's1-00012',
  title: '南京港区2号储能站',
  tanks: ['ta/1/00012/01', 'ta/1/00012/02', 'ta/1/00012/03', 'ta/1/00012/04'],
}
