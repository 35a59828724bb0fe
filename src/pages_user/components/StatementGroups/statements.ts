// The fixed statements of the personal information the system collects (the same Chinese
// texts in every language).

export interface StatementGroup {
  title: string
  rows: Array<{ label: string; value: string }>
}

/** The sample shown as the collected content; a made-up number, not a user's. */
export const SAMPLE_NUMBER = '13800000000'

const LABELS = ['使用目的', '使用场景', '收集情况', '信息内容'] as const

function group(title: string, purpose: string): StatementGroup {
  const values = [purpose, '用户登录', '用户提供，已收集1条', SAMPLE_NUMBER] as const
  return { title, rows: LABELS.map((label, i) => ({ label, value: values[i] ?? '' })) }
}

export const USER_INFORMATION: StatementGroup[] = [group('1. 昵称/用户名', '用于完善网络身份识别'), group('2. 手机号', '用于完善网络身份识别')]

export const DEVICE_INFORMATION: StatementGroup[] = [group('1. IMEI', '进行信息推送和安全保障等功能'), group('2. OpenUID', '用于完善网络身份识别')]
