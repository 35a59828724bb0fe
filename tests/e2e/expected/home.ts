// What the home dashboard shows for the pinned fleets (DEMO_SEED, DEMO_NOW), in both
// languages: the Chromium home tests and the cross-engine tests read the same values.
import type { Lang } from '../browser'

// "demo", region 1: today 9909.09 yuan (yesterday 35375.03, daily
// average 39941, cumulative 18471149.59), +7.96 %; charged/discharged today 71954.85/32497.22 kWh.
// "ops": no income; today 15240.29/7042.96 kWh. Energy equivalents of today: demo 12.9989 t coal,
// 32.3997 t CO2, 1770.48 trees; ops 2.8172 t, 7.0218 t, 383.71 trees.
export const WORDS = {
  'zh-CN': {
    income: '收益', me: '我的', overview: '总览', dataOverview: '数据概览', statistics: '充放电统计', cutoff: '统计截止至2026-06-15 15:30',
    incomeLabels: ['今日收益 (元)', '昨日收益 (万元)', '日均收益 (万元)', '累计收益 (万元)'],
    tileLabels: ['今日充放电量(MWh/MWh)', '昨日充放电量(MWh/MWh)', '累计充放电量(GWh/GWh)', '日均充放电量(MWh/MWh)'],
    earningsTiles: ['￥9909.09今日收益 (元)', '￥3.54昨日收益 (万元)', '￥1847.11累计收益 (万元)', '￥3.99日均收益 (万元)'],
    earningsEnergy: ['等效节约标准煤 (吨) | 13', '等效CO₂减排量 (吨) | 32.4', '等效植树量 (棵) | 1770'],
    opsEnergy: ['等效节约标准煤(吨) | 2.82', '等效CO₂减排量(吨) | 7.02', '等效植树量(棵) | 384'],
    rise: '升序', descend: '降序', chargeChart: '充放电趋势', total: '累计',
  },
  'en-US': {
    income: 'Income', me: 'Me', overview: 'Overview', dataOverview: 'Data Overview', statistics: 'Charge/Discharge Statistics', cutoff: 'Deadline 2026-06-15 15:30',
    incomeLabels: ["Today's Earnings (Yuan)", "Yesterday's Earnings (Ten Thousand Yuan)", 'Average Daily Earnings (Ten Thousand Yuan)', 'Cumulative Income (Ten Thousand Yuan)'],
    tileLabels: ["Today's Charge/Discharge(MWh/MWh)", "Yesterday's Charge/Discharge(MWh/MWh)", 'Cumulative Charge/Discharge(GWh/GWh)', 'Daily Average Charge/Discharge(MWh/MWh)'],
    earningsTiles: ["￥9909.09Today's Earnings (Yuan)", "￥3.54Yesterday's Earnings (Ten Thousand Yuan)", '￥1847.11Cumulative Income (Ten Thousand Yuan)', '￥3.99Average Daily Earnings (Ten Thousand Yuan)'],
    earningsEnergy: ['Equivalent Standard Coal (Ton) | 13', 'Equivalent CO₂ Reduction (Ton) | 32.4', 'Equivalent Planting Number (Tree) | 1770'],
    opsEnergy: ['Equivalent Standard Coal(Ton) | 2.82', 'Equivalent CO₂ Reduction(Ton) | 7.02', 'Equivalent Planting Number(Tree) | 384'],
    rise: 'Ascending', descend: 'Descending', chargeChart: 'Charge/Discharge Trend', total: 'Total',
  },
} as const

// ops, cumulative: 3955.9851 t coal, 9860.293 t CO2, 538813.82 trees
export const CUMULATIVE_OPS_ENERGY: Record<Lang, string[]> = {
  'zh-CN': ['等效节约标准煤(吨) | 3955.99', '等效CO₂减排量(吨) | 9860.29', '等效植树量(万棵) | 54'],
  'en-US': ['Equivalent Standard Coal(Ton) | 3955.99', 'Equivalent CO₂ Reduction(Ton) | 9860.29', 'Equivalent Planting Number(Ten Thousand Trees) | 54'],
}

/** The Overview of "demo" (region 1): income figures, charge/discharge tiles, asset counts, to-do pills. */
export const DEMO_OVERVIEW = {
  income: ['￥9909.09', '￥3.54', '￥3.99', '￥1847.11'],
  todayChange: '7.96%',
  tiles: ['71.95/32.50', '72.73/65.64', '37.79/34.08', '80.39/72.44'],
  counts: { projects: '6', stations: '19', normalStations: '15', offlineStations: '3', faultStations: '1' },
  todoPills: ['8', '14'],
}

/** The Me tab's pills of "demo": messages, work orders, alarms. */
export const DEMO_ME_PILLS = ['4', '14', '8']
