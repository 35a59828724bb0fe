import type { LanguageTexts } from '../../contract/language'
import { apiPath, call } from './types'

export type { LanguageTexts } from '../../contract/language'

/** Server texts of one language ("zh-CN" or "en-US"). */
export const getLanguageData = (code: string) =>
  call<LanguageTexts>(apiPath`/iot-platform-app/v1/app/language/config/2/${code}`, { method: 'GET' })
