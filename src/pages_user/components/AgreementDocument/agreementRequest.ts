// The body of the agreement request: one endpoint serves both documents, chosen by name.
import { localeOf } from '../../../locale'
import type { LanguageCode } from '../../../../contract/language'

export type AgreementName = '隐私政策' | '用户协议'

export interface AgreementRequest {
  languageIdentify: LanguageCode
  name: AgreementName
  region: 1
}

export function agreementRequest(locale: string, name: AgreementName): AgreementRequest {
  return { languageIdentify: localeOf(locale).serverCode, name, region: 1 }
}

/** The agreement's HTML from an answer; empty when the record or the field is missing. */
export function agreementHtml(result: unknown): string {
  const entity = (result as { userPrivacyPolicyContentEntity?: { contentHtml?: unknown } } | null | undefined)?.userPrivacyPolicyContentEntity
  return typeof entity?.contentHtml === 'string' ? entity.contentHtml : ''
}
