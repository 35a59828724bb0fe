/*
 * Holds the English and the Simplified Chinese catalogue to the tables below. The first group
 * checks the keys: their number, form, order and grouping by namespace. The second reads the
 * texts: those in FIXED must match character for character, and two sweeps over the catalogues
 * look for blanks at the ends and for characters with a meaning in message syntax. Most checks
 * gather the offending keys in a list and compare it with the expected one, so a failure names the
 * keys instead of only saying false.
 */
import { describe, expect, it } from 'vitest'
import en from './en'
import zhHans from './zh-Hans'
import { catalogues, type TextKey } from './index'

// Namespaces in catalogue order, each with its number of keys.
const NAMESPACES: [string, number][] = [
  ['agree', 12],
  ['select', 2],
  ['loading', 5],
  ['modal', 13],
  ['common', 7],
  ['tabBar', 3],
  ['options', 10],
  ['throttle', 3],
  ['sort', 2],
  ['unit', 19],
  ['login', 10],
  ['userInfo', 4],
  ['home', 30],
  ['status', 17],
  ['project', 11],
  ['site', 12],
  ['setting', 6],
  ['changePass', 3],
  ['incomeDetail', 11],
  ['siteDetail', 17],
  ['widget', 26],
  ['workOrder', 25],
  ['alarm', 3],
  ['alarmDetail', 36],
  ['setUp', 15],
  ['list', 1],
  ['charts', 6],
  ['message', 2],
]

// Texts that pages and other modules rely on word for word, blanks included.
const FIXED: [TextKey, string, string][] = [
  ['agree.userActionTips', 'Please agree to Vantrel Storage Cloud Platform《Privacy Agreement》&《User Agreement》', '请同意Vantrel储能云平台《隐私协议》&《用户协议》'],
  ['agree.title', 'Vantrel storage cloud platform service agreement and privacy agreement tips', 'Vantrel储能云平台服务协议与隐私协议提示'],
  ['agree.row1', 'Thank you for your trust in Vantrel Energy storage Cloud Platform!', '感谢您对Vantrel储能云平台一直以来的信任！'],
  ['agree.row5', 'Read the full version', '阅读完整版'],
  ['agree.and', 'And', '和'],
  ['agree.row6', 'Understand all terms and conditions;', '了解全部的条款内容；'],
  ['agree.agree', 'Agree', '同意'],
  ['agree.reject', 'Reject', '拒绝'],
  ['select.regionOne', 'East China Region 1', '华东一区'],
  ['select.regionTwo', 'East China II Region', '华东二区'],
  ['loading.textInOffset', 'Pull down refresh', '下拉刷新'],
  ['loading.textOutOffset', 'Release update', '释放更新'],
  ['loading.textLoading', 'Loading ...', '加载中 ...'],
  ['loading.textSuccess', 'Success ', '加载成功'],
  ['loading.textErr', 'Error', '加载失败'],
  ['modal.token', 'Login expired, please login again', '登录过期，请重新登录'],
  ['modal.cancel', 'Cancel', '取消'],
  ['modal.timeTile', 'Select Time', '选择时间'],
  ['modal.serverTitle', 'Select Server', '选择服务器'],
  ['modal.confirm', 'Confirm', '确认'],
  ['modal.reset', 'Reset', '重置'],
  ['common.confirm', 'Confirm', '确认'],
  ['common.empty', 'No Data', '暂无数据'],
  ['common.emptyRelevantData', 'No Relevant Data', '暂无数据'],
  ['tabBar.income', 'Income', '收益'],
  ['tabBar.user', 'Me', '我的'],
  ['tabBar.overview', 'Overview', '总览'],
  ['options.day', 'Day', '日'],
  ['options.month', 'Month', '月'],
  ['options.year', 'Year', '年'],
  ['options.todayIncome', 'Today', '今日收益'],
  ['options.yesterdayIncome', 'Yesterday', '昨日收益'],
  ['options.totalIncome', 'Total', '累计收益'],
  ['throttle.coal', 'Equivalent Standard Coal', '等效节约标准煤'],
  ['throttle.CO', 'Equivalent CO₂ Reduction', '等效CO₂减排量'],
  ['throttle.tree', 'Equivalent Planting Number', '等效植树量'],
  ['sort.rise', 'Ascending', '升序'],
  ['sort.descend', 'Descending', '降序'],
  ['unit.seconds', 'Seconds', '秒'],
  ['unit.minutes', 'Minutes', '分钟'],
  ['unit.hour', 'Hours', '小时'],
  ['unit.days', 'Day', '天'],
  ['unit.day', 'Day', '日'],
  ['unit.month', 'Month', '月'],
  ['unit.ge', 'Ge', '个'],
  ['unit.tiao', 'Tiao', '条'],
  ['unit.jia', 'Jia', '家'],
  ['unit.ton', 'Ton', '吨'],
  ['unit.kg', 'Kg', '千克'],
  ['unit.tenThousandTons', 'Ten Thousand Tons', '万吨'],
  ['unit.hundredMillionTons', 'Hundred Million Tons', '亿吨'],
  ['unit.tree', 'Tree', '棵'],
  ['unit.tenThousandTrees', 'Ten Thousand Trees', '万棵'],
  ['unit.hundredMillionTrees', 'Hundred Million Trees', '亿棵'],
  ['unit.yuan', 'Yuan', '元'],
  ['unit.tenThousandYuan', 'Ten Thousand Yuan', '万元'],
  ['unit.hundredMillionYuan', 'Hundred Million Yuan', '亿元'],
  ['login.tipsStart', 'Agree to Vantrel energy storage cloud platform', '同意Vantrel储能云平台'],
  ['login.serverNameTips', 'Please Select Server', '请选择服务器'],
  ['login.accountTips', 'Enter Account', '请输入账号'],
  ['login.passwordTips', 'Enter Password', '请输入密码'],
  ['login.mapCodeTips', 'Verification Code', '请输入验证码'],
  ['home.youOwn', 'You Own', '您拥有'],
  ['home.energyStorageProject', 'Energy Storage Projects', '个储能项目'],
  ['home.haveStations', ' ESS', '个储能站'],
  ['home.statisticalCutoff', 'Deadline ', '统计截止至'],
  ['status.today', 'Today', '今日'],
  ['status.yesterday', 'Yesterday', '昨日'],
  ['status.total', 'Total', '累计'],
  ['status.unactivated', 'Unactivated', '未激活'],
  ['status.alarm', 'Alarm', '告警'],
  ['status.all', 'All', '全部'],
  ['status.normal', 'Normal', '正常'],
  ['status.offline', 'Offline', '离线'],
  ['status.breakdown', 'Breakdown', '故障'],
  ['status.BideTime', 'Standby', '待机'],
  ['status.charge', 'Charging', '充电'],
  ['status.discharge', 'Discharging', '放电'],
  ['status.distributed', 'Distributed', '待分配'],
  ['status.progress', 'Progress', '发生中'],
  ['status.completed', 'Completed', '已完成'],
  ['status.recovered', 'Recovered', '已恢复'],
  ['status.inProcess', 'In Process', '处理中'],
  ['site.offlineTips', 'Site Equipment Offline, Duration ', '站点设备离线，已持续 '],
  ['site.breakdownTips', 'Site Equipment Breakdown, Duration ', '站点设备故障，已持续 '],
  ['setting.cancelAccountTips', 'To cancel the account, contact the customer service', '注销账号需联系人工客服'],
  ['incomeDetail.dataOverviewTips', 'Deadline ', '统计截止至'],
  ['workOrder.toBeAllocated', 'Distributed', '待分配'],
  ['workOrder.processing', 'Processing', '处理中'],
  ['workOrder.completed', 'Completed', '已完成'],
  ['alarm.alarming', 'Alarming', '告警中'],
  ['alarm.recovered', 'Recovered', '已恢复'],
  ['setUp.logOutofLogin', 'Log Out', '退出登录'],
  ['setUp.passwordSuccessful', 'Password Changed Successfully', '密码修改成功'],
  ['setUp.pleaseEnterOldPassword', 'Please Enter Old Password', '请输入旧密码'],
  ['setUp.pleaseEnterAPassword', 'Please Enter New Password', '请输入新密码'],
  ['setUp.pleaseRepeatNewPassword', 'Please Enter Repeated Password', '请输入重复密码'],
  ['setUp.twoPasswordNoRight', 'Passwords Do Not Match', '两次密码校验不一致'],
  ['list.end', 'No More', '没有更多了'],
  ['charts.chargeCapacity', 'Charge', '充电量'],
  ['charts.dischargeCapacity', 'Discharge', '放电量'],
  ['charts.installedCapacity', 'Inst. Capacity', '装机容量'],
  ['charts.doubleInstalledCapacity', '2x Installed', '2倍装机容量'],
  ['charts.power', 'Power', '功率'],
  ['charts.electricQuantity', 'Electric Quantity', '电量'],
  ['message.allTips', 'All read', '全部已读'],
]

// The only texts with a blank at an end: the page writes a value right beside them.
const EDGE_BLANKS = [
  ['en', 'loading.textSuccess'],
  ['en', 'home.haveStations'],
  ['en', 'home.statisticalCutoff'],
  ['en', 'site.offlineTips'],
  ['en', 'site.breakdownTips'],
  ['en', 'incomeDetail.dataOverviewTips'],
  ['zh-Hans', 'site.offlineTips'],
  ['zh-Hans', 'site.breakdownTips'],
]

describe('catalogue keys', () => {
  // The per-namespace numbers in NAMESPACES add up to this 311, so adding or removing a key means
  // changing both this total and its namespace's entry.
  it('are the same 311 flat keys in the same order in both languages', () => {
    // Object.keys gives text keys in the order they were written, so the order in the source is
    // what the tests below compare.
    const keys = Object.keys(en)
    // An object can't hold a key twice, so the set's size is simply the number of keys.
    expect(new Set(keys).size).toBe(311)
    // Exactly one dot, with letters before it and letters or digits after: "agree.row1" passes,
    // while "agree" or "a.b.c" would end up in the list.
    expect(keys.filter((key) => !/^[A-Za-z]+\.[A-Za-z0-9]+$/.test(key))).toEqual([])
    // Arrays are compared position by position, so a key that is present but moved fails too. The
    // catalogue's type can't catch that, as it says nothing about order.
    expect(Object.keys(zhHans)).toEqual(keys)
  })

  // Only the English keys are walked here; the Chinese ones are tied to them by the test above.
  it('come namespace by namespace, each with its number of keys', () => {
    // One entry for each unbroken stretch of keys with the same namespace, holding its name and a
    // running count.
    const runs: [string, number][] = []
    for (const key of Object.keys(en)) {
      // The part before the dot: in "agree.row1" the dot is at index 5, which leaves "agree". A
      // key without a dot would give index -1 and lose its last letter, but the form check above
      // reports such a key.
      const namespace = key.slice(0, key.indexOf('.'))
      // Undefined for the first key, when there is no run yet; the optional access below then
      // falls through to the push.
      const last = runs.at(-1)
      // The pair is changed in place, inside the list. Only the latest run is looked at, so a
      // namespace that returns after another one opens a second run: a.x, b.y, a.z gives a 1, b 1,
      // a 1 and not a 2, b 1, which makes scattered keys fail.
      if (last?.[0] === namespace) last[1] += 1
      else runs.push([namespace, 1])
    }
    expect(runs).toEqual(NAMESPACES)
  })
})

describe('catalogue texts', () => {
  it('hold the fixed texts exactly', () => {
    // Looks each text up by its key, so the order of FIXED need not follow the catalogue. The key
    // stays beside the text to show which entry differs, and a key that is missing gives
    // undefined, which matches no text.
    const pick = (catalogue: Record<TextKey, string>) => FIXED.map(([key]) => [key, catalogue[key]])
    expect(pick(en)).toEqual(FIXED.map(([key, text]) => [key, text]))
    // The gap in the pattern skips the English text and takes the third element.
    expect(pick(zhHans)).toEqual(FIXED.map(([key, , text]) => [key, text]))
  })

  // Works in both directions: a stray blank adds a pair to the list, and a needed blank that gets
  // trimmed away removes one. Either way the lists differ.
  it('carry blanks at their ends only where a value is joined to them', () => {
    // flatMap removes one level of nesting, so the result is a flat list of locale and key pairs.
    // They come in the order of the catalogues and then of their keys, and EDGE_BLANKS has to list
    // them in that same order. Blanks inside a text, as in "Loading ...", don't count, since trim
    // touches the ends only; it also strips line breaks and full-width spaces.
    const withEdgeBlanks = Object.entries(catalogues).flatMap(([locale, catalogue]) =>
      Object.entries(catalogue)
        .filter(([, text]) => text !== text.trim())
        .map(([key]) => [locale, key]),
    )
    expect(withEdgeBlanks).toEqual(EDGE_BLANKS)
  })

  // Placeholder, linked-message and plural syntax would be interpreted by the translator.
  it('are non-empty and free of message syntax', () => {
    // Trimming first makes a text of nothing but blanks count as empty. One of the four characters
    // anywhere in a text is enough to list its key.
    const faulty = Object.entries(catalogues).flatMap(([locale, catalogue]) =>
      Object.entries(catalogue)
        .filter(([, text]) => text.trim() === '' || /[{}@|]/.test(text))
        .map(([key]) => [locale, key]),
    )
    expect(faulty).toEqual([])
  })
})
