// Names that screen readers announce for controls that show a picture instead of a text. They
// are kept apart from the message catalogue, which holds only the texts the screens show.
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'

const en = {
  back: 'Back',
  close: 'Close',
  captcha: 'Verification code picture, tap for a new one',
  tips: 'Notes on the income',
  tabs: 'Main sections',
  year: 'Year',
  month: 'Month',
  day: 'Day',
  dataStrip: 'Figures, scroll sideways for more',
  socBar: 'State of charge',
  attachments: 'Attachments',
  picture: 'Picture',
  video: 'Video',
}
export type ControlName = keyof typeof en

const zhHans: Record<ControlName, string> = {
  back: '返回',
  close: '关闭',
  captcha: '验证码图片，点击换一张',
  tips: '收益说明',
  tabs: '主要栏目',
  year: '年',
  month: '月',
  day: '日',
  dataStrip: '数据，可左右滑动查看更多',
  socBar: '荷电状态',
  attachments: '附件',
  picture: '图片',
  video: '视频',
}

/** The control names in the translator's current locale (Chinese for zh*, English otherwise). */
export function useControlNames() {
  const { locale } = useI18n()
  const names = computed(() => (String(locale.value).startsWith('zh') ? zhHans : en))
  return (name: ControlName): string => names.value[name]
}
