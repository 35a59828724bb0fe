/*
 * Drives the layer built by `createRequest` against a transport that leaves calls open until the
 * test answers them, so the order of answers, 401s and renewals is chosen step by step. A case
 * usually runs request, `take`, `answer` or `fail`, then `flush`, and only then checks outcomes,
 * toasts, sent requests and stored tokens. `outcome` turns a promise into a state that can be read
 * at any moment, so a call that has not settled shows up as 'pending' instead of blocking the
 * test. Tokens and the user record are kept outside the layer, so they are cleared before each
 * case, while the renewal state is new with each `setup`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createRequest, isAccepted, isRequestFailure, refusedEnvelope, type RequestDeps, type TransportRequest, type TransportResponse } from './request'
import { getAccessToken, getRefreshToken, getUserInfo, setAccessToken, setRefreshToken, setUserInfo } from '../auth'
import { clearStorageMemory } from '../../../platform/storage'

/**
 * One call sent and not yet settled. `answer` resolves the transport for any status, 401 and 500
 * included; `fail` is the other case, where no answer arrives at all.
 */
interface Pending {
  req: TransportRequest
  answer: (status: number, body: unknown) => void
  fail: () => void
}

/** A transport whose answers the test hands out one by one. */
function fakeServer() {
  const pending: Pending[] = []
  // Keeps the whole history in sending order, while `pending` shrinks as calls are taken. Counting
  // renewals and checking the order of replays needs the history.
  const sent: TransportRequest[] = []
  const transport = (req: TransportRequest) =>
    new Promise<TransportResponse>((resolve, reject) => {
      // The executor runs at once and `call` reaches the transport without awaiting, so a request
      // can be taken right after `t.request()` returns. Replays and renewals start inside promise
      // callbacks and need a `flush` first.
      sent.push(req)
      pending.push({ req, answer: (status, body) => resolve({ status, body }), fail: () => reject(new Error('down')) })
    })
  const take = (pathEnd: string) => {
    // Compares the end of the address without its query, so '/refresh' finds the renewal and '/a'
    // finds '/region-one/a'. With several matches the oldest is taken.
    const i = pending.findIndex((p) => p.req.url.split('?')[0].endsWith(pathEnd))
    // Listing the open calls makes a step in the wrong order fail here with a reason, not later as
    // a state that never changes.
    if (i < 0) throw new Error('nothing pending for ' + pathEnd + ': ' + pending.map((p) => p.req.url).join(', '))
    // Taking removes the entry, so a second `take('/a')` after a renewal finds the replay and not
    // the call already answered.
    return pending.splice(i, 1)[0]
  }
  return { transport, sent, pending, take }
}

/**
 * A zero timer fires only after the queued promise callbacks, and those they queue in turn, have
 * run. One flush therefore carries a 401 through `expired` and `renew` up to the next transport
 * call.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The returned `deps` is the very object the layer reads from, so a test can still change a
 * dependency after `setup`, as the offline case does with `isOffline`.
 */
function setup(base = '/region-one') {
  const server = fakeServer()
  const toasts: string[] = []
  const restarts = vi.fn()
  const deps: RequestDeps = {
    transport: server.transport,
    regionBase: () => base,
    pageOrigin: () => 'https://app.example',
    // Only the text is recorded; the duration passed along with it is dropped, so no case here
    // checks how long a toast stays.
    toast: (t) => void toasts.push(t),
    hideLoading: vi.fn(),
    // like the app translator: a key without text comes back as itself
    translate: (k) => (k === 'modal.token' ? 'Login expired, please login again' : k.startsWith('server.') ? k : 'T:' + k),
    restartAtLogin: restarts,
    watchConnection: vi.fn(),
  }
  const layer = createRequest(deps)
  return { ...layer, server, toasts, restarts, deps }
}

/** Records how a pending result ends: resolved, rejected with a failure of some kind, or not yet. */
function outcome(p: Promise<unknown>) {
  // The object is changed in place when the promise settles, so read it after a `flush`. 'thrown'
  // marks a rejection that is no `RequestFailure`, which keeps a programming error from passing as
  // a refusal.
  const o: { state: 'pending' | 'ok' | 'refused' | 'network' | 'sessionEnded' | 'thrown'; value?: unknown } = { state: 'pending' }
  p.then(
    (v) => Object.assign(o, { state: 'ok', value: v }),
    (e) => Object.assign(o, { state: isRequestFailure(e) ? e.kind : 'thrown', value: e }),
  )
  return o
}

// A refresh token left over from one case would let a later one renew where it expects the session
// to end at once.
beforeEach(() => {
  localStorage.clear()
  clearStorageMemory()
})

describe('envelope test', () => {
  // Either mark is enough, so error_code 0 outweighs code 500. Both are compared strictly as
  // numbers: the texts '200' and '0' do not count, and neither does `success`.
  it.each([
    [{ code: 200 }, true],
    [{ code: 500, error_code: 0 }, true],
    [{ code: '200' }, false],
    [{ code: '200', error_code: '0' }, false],
    [{ success: true }, false],
    [null, false],
    ['text', false],
  ])('%j accepted: %s', (body, accepted) => {
    expect(isAccepted(body)).toBe(accepted)
  })

  it('looks only at the body: HTTP 500 with code 200 succeeds, HTTP 200 with code 500 is refused with the key text', async () => {
    const t = setup()
    const a = outcome(t.request('/a'))
    const b = outcome(t.request('/b'))
    t.server.take('/a').answer(500, { code: 200, result: 1 })
    t.server.take('/b').answer(200, { code: 500, key: 'login.accountTips', msg: 'raw' })
    await flush()
    expect(a.state).toBe('ok')
    // `status` is the HTTP status 200, not the code 500 of the body; the envelope is handed on
    // whole, including the 'raw' message the toast passed over.
    expect(b).toEqual({ state: 'refused', value: { kind: 'refused', status: 200, envelope: { code: 500, key: 'login.accountTips', msg: 'raw' } } })
    expect(refusedEnvelope(b.value)).toEqual({ code: 500, key: 'login.accountTips', msg: 'raw' })
    expect(t.toasts).toEqual(['T:login.accountTips'])
  })

  // The rows walk down the order of choice: translated key, server message, bare key, 'net
  // error!'. Keys starting with 'server.' come back unchanged from the fake translator, which the
  // layer takes as a key without text.
  it.each([
    ['no key: msg', { code: 400, msg: 'Wrong code' }, ['Wrong code']],
    ['a key without text in the catalogue: msg', { code: 400, key: 'server.captchaWrong', msg: 'Wrong code' }, ['Wrong code']],
    ['a key without text and no msg: the key', { code: 404, key: 'server.notFound' }, ['server.notFound']],
    // nothing readable to say: the call still failed
    ['neither key nor msg: "net error!"', { code: 500 }, ['net error!']],
    ['a msg that is no text: "net error!"', { code: 500, msg: { zh: '失败' } }, ['net error!']],
    ['a key that is no text: the msg', { code: 500, key: ['x'], msg: 'Busy' }, ['Busy']],
  ])('refusal toast with %s', async (_, body, toasts) => {
    const t = setup()
    const a = outcome(t.request('/a'))
    t.server.take('/a').answer(400, body)
    await flush()
    expect(a.state).toBe('refused')
    expect(t.toasts).toEqual(toasts)
  })

  // None of these rows uses 401: `call` looks at that status before it asks whether the body is
  // readable, so such an answer would go to renewal instead.
  it.each([
    // what the transport gives for a body that is no JSON (a gateway's HTML page) or an empty one
    ['an HTML 502', 502, null],
    ['a JSON text', 200, 'oops'],
    ['a JSON list', 200, []],
    ['a JSON number', 500, 42],
  ])('an unreadable answer (%s) fails as a lost call: loading hidden, "net error!", rejected as network', async (_, status, body) => {
    const t = setup()
    const a = outcome(t.request('/a'))
    t.server.take('/a').answer(status, body)
    await flush()
    // The failure carries neither status nor body, so a caller cannot tell a gateway page from a
    // call that got no answer.
    expect(a).toEqual({ state: 'network', value: { kind: 'network' } })
    expect(t.toasts).toEqual(['net error!'])
    expect(t.deps.hideLoading).toHaveBeenCalled()
  })

  it('a transport failure hides the loading, toasts "net error!" and rejects as network', async () => {
    const t = setup()
    const b = outcome(t.request('/b'))
    t.server.take('/b').fail()
    await flush()
    expect(b).toEqual({ state: 'network', value: { kind: 'network' } })
    expect(t.toasts).toEqual(['net error!'])
    expect(t.deps.hideLoading).toHaveBeenCalled()
  })

  it('on a device without connection lost calls say "net error!", and once it has been read, why', async () => {
    // The reason toast waits on a timer of 1500 ms. Under fake timers `flush` would never resolve,
    // so advancing by 0 ms takes its place below.
    vi.useFakeTimers()
    try {
      const t = setup()
      // Takes effect although the layer exists already, because `isOffline` is looked up on `deps`
      // at each lost call.
      t.deps.isOffline = () => true
      const b = outcome(t.request('/b'))
      // This call is going to reject and no `outcome` listens to it; without the catch it would
      // surface as an unhandled rejection.
      void t.request('/c').catch(() => undefined)
      t.server.take('/b').fail()
      t.server.take('/c').fail()
      await vi.advanceTimersByTimeAsync(0)
      expect(b.state).toBe('network')
      expect(t.toasts).toEqual(['net error!', 'net error!'])
      await vi.advanceTimersByTimeAsync(1500)
      // Two lost calls give two 'net error!' toasts but one reason: while the first timer is
      // running, `reasonPending` keeps the second call from starting another.
      expect(t.toasts).toEqual(['net error!', 'net error!', '网络不可以用,请检查您的网络。'])
    } finally {
      // Has to run even when an expectation fails, or each later `flush` would wait on a clock
      // that nobody advances.
      vi.useRealTimers()
    }
  })
})

describe('addresses, headers and data', () => {
  it('prefixes the region, sends GET data as an ordered query and other data as JSON', async () => {
    const t = setup('/region-one')
    setAccessToken('tok')
    // these cases read what was sent, not how the calls settle
    void t.request('/x', { method: 'get', data: { height: 4, name: 'a b&c', skip: undefined } })
    void t.request('/y', { method: 'PUT', data: { oldPwd: 'o' } })
    void t.request('/z', { method: 'POST' })
    // Nothing has been answered or flushed yet; the three requests are there because sending is
    // synchronous, in the order of the calls.
    const [x, y, z] = t.server.sent
    // The query keeps the insertion order of the data, leaves out the undefined `skip`, and
    // encodes 'a b&c' as 'a%20b%26c', so the '&' cannot split the value. The method given as 'get'
    // goes out in upper case.
    expect(x).toMatchObject({ url: '/region-one/x?height=4&name=a%20b%26c', method: 'GET', body: undefined })
    expect(x.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer tok' })
    expect(y).toMatchObject({ url: '/region-one/y', method: 'PUT', body: '{"oldPwd":"o"}' })
    expect(z.body).toBeUndefined()
  })

  it.each([
    ['a whole address on another host goes unchanged and without the token', 'https://other.example/v3/x', 'https://other.example/v3/x', false],
    ['a whole address on the region host keeps the token', 'https://app.example/files/a', 'https://app.example/files/a', true],
    ['"http" inside a path is still a path', '/iot/httpish/1', '/region-one/iot/httpish/1', true],
  ])('%s', (_, path, url, bearer) => {
    const t = setup('/region-one')
    setAccessToken('tok')
    void t.request(path)
    expect(t.server.sent[0].url).toBe(url)
    expect('Authorization' in t.server.sent[0].headers).toBe(bearer)
  })

  // Only the origin is kept: the path '/gateway' goes, the port 8443 stays. A relative or empty
  // base falls back to the page's own origin.
  it.each([
    ['/region-one', 'https://app.example'],
    ['https://eu.example:8443/gateway', 'https://eu.example:8443'],
    ['', 'https://app.example'],
  ])('the region %j is served from the origin %s', (base, origin) => {
    expect(setup(base).regionOrigin()).toBe(origin)
  })

  it('sends no Authorization header without a token', () => {
    const t = setup()
    void t.request('/a')
    expect(t.server.sent[0].headers.Authorization).toBeUndefined()
  })
})

describe('token renewal', () => {
  it('three parallel 401s give one renewal and three replays in the order the 401s arrived', async () => {
    const t = setup()
    setAccessToken('old')
    setRefreshToken('r1')
    const calls = ['/a', '/b', '/c'].map((p) => outcome(t.request(p)))
    // The answers come in the order b, a, c, although the calls went out as a, b, c. Each 401
    // joins the queue as it arrives, so the replays below follow the order of the answers.
    t.server.take('/b').answer(401, { code: 401 })
    t.server.take('/a').answer(401, { code: 401 })
    t.server.take('/c').answer(401, { code: 401 })
    await flush()
    const renewals = t.server.sent.filter((r) => r.url.endsWith('/v1/auth/token/refresh'))
    expect(renewals).toHaveLength(1)
    expect(renewals[0].body).toBe('{"refreshToken":"r1"}')
    // The access token is removed before the renewal is sent, so the expired one does not travel
    // with it.
    expect(renewals[0].headers.Authorization).toBeUndefined()
    t.server.take('/v1/auth/token/refresh').answer(200, { code: 200, result: { accessToken: 'new', refreshToken: 'r2' } })
    await flush()
    const replays = t.server.sent.slice(-3)
    expect(replays.map((r) => r.url)).toEqual(['/region-one/b', '/region-one/a', '/region-one/c'])
    expect(replays.every((r) => r.headers.Authorization === 'Bearer new')).toBe(true)
    expect(getRefreshToken()).toBe('r2')
    t.server.take('/a').answer(200, { code: 200, result: 'A' })
    // A replay is refused like any other call: this settles '/b' alone with its own toast, and the
    // other two still succeed.
    t.server.take('/b').answer(400, { code: 400, msg: 'no' })
    t.server.take('/c').answer(200, { code: 200, result: 'C' })
    await flush()
    // The value of '/b' is a `RequestFailure`, which has no `result`, hence the undefined in its
    // row.
    expect(calls.map((c) => [c.state, (c.value as { result?: string })?.result])).toEqual([
      ['ok', 'A'],
      ['refused', undefined],
      ['ok', 'C'],
    ])
    expect(t.toasts).toEqual(['no'])
    expect(t.state()).toEqual({ renewing: false, waiting: 0 })
  })

  it('a call made during the renewal goes without bearer and is replayed after it', async () => {
    const t = setup()
    setAccessToken('old')
    setRefreshToken('r1')
    const first = outcome(t.request('/a'))
    t.server.take('/a').answer(401, {})
    await flush()
    const late = outcome(t.request('/late'))
    // The renewal has already removed 'old' and 'new' is not stored yet, so there is no token to
    // send.
    expect(t.server.sent.at(-1)!.headers.Authorization).toBeUndefined()
    // This 401 finds `renewing` set and only joins the queue. Starting its own renewal would send
    // 'r1' a second time.
    t.server.take('/late').answer(401, {})
    await flush()
    expect(t.server.sent.filter((r) => r.url.endsWith('/refresh'))).toHaveLength(1)
    t.server.take('/refresh').answer(200, { code: 200, result: { accessToken: 'new', refreshToken: 'r2' } })
    await flush()
    t.server.take('/a').answer(200, { code: 200 })
    t.server.take('/late').answer(200, { code: 200 })
    await flush()
    expect([first.state, late.state]).toEqual(['ok', 'ok'])
  })

  it('a 401 that comes back after the renewal it missed is replayed with the fresh token, and renews nothing', async () => {
    const t = setup()
    setAccessToken('old')
    setRefreshToken('r1')
    const first = outcome(t.request('/a'))
    const slow = outcome(t.request('/slow'))
    t.server.take('/a').answer(401, {})
    await flush()
    t.server.take('/refresh').answer(200, { code: 200, result: { accessToken: 'new', refreshToken: 'r2' } })
    await flush()
    t.server.take('/a').answer(200, { code: 200 })
    // sent with the old token, refused only now
    t.server.take('/slow').answer(401, {})
    await flush()
    expect(t.server.sent.filter((r) => r.url.endsWith('/refresh'))).toHaveLength(1)
    // No renewal is running and the stored 'new' differs from the 'old' this call was sent with,
    // so it is replayed directly, without passing through the queue.
    expect(t.server.sent.at(-1)).toMatchObject({ url: '/region-one/slow', headers: { Authorization: 'Bearer new' } })
    t.server.take('/slow').answer(200, { code: 200 })
    await flush()
    expect([first.state, slow.state, getRefreshToken()]).toEqual(['ok', 'ok', 'r2'])
  })

  // HTTP 401 ends the session whatever the body says. The third row passes the acceptance test
  // through error_code 0 and is turned down for its code 401; the last is accepted but has no
  // `result` to take tokens from.
  it.each([
    ['refused by the server', 400, { code: 400, msg: 'bad refresh' }],
    ['answered with HTTP 401', 401, { code: 401, msg: 'expired' }],
    ['accepted with code 401', 200, { code: 401, error_code: 0 }],
    ['accepted without result', 200, { code: 200 }],
  ])('renewal %s ends the session (tokens and user record) with the modal.token toast only', async (_, status, body) => {
    const t = setup()
    setAccessToken('old')
    setRefreshToken('r1')
    setUserInfo({ account: 'demo', phone: '13800000000' })
    const a = outcome(t.request('/a'))
    const b = outcome(t.request('/b'))
    t.server.take('/a').answer(401, {})
    t.server.take('/b').answer(401, {})
    await flush()
    t.server.take('/refresh').answer(status, body)
    await flush()
    // The server's 'bad refresh' or 'expired' is not shown: the renewal goes through `send` and
    // not `call`, so `refuse` never sees its answer.
    expect(t.toasts).toEqual(['Login expired, please login again'])
    expect([getAccessToken(), getRefreshToken(), getUserInfo()]).toEqual(['', '', ''])
    // Two calls were waiting, but the session ends once and releases both together.
    expect(t.restarts).toHaveBeenCalledTimes(1)
    expect([a.state, b.state]).toEqual(['sessionEnded', 'sessionEnded'])
    expect(t.state()).toEqual({ renewing: false, waiting: 0 })
  })

  it('renewal lost in transport: "net error!", waiting calls fail as network, refresh token kept, the next 401 renews again', async () => {
    const t = setup()
    setAccessToken('old')
    setRefreshToken('r1')
    const a = outcome(t.request('/a'))
    t.server.take('/a').answer(401, {})
    await flush()
    t.server.take('/refresh').fail()
    await flush()
    // One toast for the lost renewal; the waiting call is rejected with the same kind of failure
    // and adds none of its own.
    expect(t.toasts).toEqual(['net error!'])
    expect(a.state).toBe('network')
    // The access token went when the renewal began. The refresh token is removed only when a
    // session ends, so it is still there for another attempt.
    expect([getAccessToken(), getRefreshToken()]).toEqual(['', 'r1'])
    expect(t.restarts).not.toHaveBeenCalled()
    void t.request('/b')
    t.server.take('/b').answer(401, {})
    await flush()
    // The second renewal also shows that `renewing` was reset; had it stayed set, '/b' would have
    // queued behind a renewal that no longer exists.
    expect(t.server.sent.filter((r) => r.url.endsWith('/refresh'))).toHaveLength(2)
  })

  it('a renewal answered with a gateway\'s error page counts as lost in transport: the session stays', async () => {
    const t = setup()
    setAccessToken('old')
    setRefreshToken('r1')
    setUserInfo({ account: 'demo' })
    const a = outcome(t.request('/a'))
    t.server.take('/a').answer(401, {})
    await flush()
    // A null body with a status other than 401 gives no verdict on the refresh token. A readable
    // `{ code: 200 }` without result, in contrast, ends the session.
    t.server.take('/refresh').answer(502, null)
    await flush()
    expect(t.toasts).toEqual(['net error!'])
    expect(a.state).toBe('network')
    expect([getRefreshToken(), getUserInfo()]).toEqual(['r1', { account: 'demo' }])
    expect(t.restarts).not.toHaveBeenCalled()
    expect(t.state()).toEqual({ renewing: false, waiting: 0 })
  })

  it('a 401 without refresh token: no renewal, no toast, session removed, login page; a later login renews normally', async () => {
    const t = setup()
    setAccessToken('old')
    setUserInfo({ account: 'demo' })
    const a = outcome(t.request('/a'))
    t.server.take('/a').answer(401, {})
    await flush()
    expect(t.server.sent.some((r) => r.url.endsWith('/refresh'))).toBe(false)
    // Without a refresh token the session ends silently: `renew` calls `endSession(false)`, which
    // skips the toast but still clears the session and restarts at the login.
    expect(t.toasts).toEqual([])
    expect([getAccessToken(), getUserInfo()]).toEqual(['', ''])
    expect(t.restarts).toHaveBeenCalledTimes(1)
    expect(a.state).toBe('sessionEnded')
    expect(t.state()).toEqual({ renewing: false, waiting: 0 })

    // The same layer carries on after the new login, so ending the session must have left no
    // renewal mark behind; otherwise this 401 would wait and nothing would be sent.
    setAccessToken('fresh')
    setRefreshToken('r9')
    void t.request('/b')
    t.server.take('/b').answer(401, {})
    await flush()
    expect(t.server.sent.at(-1)!.body).toBe('{"refreshToken":"r9"}')
  })

  it('replays answered with 401 again end the session once, as a refused renewal does, and start no renewal', async () => {
    const t = setup()
    setAccessToken('old')
    setRefreshToken('r1')
    setUserInfo({ account: 'demo' })
    const calls = ['/a', '/b', '/c'].map((p) => outcome(t.request(p)))
    for (const p of ['/a', '/b', '/c']) t.server.take(p).answer(401, {})
    await flush()
    t.server.take('/refresh').answer(200, { code: 200, result: { accessToken: 'n1', refreshToken: 'r2' } })
    await flush()
    // The stored token 'n1' is the one this replay was sent with, so there is nothing fresher to
    // try and the session ends. Neither the key nor the message of this answer reaches the user.
    t.server.take('/a').answer(401, { code: 401, key: 'server.tokenInvalid', msg: 'Token invalid' })
    t.server.take('/b').answer(200, { code: 200, result: 'B' })
    // By now '/a' has raised the count of ended sessions from 0 to 1. This replay was sent under
    // 0, so it is rejected without a second toast or restart.
    t.server.take('/c').answer(401, { code: 401, msg: 'Token invalid' })
    await flush()
    // '/b' succeeds although the session ended just before its answer was read: an accepted body
    // is returned before any look at the session.
    expect(calls.map((c) => c.state)).toEqual(['sessionEnded', 'ok', 'sessionEnded'])
    expect(t.toasts).toEqual(['Login expired, please login again'])
    expect([getAccessToken(), getRefreshToken(), getUserInfo()]).toEqual(['', '', ''])
    expect(t.restarts).toHaveBeenCalledTimes(1)
    expect(t.server.sent.filter((r) => r.url.endsWith('/refresh'))).toHaveLength(1)
    expect(t.server.pending).toHaveLength(0)
    expect(t.state()).toEqual({ renewing: false, waiting: 0 })

    // after a new login an ordinary expiry renews as before
    setAccessToken('fresh')
    setRefreshToken('r9')
    const d = outcome(t.request('/d'))
    t.server.take('/d').answer(401, {})
    await flush()
    expect(t.server.sent.at(-1)!.body).toBe('{"refreshToken":"r9"}')
    t.server.take('/refresh').answer(200, { code: 200, result: { accessToken: 'n2', refreshToken: 'r10' } })
    await flush()
    t.server.take('/d').answer(200, { code: 200 })
    await flush()
    expect(d.state).toBe('ok')
  })

  it('a replay refused while a later renewal runs ends the session, and that renewal\'s answer is ignored', async () => {
    const t = setup()
    setAccessToken('old')
    setRefreshToken('r1')
    const a = outcome(t.request('/a'))
    t.server.take('/a').answer(401, {})
    await flush()
    t.server.take('/refresh').answer(200, { code: 200, result: { accessToken: 'n1', refreshToken: 'r2' } })
    await flush()
    // another call with the fresh token is refused first and starts a renewal of its own
    const b = outcome(t.request('/b'))
    // '/b' was sent with 'n1', which is still the stored token, and is no replay, so it removes
    // the token and starts the second renewal.
    t.server.take('/b').answer(401, {})
    await flush()
    // `renewing` is set at this point, yet the refused replay does not queue: it ends the session
    // and takes the waiting '/b' down with it.
    t.server.take('/a').answer(401, {})
    await flush()
    expect([a.state, b.state]).toEqual(['sessionEnded', 'sessionEnded'])
    // The renewal remembers the session count from its start and drops its answer once that has
    // changed. Otherwise 'n2' and 'r3' would be stored again after the session was cleared.
    t.server.take('/refresh').answer(200, { code: 200, result: { accessToken: 'n2', refreshToken: 'r3' } })
    await flush()
    expect([getAccessToken(), getRefreshToken()]).toEqual(['', ''])
    expect(t.toasts).toEqual(['Login expired, please login again'])
    expect(t.restarts).toHaveBeenCalledTimes(1)
    expect(t.server.pending).toHaveLength(0)
  })

  it('a 401 that arrives after the session ended restarts nothing again', async () => {
    const t = setup()
    setAccessToken('old')
    setRefreshToken('r1')
    const a = outcome(t.request('/a'))
    const late = outcome(t.request('/late'))
    t.server.take('/a').answer(401, {})
    await flush()
    t.server.take('/refresh').answer(400, { code: 400, msg: 'bad refresh' })
    await flush()
    // Sent before the session ended, so its count is out of date: it is rejected as 'sessionEnded'
    // before the layer looks at tokens or renewals.
    t.server.take('/late').answer(401, {})
    await flush()
    expect([a.state, late.state]).toEqual(['sessionEnded', 'sessionEnded'])
    expect(t.restarts).toHaveBeenCalledTimes(1)
    expect(t.toasts).toEqual(['Login expired, please login again'])
    expect(t.server.sent.filter((r) => r.url.endsWith('/refresh'))).toHaveLength(1)
  })

  it('a session-opening call answered 401 is refused at once: no renewal, session and page left alone', async () => {
    const t = setup()
    setRefreshToken('r-old')
    // `noRenewal` lets the 401 fall through to the ordinary refusal, so the server's message is
    // shown. Without it, the stored 'r-old' would be spent on a renewal because of a failed login.
    const login = outcome(t.request('/auth/login', { method: 'POST', data: { account: 'a' }, noRenewal: true }))
    t.server.take('/auth/login').answer(401, { code: 401, msg: 'Token invalid' })
    await flush()
    expect(login.state).toBe('refused')
    expect(t.toasts).toEqual(['Token invalid'])
    expect(t.server.sent.some((r) => r.url.endsWith('/refresh'))).toBe(false)
    expect(t.restarts).not.toHaveBeenCalled()
    expect(getRefreshToken()).toBe('r-old')
    expect(t.state()).toEqual({ renewing: false, waiting: 0 })
  })
})

describe('connection watch', () => {
  it('is set up once, at the first call, and toasts when the connection is lost', () => {
    const t = setup()
    // Creating the layer is not enough; the watch is set up by the first call, and the `watching`
    // flag keeps the second from adding another.
    expect(t.deps.watchConnection).not.toHaveBeenCalled()
    void t.request('/a')
    void t.request('/b')
    expect(t.deps.watchConnection).toHaveBeenCalledTimes(1)
    // The fake only records the callback the layer passed in, so the test fetches it and calls it
    // by hand to play the lost connection.
    const onLost = vi.mocked(t.deps.watchConnection).mock.calls[0][0]
    onLost()
    expect(t.toasts).toEqual(['网络不可以用,请检查您的网络。'])
  })
})
