/*
 * Checks the rules behind a login without mounting the page: which piece of the captcha key is
 * used, which missing input is reported first, and what the request body looks like. The functions
 * are pure, so each case is just input and expected output. The real cipher is used for the whole
 * body, and a stub where the exact JSON text matters.
 */
import { describe, expect, it } from 'vitest'
import { captchaKeyOf, loginBody, loginRefusal, type LoginInputs } from './loginForm'
import { encodeAesString } from '../../common/utils/encodeAesString'

describe('captcha key', () => {
  // Splitting "a::b" gives "a", "" and "b", so the key is an empty string and not undefined.
  // Without a colon there is no second piece.
  it.each<[unknown, string | undefined]>([
    ['captcha:5f2c:1715000000', '5f2c'],
    ['captcha:5f2c', '5f2c'],
    ['a::b', ''],
    ['5f2c', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j gives %j', (key, expected) => {
    expect(captchaKeyOf(key)).toBe(expected)
  })
})

describe('login checks', () => {
  const filled: LoginInputs = { consent: true, serverName: '华东一区', account: 'demo', password: 'demo1234', code: 'CODE' }
  // Serves as a base for the cases that fill in one input after another, in the order of the
  // checks.
  const empty: LoginInputs = { consent: false, serverName: '', account: '', password: '', code: '' }

  it.each<[string, Partial<LoginInputs>, string | null]>([
    ['everything empty and the box unticked: only the consent', empty, 'agree.userActionTips'],
    ['the box unticked with all fields filled', { ...filled, consent: false }, 'agree.userActionTips'],
    ['the box ticked and everything empty: the server first', { ...empty, consent: true }, 'login.serverNameTips'],
    ['server chosen: the account next', { ...empty, consent: true, serverName: 'R' }, 'login.accountTips'],
    ['account typed: the password next', { ...empty, consent: true, serverName: 'R', account: 'a' }, 'login.passwordTips'],
    ['password typed: the code last', { ...filled, code: '' }, 'login.mapCodeTips'],
    ['only the account missing', { ...filled, account: '' }, 'login.accountTips'],
    ['everything there', filled, null],
  ])('%s', (_name, inputs, expected) => {
    // Inputs a case does not name are taken from the filled set.
    expect(loginRefusal({ ...filled, ...inputs })).toBe(expected)
  })
})

describe('login body', () => {
  it('has its members in the server order, the password enciphered with the default key', () => {
    const body = loginBody({ account: 'demo', password: 'demo1234', code: 'CODE', captchaKey: 'k1' }, encodeAesString)
    // Compared apart from the values, because toEqual ignores the order of members.
    expect(Object.keys(body)).toEqual(['userEnd', 'account', 'password', 'rememberMe', 'loginType', 'key', 'code', 'clientType', 'encrypted'])
    expect(body).toEqual({
      userEnd: 'YZ',
      account: 'demo',
      password: encodeAesString('demo1234'),
      rememberMe: true,
      loginType: 2,
      key: 'k1',
      code: 'CODE',
      clientType: 'APP',
      encrypted: true,
    })
    expect(body.password).not.toContain('demo1234')
  })

  it('leaves the key out of the sent text when the captcha gave none', () => {
    // The stub cipher makes the whole text predictable, so order, values and the absent key are
    // checked at once.
    const text = JSON.stringify(loginBody({ account: 'a', password: 'p', code: 'c', captchaKey: undefined }, () => 'X'))
    expect(text).toBe('{"userEnd":"YZ","account":"a","password":"X","rememberMe":true,"loginType":2,"code":"c","clientType":"APP","encrypted":true}')
  })
})
