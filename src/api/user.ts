import type { AgreementBody, Agreement } from '../../contract/language'
import type { Captcha, CaptchaQuery, LoginBody, LoginResult, PasswordBody } from '../../contract/user'
import { call } from './types'

/** The picture's size and length, sent as query numbers. */
export type CaptchaAsk = { [K in keyof CaptchaQuery]?: number }

export const fetchGraphicVerificationCode = (query: CaptchaAsk) =>
  call<Captcha>('/iot-platform-app/v1/captcha', { method: 'GET', data: query })

// a 401 on the login is its refusal: no renewal for a call that opens the session
export const submitForLogin = (body: LoginBody) =>
  call<LoginResult>('/iot-platform-app/v1/auth/login', { method: 'POST', data: body, noRenewal: true })

export const handleUserLogout = () => call<boolean>('/iot-platform-app/v1/auth/logout', { method: 'POST' })

export const updatePassword = (body: PasswordBody) => call<boolean>('/iot-platform-app/v1/auth/update/password', { method: 'PUT', data: body })

export const fetchUserAgreement = (body: AgreementBody) =>
  call<Agreement>('/iot-platform-app/v1/userPrivacyPolicy/getOne', { method: 'POST', data: body })
