// Placeholder until the full catalogue lands.
import type en from './en'
/**
 * The import is type only, so no English text is loaded through it. The type checks the keys but
 * not their order.
 */
const zhHans: Record<keyof typeof en, string> = {
  'unit.seconds': '秒',
  'unit.minutes': '分钟',
  'unit.hour': '小时',
  'unit.days': '天',
  'unit.ton': '吨',
  'unit.tenThousandTons': '万吨',
  'unit.hundredMillionTons': '亿吨',
  'unit.tree': '棵',
  'unit.tenThousandTrees': '万棵',
  'unit.hundredMillionTrees': '亿棵',
  'unit.yuan': '元',
  'unit.tenThousandYuan': '万元',
  'unit.hundredMillionYuan': '亿元',
}
export default zhHans
