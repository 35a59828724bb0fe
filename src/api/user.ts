import { agreement, captcha, login, logout, passwordChange } from '../../contract/endpoints/user'
import type { AgreementBody } from '../../contract/language'
import type { CaptchaAsk, LoginBody, PasswordBody } from '../../contract/user'
import { call } from './types'

export const fetchGraphicVerificationCode = (query: CaptchaAsk) => call(captcha, { data: query })

// a 401 on the login is its refusal: no renewal for a call that opens the session
export const submitForLogin = (body: LoginBody) => call(login, { data: body, noRenewal: true })

export const handleUserLogout = () => call(logout)

export const updatePassword = (body: PasswordBody) => call(passwordChange, { data: body })

export const fetchUserAgreement = (body: AgreementBody) => call(agreement, { data: body })
