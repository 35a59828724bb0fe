import { languageTexts } from '../../contract/endpoints/language'
import { call } from './types'

export type { LanguageTexts } from '../../contract/language'

/** Server texts of one language ("zh-CN" or "en-US"). */
export const getLanguageData = (code: string) => call(languageTexts, { params: { languageCode: code } })
