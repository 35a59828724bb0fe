// Name material of the demo fleet. Each region has its own cities, so a region change shows.

export interface City {
  province: string
  /**
   * Should end in 市, which buildFleet cuts off to form project names; a name without it is used
   * unchanged.
   */
  city: string
  /**
   * Copied to each tank of the city as its cityCode, except for the one tank that reports none.
   */
  adcode: string
  /**
   * County and street are picked separately, so every street here must make sense with every
   * county of the city.
   */
  counties: readonly string[]
  streets: readonly string[]
}

/**
 * The order counts: projects take the cities in turn, so a fleet of three projects uses just the
 * first three. Adding or removing a city changes the names of later projects.
 */
export const REGION_CITIES: Record<1 | 2, readonly City[]> = {
  1: [
    { province: '江苏省', city: '苏州市', adcode: '320500', counties: ['工业园区', '吴中区', '相城区'], streets: ['星湖街', '金鸡湖大道', '东方大道'] },
    { province: '江苏省', city: '无锡市', adcode: '320200', counties: ['新吴区', '滨湖区'], streets: ['长江路', '太湖大道'] },
    { province: '江苏省', city: '常州市', adcode: '320400', counties: ['武进区', '新北区'], streets: ['龙城大道', '常武路'] },
    { province: '江苏省', city: '南京市', adcode: '320100', counties: ['江宁区', '浦口区'], streets: ['秣周东路', '浦滨路'] },
    { province: '上海市', city: '上海市', adcode: '310000', counties: ['嘉定区', '松江区', '浦东新区'], streets: ['嘉松北路', '九亭大街', '川沙路'] },
    { province: '江苏省', city: '南通市', adcode: '320600', counties: ['崇川区', '通州区'], streets: ['工农路', '金霞路'] },
  ],
  2: [
    { province: '浙江省', city: '杭州市', adcode: '330100', counties: ['滨江区', '萧山区', '余杭区'], streets: ['江南大道', '市心北路', '文一西路'] },
    { province: '浙江省', city: '宁波市', adcode: '330200', counties: ['北仑区', '鄞州区'], streets: ['明州路', '天童南路'] },
    { province: '浙江省', city: '嘉兴市', adcode: '330400', counties: ['南湖区', '秀洲区'], streets: ['中环南路', '洪兴路'] },
    { province: '安徽省', city: '合肥市', adcode: '340100', counties: ['蜀山区', '包河区'], streets: ['望江西路', '徽州大道'] },
    { province: '浙江省', city: '绍兴市', adcode: '330600', counties: ['越城区', '柯桥区'], streets: ['中兴中路', '笛扬路'] },
    { province: '浙江省', city: '温州市', adcode: '330300', counties: ['鹿城区', '瓯海区'], streets: ['车站大道', '温瑞大道'] },
  ],
}

/**
 * Walked in steps of five, which reaches all eight entries because 5 and 8 share no factor. With
 * ten entries the step alone would only alternate between two of them.
 */
export const PARKS = ['工业园', '高新区', '经开区', '物流园', '数据中心', '产业园', '科创园', '港区'] as const

export const PEOPLE = ['张伟', '王芳', '李强', '刘洋', '陈静', '杨帆', '赵磊', '黄婷', '周杰', '吴敏', '徐涛', '孙丽'] as const

/**
 * Matched to PEOPLE by position, so both lists must keep the same length and order. A missing
 * entry here would put "undefined" into a mail address.
 */
export const PEOPLE_LATIN = ['zhang.wei', 'wang.fang', 'li.qiang', 'liu.yang', 'chen.jing', 'yang.fan', 'zhao.lei', 'huang.ting', 'zhou.jie', 'wu.min', 'xu.tao', 'sun.li'] as const

/** Component types of a storage tank, with how many instances a tank has. */
export const COMPONENT_TYPES = [
  { productKey: 'pk_pcs', name: 'PCS储能变流器', short: 'PCS', min: 1, max: 1 },
  { productKey: 'pk_bms', name: 'BMS电池管理系统', short: 'BMS', min: 1, max: 1 },
  { productKey: 'pk_cluster', name: '电池簇', short: '电池簇', min: 2, max: 4 },
  { productKey: 'pk_hvac', name: '液冷空调', short: '空调', min: 1, max: 2 },
  { productKey: 'pk_fire', name: '消防系统', short: '消防', min: 1, max: 1 },
  { productKey: 'pk_meter', name: '计量电表', short: '电表', min: 1, max: 1 },
  { productKey: 'pk_dehum', name: '除湿机', short: '除湿机', min: 1, max: 1 },
] as const

/**
 * Derived from the list through its as const, so a new component type extends this union by
 * itself.
 */
export type ProductKey = (typeof COMPONENT_TYPES)[number]['productKey']

/** Alarms that recover by themselves or are closed by hand. */
export const ALARM_KINDS = [
  { name: '电池簇温差过大', description: '电池簇内最高与最低温度差超过8℃，请检查液冷系统运行状态。', code: 'F1A03', product: 'pk_cluster' },
  { name: '单体电压过高', description: '单体电芯电压超过3.65V告警阈值，BMS已限制充电功率。', code: 'F1B11', product: 'pk_bms' },
  { name: '绝缘电阻偏低', description: '直流侧绝缘电阻低于500kΩ，请安排绝缘检测。', code: 'F2C07', product: 'pk_pcs' },
  { name: '空调高压告警', description: '液冷空调压缩机高压保护动作，制冷能力下降。', code: 'F3D02', product: 'pk_hvac' },
  { name: '电网频率异常', description: '并网点频率超出49.5~50.5Hz范围，PCS已降额运行。', code: 'F2A15', product: 'pk_pcs' },
  { name: '舱内湿度过高', description: '储能舱内相对湿度超过85%，除湿机已启动。', code: 'F4E01', product: 'pk_dehum' },
  { name: '电表通讯超时', description: '计量电表数据超过5分钟未更新。', code: 'F5F09', product: 'pk_meter' },
] as const

/**
 * The product must stay the PCS, because buildFleet sets that component to breakdown and the alarm
 * looks up its device by this key.
 */
export const FAULT_ALARM = { name: 'PCS模块故障', description: 'PCS功率模块过温保护，储能柜已停机，需现场检修。', code: 'F2E21', product: 'pk_pcs' } as const
export const OFFLINE_ALARM = { name: '通讯中断', description: '站端网关与平台的通讯中断，站点数据停止上报。', code: 'F9000', product: 'pk_bms' } as const

/**
 * Given only to alarms closed by hand; the others keep a null reason.
 */
export const CLOSE_REASONS = ['现场确认为传感器误报', '已更换故障部件并复位', '调度要求临时限功率，已解除', '巡检时手动复位告警'] as const

/**
 * One is drawn for every work order, but its texts are used only when the order has no alarm.
 */
export const INSPECTION_ORDERS = [
  { title: '季度例行巡检', description: '按季度巡检计划检查储能舱、PCS及消防系统。' },
  { title: '液冷系统保养', description: '更换液冷空调滤网，检查冷却液液位。' },
  { title: '消防系统年检', description: '配合消防部门完成气体灭火装置年度检测。' },
  { title: '电池簇均衡维护', description: '对SOC偏差较大的电池簇执行均衡维护。' },
] as const
