// The platform's texts of a language, read at launch.
import { endpoint, record } from './endpoint.ts'
import type { LanguageTexts } from '../language.ts'

export const languageTexts = endpoint('GET', '/iot-platform-app/v1/app/language/config/2/:languageCode', { answers: record<LanguageTexts>() })
