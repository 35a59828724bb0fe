// What the project list and the project income detail show for the pinned fleet at
// DEMO_SCALE 3 (18 projects in region 1, DEMO_SEED, DEMO_NOW), in both languages, and the
// bodies the list sends: the Chromium project tests and the cross-engine tests read them.

export const SORT = [{ field: 'createTime', type: 'DESC' }]
export const body = (pageNo: number, search: unknown[] = []) => ({ pageNo, pageSize: 10, search, sort: SORT })
export const NAME = (value: string) => ({ field: 'projectName', value, operator: 'EQ' })
export const STATUS = (value: number) => ({ field: 'status', value, operator: 'EQ' })

// the pinned fleet's projects, newest first
export const PAGE_1 = ['常州工业园储能项目', '常州高新区储能项目', '南京科创园储能项目', '南京港区储能项目', '无锡产业园储能项目', '南京产业园储能项目', '苏州港区储能项目', '南通高新区储能项目', '南通港区储能项目', '常州经开区储能项目']
export const PAGE_2 = ['无锡数据中心储能项目', '无锡物流园储能项目', '苏州科创园储能项目', '上海数据中心储能项目', '苏州工业园储能项目', '上海物流园储能项目', '南通工业园储能项目', '上海经开区储能项目']
export const WITH_BREAKDOWN = ['南通高新区储能项目', '无锡数据中心储能项目', '无锡物流园储能项目', '苏州工业园储能项目']
export const WITH_OFFLINE = ['常州工业园储能项目', '苏州港区储能项目', '无锡数据中心储能项目', '苏州科创园储能项目', '苏州工业园储能项目']

export const WORDS = {
  'zh-CN': {
    filters: (a: number, b: number, c: number) => [`全部项目${a}`, `故障项目${b}`, `离线项目${c}`],
    // 无锡产业园: 2 stations, 5750 kW / 11500 kWh, 3116.62 yuan (+36.26 %), 18105.85/8082.81 kWh, 440.36 trees
    counters: ['2储能站', '2正常', '0离线', '0故障', '0实时告警', '0未完成工单'],
    figures: ['装机功率/容量 (MW/MWh) | 5.75/11.5', '今日收益 (元) | 36.26%￥3116.62', '今日充放电量 (MWh/MWh) | 18.11/8.08', '今日等效植树量 (棵) | 440'],
    zeroIncome: '今日收益 (元) | 0%￥0',
    cutoff: '统计截止至 2026-06-15 15:30',
    // 苏州科创园: 3603.06 / 13682.78 / 4597680.46 / 13955.83 yuan
    tiles: ['￥3603.06今日收益（元）', '￥1.37昨日收益（万元）', '￥459.77累计收益（万元）', '￥1.4日均收益（万元）'],
    rise: '升序', descend: '降序',
    rowToday: ['收益占比 | 81%', '今日收益 (元) | 17.01%￥2918.33'],
    rowYesterday: ['收益占比 | 1.89%', '昨日收益 (元) | 20.87%￥259.17', '日均收益 (元) | ￥233.71'],
    rowTotal: ['收益占比 | 3.59%', '运行天数 | 157', '累计收益 (万元) | ￥16.51'],
    energyToday: ['等效节约标准煤 (吨) | 3.76', '等效CO₂减排量 (吨) | 9.36', '等效植树量 (棵) | 512'],
    energyTotal: ['等效节约标准煤 (吨) | 2466.78', '等效CO₂减排量 (吨) | 6148.44', '等效植树量 (万棵) | 34'],
    total: '累计',
  },
  'en-US': {
    filters: (a: number, b: number, c: number) => [`All Projects${a}`, `Breakdown Projects${b}`, `Offline Projects${c}`],
    counters: ['2ESS', '2Normal', '0Offline', '0Breakdown', '0Real-Time Alarms', '0Unfinished Work Orders'],
    figures: ['Installed Power/Capacity (MW/MWh) | 5.75/11.5', "Today's Earnings (Yuan) | 36.26%￥3116.62", "Today's Charge/Discharge (MWh/MWh) | 18.11/8.08", "Today's Equivalent Trees Planted (Tree) | 440"],
    zeroIncome: "Today's Earnings (Yuan) | 0%￥0",
    cutoff: 'Deadline 2026-06-15 15:30',
    tiles: ["￥3603.06Today's Income（Yuan）", "￥1.37Yesterday's Income（Ten Thousand Yuan）", '￥459.77Total Income（Ten Thousand Yuan）', '￥1.4Average Daily Income（Ten Thousand Yuan）'],
    rise: 'Ascending', descend: 'Descending',
    rowToday: ['Income Share | 81%', "Today's Income (Yuan) | 17.01%￥2918.33"],
    rowYesterday: ['Income Share | 1.89%', "Yesterday's Income (Yuan) | 20.87%￥259.17", 'Average Daily Income (Yuan) | ￥233.71'],
    rowTotal: ['Income Share | 3.59%', 'Days in Operation | 157', 'Total Income (Ten Thousand Yuan) | ￥16.51'],
    energyToday: ['Equivalent Standard Coal (Ton) | 3.76', 'Equivalent CO₂ Reduction (Ton) | 9.36', 'Equivalent Planting Number (Tree) | 512'],
    energyTotal: ['Equivalent Standard Coal (Ton) | 2466.78', 'Equivalent CO₂ Reduction (Ton) | 6148.44', 'Equivalent Planting Number (Ten Thousand Trees) | 34'],
    total: 'Total',
  },
} as const

/** The project the income detail tests open from the Earnings ranking, and its station ranking
 * by today's income, descending (the last two digits of each station id). */
export const RANKED_PROJECT = {
  id: 'p10013',
  hash: '#/pages_sub/projectDetail/projectDetail?projectId=p10013&projectAssetId=pa-1-0013',
  name: '苏州科创园储能项目',
  todayOrder: '36 38 40 37 39',
}
