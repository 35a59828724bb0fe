// Captcha, login, token renewal, logout and password change.
import Type, { type Static } from 'typebox'
import { AnswerRecord, OneOf, QueryInt } from './common.ts'

/**
 * Every field is optional, so an empty query is valid and gives 4 characters. By the descriptions
 * only `length` changes the picture.
 */
export const CaptchaQuery = Type.Object({
  height: Type.Optional(QueryInt('accepted, the picture has a fixed size')),
  length: Type.Optional(QueryInt('number of characters, 4 to 8 (default 4)')),
  weight: Type.Optional(QueryInt('accepted, the picture has a fixed size')),
})

/**
 * `key` is a compound text, and login wants just its middle piece: from "captcha:abc:60", send
 * "abc" as the login's `key`. The last piece tells how long the captcha lives.
 */
export const Captcha = AnswerRecord({
  base64: Type.String({ description: 'the picture as a data address (PNG), usable as an image source' }),
  key: Type.String({ description: '"captcha:<captcha key>:<seconds of life>"; the captcha key is the second piece' }),
})

/**
 * The password limit applies to the Base64 text, which is longer than what was typed: 32 ASCII
 * characters are padded to 48 bytes and become 64 characters. `encrypted` is an optional boolean
 * to the schema, so the rule that it must be true has to be held by the code that reads the body.
 */
export const LoginBody = Type.Object({
  userEnd: Type.Optional(Type.String({ maxLength: 64 })),
  account: Type.String({ minLength: 1, maxLength: 64, description: 'account name' }),
  password: Type.String({ minLength: 1, maxLength: 512, description: 'AES-128-ECB/PKCS#7 of the password with the shared key, Base64' }),
  rememberMe: Type.Optional(Type.Boolean()),
  loginType: Type.Optional(Type.Integer()),
  key: Type.Optional(Type.String({ maxLength: 200, description: 'the captcha key' })),
  code: Type.String({ maxLength: 16, description: 'the captcha code as typed' }),
  clientType: Type.Optional(Type.String({ maxLength: 64 })),
  encrypted: Type.Optional(Type.Boolean({ description: 'must be true' })),
})

/**
 * Login and renewal both build on this map, so a renewed session brings the same five fields and a
 * change here alters both answers. The two expiry values are durations, not moments: 7200 means
 * two hours after issue.
 */
const tokens = {
  accessToken: Type.String(),
  refreshToken: Type.String(),
  tokenType: Type.String(),
  expiresIn: Type.Integer({ minimum: 0, description: 'seconds' }),
  refreshExpiresIn: Type.Integer({ minimum: 0, description: 'seconds' }),
}

/**
 * `needUpdate` is 0 or 1 while `hasIncome` is a boolean, so compare `needUpdate` with 1 and not
 * with true.
 */
export const UserInfo = AnswerRecord({
  id: Type.String(),
  userId: Type.String(),
  account: Type.String(),
  userName: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  region: OneOf([1, 2]),
  hasIncome: Type.Boolean({ description: 'sees every project, those with income too' }),
  needUpdate: OneOf([0, 1], { description: '1: the password must be changed first' }),
})

/**
 * The token fields sit at the top level and only the user is nested, so code storing tokens can
 * treat this like the answer to a renewal.
 */
export const LoginResult = AnswerRecord({ ...tokens, userInfo: UserInfo })

export const RenewBody = Type.Object({ refreshToken: Type.String({ minLength: 1, maxLength: 256, description: 'the refresh token of the session' }) })
export const Tokens = AnswerRecord(tokens)

/**
 * The schema only caps the lengths, so a new password of 40 characters passes here although 32 is
 * the limit. That range, the difference from the old password and the match with `confirmPwd` are
 * left to the code that handles the change.
 */
export const PasswordBody = Type.Object({
  oldPwd: Type.String({ maxLength: 64, description: 'the current password' }),
  newPwd: Type.String({ maxLength: 64, description: '6 to 32 characters, not the old one' }),
  confirmPwd: Type.String({ maxLength: 64, description: 'the new password again' }),
})

/** `result` of logout and of a password change. */
export const Done = Type.Boolean()

export type CaptchaQuery = Static<typeof CaptchaQuery>
/** The picture's size and length as the app asks for them: numbers, sent in the query. */
export type CaptchaAsk = { [K in keyof CaptchaQuery]?: number }
export type Captcha = Static<typeof Captcha>
export type LoginBody = Static<typeof LoginBody>
export type UserInfo = Static<typeof UserInfo>
export type LoginResult = Static<typeof LoginResult>
export type RenewBody = Static<typeof RenewBody>
export type Tokens = Static<typeof Tokens>
export type PasswordBody = Static<typeof PasswordBody>
