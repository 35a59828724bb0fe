import { request } from '../common/utils/request/request'

export interface LanguageTexts {
  values?: Record<string, string>
}

/** Server texts of one language ("zh-CN" or "en-US"). */
export const getLanguageData = (code: string) =>
  request<LanguageTexts>('/iot-platform-app/v1/app/language/config/2/' + encodeURIComponent(code), { method: 'GET' })
