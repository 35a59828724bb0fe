// What the login page checks and sends, kept apart from the page so the order of the checks
// and of the body's members stay fixed.

/** Query of the captcha request. */
export const CAPTCHA_QUERY = { height: 4, length: 4, weight: 4 } as const

/** The captcha key is the second ":"-separated piece of the server's `key`; none without ":". */
export function captchaKeyOf(key: unknown): string | undefined {
  if (typeof key !== 'string') return undefined
  return key.split(':')[1]
}

export interface LoginInputs {
  consent: boolean
  serverName: string
  account: string
  password: string
  code: string
}

/** The text key of the toast that stops a login, or null when the login may be sent. */
export function loginRefusal(inputs: LoginInputs): string | null {
  if (!inputs.consent) return 'agree.userActionTips'
  const checks: Array<[string, string]> = [
    [inputs.serverName, 'login.serverNameTips'],
    [inputs.account, 'login.accountTips'],
    [inputs.password, 'login.passwordTips'],
    [inputs.code, 'login.mapCodeTips'],
  ]
  for (const [value, tip] of checks) if (!value) return tip
  return null
}

export interface LoginBody {
  userEnd: 'YZ'
  account: string
  password: string
  rememberMe: true
  loginType: 2
  key: string | undefined
  code: string
  clientType: 'APP'
  encrypted: true
  [member: string]: unknown
}

/** The login body, members in the order the server reads them; the password enciphered. */
export function loginBody(
  inputs: { account: string; password: string; code: string; captchaKey: string | undefined },
  encipher: (text: string) => string,
): LoginBody {
  return {
    userEnd: 'YZ',
    account: inputs.account,
    password: encipher(inputs.password),
    rememberMe: true,
    loginType: 2,
    // an undefined key is left out of the JSON text
    key: inputs.captchaKey,
    code: inputs.code,
    clientType: 'APP',
    encrypted: true,
  }
}
