// Language texts and the two agreements: both are read before login.
import { Refusal, route } from '../http.ts'
import { Agreement, AgreementBody, LanguageParams, LanguageTexts } from '../../contract/language.ts'
import { AGREEMENT_NAMES, agreementHtml, languageValues, type Lang } from '../model/texts.ts'

// the demo has Chinese and English texts; a language the app adds is served the English ones
const textsOf = (code: string): Lang => (code === 'zh-CN' ? 'zh' : 'en')

export const textRoutes = [
  route('languageTexts', {
    summary: 'The platform texts of one language, merged into the app catalogue at launch',
    tag: 'texts',
    auth: false,
    params: LanguageParams,
    result: LanguageTexts,
    handler: (ctx) => {
      const code = ctx.params.languageCode
      // The code asked for is echoed even when English stands in: a request for 'fr' gets
      // languageCode 'fr' with the English values.
      return { languageCode: code, values: languageValues(textsOf(code)) }
    },
  }),
  route('agreement', {
    summary: 'One agreement (privacy policy or user agreement) in one language, as HTML',
    tag: 'texts',
    auth: false,
    body: AgreementBody,
    result: Agreement,
    handler: (ctx) => {
      const { languageIdentify, name } = ctx.body
      // A body without a region counts as region 1, the one region that has agreements here.
      const region = ctx.body.region ?? 1
      // Object.hasOwn keeps inherited keys such as 'constructor' from passing as the name of an
      // agreement.
      const doc = Object.hasOwn(AGREEMENT_NAMES, name) ? AGREEMENT_NAMES[name] : undefined
      // An unknown name and another region end in the same 404.
      if (!doc || region !== 1) throw new Refusal(404, 404, 'server.noAgreement')
      // The text falls back to English as above, while the id and languageIdentify below keep the
      // language asked for.
      const { title, html } = agreementHtml(doc, textsOf(languageIdentify))
      return {
        id: `${doc}-${languageIdentify}`,
        name,
        languageIdentify,
        region: 1,
        userPrivacyPolicyContentEntity: { title, contentHtml: html, version: '1.2', updateTime: '2024-05-01 00:00:00' },
      }
    },
  }),
]
