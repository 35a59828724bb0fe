// Language texts and the two agreements: both are read before login.
import { Refusal, type RouteDef } from '../http.ts'
import { AGREEMENT_NAMES, agreementHtml, languageValues } from '../model/texts.ts'
import { enumOf, id, int, obj, str } from './schema.ts'

const LANGS = { 'zh-CN': 'zh', 'en-US': 'en' } as const

export const textRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/iot-platform-app/v1/app/language/config/2/:languageCode',
    summary: 'The platform texts of one language, merged into the app catalogue at launch',
    tag: 'texts',
    auth: false,
    params: obj({ languageCode: { ...id('"zh-CN" or "en-US"'), ...enumOf(['zh-CN', 'en-US']) } }, ['languageCode']),
    result: obj({ languageCode: str(), values: obj({}, [], 'text key to text') }),
    handler: (ctx) => {
      const code = ctx.params.languageCode as keyof typeof LANGS
      return { languageCode: code, values: languageValues(LANGS[code]) }
    },
  },
  {
    method: 'POST',
    path: '/iot-platform-app/v1/userPrivacyPolicy/getOne',
    summary: 'One agreement (privacy policy or user agreement) in one language, as HTML',
    tag: 'texts',
    auth: false,
    body: obj(
      {
        languageIdentify: enumOf(['zh-CN', 'en-US']),
        name: str('"隐私政策" (privacy policy) or "用户协议" (user agreement)'),
        region: int('agreements are published for region 1'),
      },
      ['languageIdentify', 'name'],
    ),
    result: obj({
      id: str(),
      name: str(),
      languageIdentify: str(),
      userPrivacyPolicyContentEntity: obj({ title: str(), contentHtml: str('HTML fragment'), version: str(), updateTime: str() }),
    }),
    handler: (ctx) => {
      const { languageIdentify, name } = ctx.body as { languageIdentify: keyof typeof LANGS; name: string }
      const region = ctx.body.region ?? 1
      const doc = Object.hasOwn(AGREEMENT_NAMES, name) ? AGREEMENT_NAMES[name] : undefined
      if (!doc || region !== 1) throw new Refusal(404, 404, 'server.noAgreement')
      const { title, html } = agreementHtml(doc, LANGS[languageIdentify])
      return {
        id: `${doc}-${languageIdentify}`,
        name,
        languageIdentify,
        region: 1,
        userPrivacyPolicyContentEntity: { title, contentHtml: html, version: '1.2', updateTime: '2024-05-01 00:00:00' },
      }
    },
  },
]
