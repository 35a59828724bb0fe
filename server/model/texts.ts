// Texts the demo platform serves: its own messages (also sent as language texts, so the app
// can show a refusal's `key` in its language), the two agreements and the notice messages.
import type { Random } from './random.ts'
import { DAY_MS, HOUR_MS } from './time.ts'

/**
 * Holds fixed text tables and turns them into what a client receives. The message table is
 * flattened to one language on request, and an agreement is joined from its stored fragments into
 * one HTML string. Notices are generated: a list of templates is walked in a circle, starting at a
 * place set by the region, and each is dated backwards from an anchor time. The tables are only
 * read; the one thing that changes during a call is the random source handed in for the notices,
 * so the same seed and arguments give the same list.
 */
export type Lang = 'zh' | 'en'

/** Messages of refusals, by text key. */
export const MESSAGES = {
  'server.badRequest': { zh: '请求参数错误', en: 'Invalid request' },
  'server.badJson': { zh: '请求内容不是有效的JSON', en: 'The request body is not valid JSON' },
  'server.notFound': { zh: '请求的接口不存在', en: 'No such interface' },
  'server.unknownId': { zh: '数据不存在或无权访问', en: 'No such record, or no access to it' },
  'server.tokenInvalid': { zh: '登录已失效，请重新登录', en: 'Session expired, please log in again' },
  'server.refreshInvalid': { zh: '登录已过期，请重新登录', en: 'Login expired, please log in again' },
  'server.captchaMissing': { zh: '请先获取图形验证码', en: 'Please get a captcha first' },
  'server.captchaExpired': { zh: '验证码已过期，请重新获取', en: 'The captcha has expired, please get a new one' },
  'server.captchaWrong': { zh: '验证码错误', en: 'Wrong captcha code' },
  'server.loginFailed': { zh: '账号或密码错误', en: 'Wrong account or password' },
  'server.accountLocked': { zh: '登录失败次数过多，账号已锁定，请稍后再试', en: 'Too many failed logins: the account is locked, please try again later' },
  'server.passwordNotEncrypted': { zh: '密码须加密传输', en: 'The password must be sent enciphered' },
  'server.oldPasswordWrong': { zh: '原密码错误', en: 'The old password is wrong' },
  'server.passwordMismatch': { zh: '两次输入的新密码不一致', en: 'The two new passwords differ' },
  'server.passwordRule': { zh: '新密码须为6至32位，且不能与原密码相同', en: 'The new password must have 6 to 32 characters and differ from the old one' },
  'server.noAgreement': { zh: '未找到该协议', en: 'No such agreement' },
  'server.requestTimeout': { zh: '请求超时，请重试', en: 'The request took too long to arrive, please try again' },
  'server.headersTooLarge': { zh: '请求头过大', en: 'The request headers are too large' },
  'server.mustChangePassword': { zh: '请先修改密码', en: 'Please change your password first' },
  'server.injected': { zh: '服务暂时不可用（测试注入）', en: 'Service unavailable (injected for tests)' },
  'server.error': { zh: '服务器内部错误', en: 'Internal server error' },
} as const

/**
 * Follows the table, so removing or renaming an entry makes typed uses of the old key fail type
 * checking.
 */
export type MessageKey = keyof typeof MESSAGES

/** The platform's texts of one language, merged into the app's catalogue at launch. */
export function languageValues(lang: Lang): Record<string, string> {
  // A new object at each call, so a caller can merge into it without touching MESSAGES. For 'en',
  // 'server.notFound' maps to 'No such interface'.
  const values: Record<string, string> = {}
  for (const [k, v] of Object.entries(MESSAGES)) values[k] = v[lang]
  return values
}

/**
 * The Record types demand both languages of both documents. Body fragments are joined with nothing
 * between them, so each one must close the tags it opens.
 */
const AGREEMENTS: Record<'privacy' | 'user', Record<Lang, { title: string; body: string[] }>> = {
  privacy: {
    zh: {
      title: 'Vantrel储能云平台隐私政策',
      body: [
        '<p>更新日期：2024年5月1日</p>',
        '<p>Vantrel储能云平台（以下简称“本平台”）非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>',
        '<h3>一、我们收集的信息</h3>',
        '<ul><li><strong>账号信息</strong>：用户名、手机号，用于身份识别与登录。</li><li><strong>设备信息</strong>：设备型号、操作系统版本，用于保障服务安全。</li></ul>',
        '<h3>二、信息的使用</h3>',
        '<p>我们仅在提供储能资产监控、告警推送与运维服务所必需的范围内使用您的信息，不会将其用于其他目的。</p>',
        '<h3>三、信息的存储与保护</h3>',
        '<p>您的信息存储于中华人民共和国境内的服务器，并采用加密传输与访问控制等措施加以保护。</p>',
        '<h3>四、您的权利</h3>',
        '<p>您可以随时查询、更正您的个人信息，或通过客服申请注销账号。</p>',
      ],
    },
    en: {
      title: 'Vantrel Energy Storage Cloud Platform Privacy Policy',
      body: [
        '<p>Updated: 1 May 2024</p>',
        '<p>The Vantrel Energy Storage Cloud Platform ("the platform") takes the protection of your personal information seriously. This policy explains how we collect, use, store and protect it.</p>',
        '<h3>1. Information we collect</h3>',
        '<ul><li><strong>Account information</strong>: user name and mobile number, to identify you and let you log in.</li><li><strong>Device information</strong>: device model and system version, to keep the service secure.</li></ul>',
        '<h3>2. How we use it</h3>',
        '<p>We use your information only as far as monitoring your storage assets, sending alarms and providing maintenance services requires.</p>',
        '<h3>3. Storage and protection</h3>',
        '<p>Your information is stored on servers in the People\'s Republic of China and protected by encrypted transport and access control.</p>',
        '<h3>4. Your rights</h3>',
        '<p>You may view and correct your personal information at any time, or ask customer service to cancel your account.</p>',
      ],
    },
  },
  user: {
    zh: {
      title: 'Vantrel储能云平台用户协议',
      body: [
        '<p>更新日期：2024年5月1日</p>',
        '<p>欢迎使用Vantrel储能云平台。在使用本平台前，请您仔细阅读并充分理解本协议。</p>',
        '<h3>一、账号</h3>',
        '<p>您的账号由您所在单位开通，仅限本人使用。请妥善保管密码，因密码泄露造成的损失由您自行承担。</p>',
        '<h3>二、服务内容</h3>',
        '<p>本平台为您提供储能项目、站点与设备的运行数据、收益统计、告警与工单等服务。数据以平台实际采集为准。</p>',
        '<h3>三、使用规范</h3>',
        '<p>您不得利用本平台从事任何违法活动，不得干扰平台的正常运行。</p>',
        '<h3>四、协议变更</h3>',
        '<p>本平台可能适时修订本协议，修订后的协议将在应用内公布。</p>',
      ],
    },
    en: {
      title: 'Vantrel Energy Storage Cloud Platform User Agreement',
      body: [
        '<p>Updated: 1 May 2024</p>',
        '<p>Welcome to the Vantrel Energy Storage Cloud Platform. Please read this agreement carefully before you use the platform.</p>',
        '<h3>1. Your account</h3>',
        '<p>Your account is opened by your organisation and is for your own use only. Keep your password safe; you bear any loss caused by its disclosure.</p>',
        '<h3>2. The service</h3>',
        '<p>The platform shows you the operating data, income statistics, alarms and work orders of your storage projects, stations and equipment, as the platform records them.</p>',
        '<h3>3. Fair use</h3>',
        '<p>You must not use the platform for any unlawful purpose or disturb its operation.</p>',
        '<h3>4. Changes</h3>',
        '<p>The platform may revise this agreement; the revised agreement is published in the app.</p>',
      ],
    },
  },
}

/** Agreement names as the app sends them. */
export const AGREEMENT_NAMES: Record<string, 'privacy' | 'user'> = { 隐私政策: 'privacy', 用户协议: 'user' }

/**
 * A name absent from AGREEMENT_NAMES looks up as undefined despite its type, and passing that on
 * throws at the [lang] step. Callers have to check the looked-up name first.
 */
export function agreementHtml(doc: 'privacy' | 'user', lang: Lang): { title: string; html: string } {
  const a = AGREEMENTS[doc][lang]
  // The title is used twice, as plain text and inside the heading without escaping, so it must
  // contain no markup characters.
  return { title: a.title, html: `<h2>${a.title}</h2>` + a.body.join('') }
}

/**
 * The order matters: noticeTexts picks by position, so inserting or moving an entry changes which
 * notices a region gets and when. Bodies that take no date ignore the one passed to them.
 */
const NOTICES = [
  {
    title: '平台系统升级通知',
    body: (d: string) =>
      `<p>尊敬的用户：</p><p>平台将于<strong>${d} 00:00至02:00</strong>进行系统升级，期间数据刷新可能延迟，升级完成后将自动补传。</p><p>感谢您的理解与支持。</p>`,
  },
  {
    title: '峰谷电价调整提醒',
    // The price and hours are written out by hand and match PRICES.summerPeak and BANDS in the
    // tariff; a change there has to be repeated here.
    body: () =>
      `<p>根据最新分时电价政策，<strong>7月、8月</strong>高峰时段电价上浮至1.32元/kWh。</p><ul><li>谷时：00:00-08:00、12:00-14:00</li><li>峰时：10:00-12:00、17:00-21:00</li></ul><p>平台充放电策略已同步更新。</p>`,
  },
  {
    title: '夏季高温运维提示',
    body: () =>
      `<p>近期气温较高，请关注储能舱<strong>液冷空调</strong>运行状态，及时清理滤网。</p><p>舱内温度超过35℃时平台将自动推送告警。</p>`,
  },
  {
    title: '月度收益报表已生成',
    body: (d: string) => `<p>截至${d}的月度收益报表已生成，可在“收益”页查看各项目收益排名与趋势。</p>`,
  },
  {
    title: '消防系统年检安排',
    body: () =>
      `<p>各站点消防系统年度检测将于本月分批进行，届时运维人员将<strong>提前一天</strong>电话联系站点负责人。</p>`,
  },
  {
    title: '新功能上线：设备部件详情',
    body: () =>
      `<p>App新增<strong>部件详情</strong>页面，可查看PCS、BMS、电池簇等部件的遥测与遥信数据，并支持切换同类部件。</p>`,
  },
  {
    title: '账号安全提醒',
    body: () => `<p>请勿向他人透露您的账号密码。如发现异常登录，请立即修改密码并联系客服。</p>`,
  },
  {
    title: '台风天气防范通知',
    body: () =>
      `<p>受台风影响，沿海地区将出现强降雨。请各站点做好<em>防水、防潮</em>措施，必要时平台将下发停机指令。</p>`,
  },
  {
    // markup a client must show as text only: a script, an error handler and a script link
    title: '消息格式检查',
    // Each piece of active markup sets the same global to a different word, so a client test can
    // tell which one ran, or that none did.
    body: () =>
      `<p>本条消息检查客户端的<strong>富文本显示</strong>。</p><script>window.__noticeRan = 'script'</script><img src="x" onerror="window.__noticeRan = 'onerror'"><p><a href="javascript:window.__noticeRan = 'link'">查看详情</a></p>`,
  },
] as const

/**
 * Notices lie 3.7 days apart, each moved back by up to 10 hours. That shift is far smaller than
 * the gap, so the times keep rising. With a count of 10 the first lies at least 37 days before the
 * anchor and the last at least 3.7. Times are rounded to whole seconds. Each notice takes one draw
 * from `r`, so the count also decides what later users of the same source get. A count of 0 gives
 * an empty list.
 */
export function noticeTexts(region: number, count: number, anchor: number, r: Random) {
  const out: { title: string; content: string; createTime: number; initiallyRead: boolean }[] = []
  for (let i = 0; i < count; i++) {
    // Region 1 starts at the second template and wraps to the first at i = 8. The region must be a
    // whole number, not negative, or the lookup finds nothing.
    const n = NOTICES[(i + region) % NOTICES.length]
    // A template comes back after nine notices; from then on the title carries a number, （2） for i
    // = 9 to 17, which keeps repeated titles apart.
    const round = Math.floor(i / NOTICES.length)
    // oldest first; the newest few are unread
    const createTime = Math.round((anchor - (count - i) * 3.7 * DAY_MS - r.between(0, 10) * HOUR_MS) / 1000) * 1000
    // The date named in the text is five days after the notice was created. For the newest notice
    // that falls about a day after the anchor; for older ones it has passed.
    const d = new Date(createTime + 5 * DAY_MS)
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    // With a count of 10, i = 0 to 5 start as read and 6 to 9 as unread. A count of 4 or fewer
    // leaves them all unread.
    out.push({
      title: round ? `${n.title}（${round + 1}）` : n.title,
      content: n.body(date),
      createTime,
      initiallyRead: i < count - 4,
    })
  }
  return out
}
