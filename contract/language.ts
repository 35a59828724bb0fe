// Language texts and the two agreements: both are read before login.
import Type, { type Static } from 'typebox'
import { AnswerRecord, Closed, OneOf, Time } from './common.ts'

/** The platform's codes of the app's languages; a new language adds its code here only. */
const LANGUAGE_CODES = ['zh-CN', 'en-US'] as const

/**
 * The array is declared `as const`, so the static type is the union of the two codes and not just
 * string.
 */
export const LanguageCode = OneOf(LANGUAGE_CODES)

/**
 * The description is built from the same array and reads "zh-CN" or "en-US", so it follows when a
 * code is added. The spread gives `enum` a mutable copy of the readonly list.
 */
export const LanguageParams = Closed({
  languageCode: Type.String({ minLength: 1, maxLength: 200, enum: [...LANGUAGE_CODES], description: LANGUAGE_CODES.map((c) => `"${c}"`).join(' or ') }),
})

/**
 * Only the outer record is closed: `values` takes any key, as long as its text is a string.
 */
export const LanguageTexts = Closed({
  languageCode: LanguageCode,
  values: Type.Record(Type.String(), Type.String(), { description: 'text key to text' }),
})

/**
 * The schema limits `name` in length only, so a name other than the two described still passes.
 */
export const AgreementBody = Type.Object({
  languageIdentify: LanguageCode,
  name: Type.String({ maxLength: 64, description: '"隐私政策" (privacy policy) or "用户协议" (user agreement)' }),
  region: Type.Optional(Type.Integer({ description: 'agreements are published for region 1' })),
})

/**
 * The nested record is wrapped on its own because `AnswerRecord` does not reach into members;
 * `contentHtml` may be absent even when its parent is there.
 */
export const Agreement = AnswerRecord({
  id: Type.String(),
  name: Type.String(),
  languageIdentify: LanguageCode,
  region: Type.Integer(),
  userPrivacyPolicyContentEntity: AnswerRecord({
    title: Type.String(),
    contentHtml: Type.String({ description: 'HTML fragment' }),
    version: Type.String(),
    updateTime: Time(),
  }),
})

export type LanguageCode = Static<typeof LanguageCode>
export type LanguageTexts = Static<typeof LanguageTexts>
export type AgreementBody = Static<typeof AgreementBody>
export type Agreement = Static<typeof Agreement>
