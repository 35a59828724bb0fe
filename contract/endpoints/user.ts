// The session and the agreements: captcha, login, logout, the password change, an agreement's text.
import { data, endpoint, record, value } from './endpoint.ts'
import type { Agreement, AgreementBody } from '../language.ts'
import type { Captcha, CaptchaAsk, LoginBody, LoginResult, PasswordBody } from '../user.ts'

/**
 * Covers the session from captcha to logout, and the text of an agreement. The captcha is a GET,
 * so what it `sends` becomes a query; the other calls with `sends` put it in a JSON body. Logout
 * and the password change answer a single boolean, passed on as it came.
 */
export const captcha = endpoint('GET', '/iot-platform-app/v1/captcha', { sends: data<CaptchaAsk>(), answers: record<Captcha>() })
export const login = endpoint('POST', '/iot-platform-app/v1/auth/login', { sends: data<LoginBody>(), answers: record<LoginResult>() })
export const logout = endpoint('POST', '/iot-platform-app/v1/auth/logout', { answers: value<boolean>() })
export const passwordChange = endpoint('PUT', '/iot-platform-app/v1/auth/update/password', { sends: data<PasswordBody>(), answers: value<boolean>() })
export const agreement = endpoint('POST', '/iot-platform-app/v1/userPrivacyPolicy/getOne', { sends: data<AgreementBody>(), answers: record<Agreement>() })
