import { request, type Query } from '../common/utils/request/request'

export const fetchGraphicVerificationCode = (query: Query) =>
  request('/iot-platform-app/v1/captcha', { method: 'GET', data: query })

// a 401 here is a refused login, never an expired session
export const submitForLogin = (body: Query) => request('/iot-platform-app/v1/auth/login', { method: 'POST', data: body, noRenewal: true })

export const handleUserLogout = () => request('/iot-platform-app/v1/auth/logout', { method: 'POST' })

export const updatePassword = (body: Query) => request('/iot-platform-app/v1/auth/update/password', { method: 'PUT', data: body })

export const fetchUserAgreement = (body: Query) =>
  request('/iot-platform-app/v1/userPrivacyPolicy/getOne', { method: 'POST', data: body })
