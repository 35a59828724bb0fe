import type { LanguageTexts } from '../../contract/language'
import { call } from './types'

export type { LanguageTexts } from '../../contract/language'

/** Server texts of one language ("zh-CN" or "en-US"). */
export const getLanguageData = (code: string) =>
  call<LanguageTexts>('/iot-platform-app/v1/app/language/config/2/' + encodeURIComponent(code), { method: 'GET' })
