// The token renewal: sent by the request layer itself when an access token has expired.
import { data, endpoint, record } from './endpoint.ts'
import type { RenewBody, Tokens } from '../user.ts'

export const tokenRenewal = endpoint('POST', '/v1/auth/token/refresh', { sends: data<RenewBody>(), answers: record<Tokens>() })
