// @vitest-environment node
// Connections on a listening server: one that stops sending is closed after its time, with
// the envelope where an answer still fits; an idle one is closed; past the cap a connection
// is closed as it comes, and the server takes new ones again once the old are gone.
import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer } from '../app.ts'
import { readSettings } from '../settings.ts'

type Server = Awaited<ReturnType<typeof startServer>>
let server: Server
let port: number
const CAP = 4

beforeAll(async () => {
  server = await startServer(
    readSettings({ PORT: '0', DEMO_SCALE: '0.1', DEMO_DIST: 'no-such-dist', DEMO_REQUEST_TIMEOUT: '2', DEMO_HEADERS_TIMEOUT: '1', DEMO_KEEP_ALIVE_TIMEOUT: '1', DEMO_MAX_CONNECTIONS: String(CAP) }),
  )
  port = Number(new URL(server.url).port)
})
afterAll(() => server.close())

interface Conn {
  socket: Socket
  /** everything the server sent, once it closed the connection (or what came within `ms`, then 'open') */
  closed(ms?: number): Promise<{ text: string; open: boolean }>
}

function open(first = ''): Promise<Conn> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      if (first) socket.write(first)
      resolve({
        socket,
        closed: (ms = 8000) =>
          new Promise((done) => {
            if (socket.destroyed) return done({ text, open: false })
            const timer = setTimeout(() => done({ text, open: true }), ms)
            socket.once('close', () => {
              clearTimeout(timer)
              done({ text, open: false })
            })
          }),
      })
    })
    let text = ''
    socket.on('data', (d) => (text += d.toString()))
    socket.on('error', () => undefined)
    socket.once('error', reject)
  })
}

const envelope = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))
const GET_CAPTCHA = 'GET /iot-platform-gateway/iot-platform-app/v1/captcha HTTP/1.1\r\nHost: x\r\n'

describe.concurrent('connections that stop on their way', () => {
  it.each([
    ['a body that stops after 10 of 1000 bytes', 'POST /iot-platform-gateway/iot-platform-app/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"account"'],
    ['headers that never end', GET_CAPTCHA],
  ])('%s: closed with the envelope of a time-out', async (_, first) => {
    const c = await open(first)
    const { text, open: stillOpen } = await c.closed()
    expect(stillOpen).toBe(false)
    expect(text).toMatch(/^HTTP\/1\.1 408 /)
    expect(envelope(text)).toMatchObject({ code: 408, success: false, key: 'server.requestTimeout' })
  })

  it('an idle kept-alive connection is closed after its answer', async () => {
    const c = await open(GET_CAPTCHA + '\r\n')
    const { text, open: stillOpen } = await c.closed()
    expect(stillOpen).toBe(false)
    expect(text).toMatch(/^HTTP\/1\.1 200 /)
  })
})

describe('the cap on connections', () => {
  it('closes the ones past it as they come, and takes new ones once the others are gone', async () => {
    const held = await Promise.all(Array.from({ length: CAP }, () => open(GET_CAPTCHA)))
    await new Promise((r) => setTimeout(r, 100))
    const extra = await open(GET_CAPTCHA + '\r\n')
    expect(await extra.closed(1000)).toEqual({ text: '', open: false })
    // the held ones time out, and a new call is answered
    await Promise.all(held.map((c) => c.closed()))
    const later = await fetch(server.url + '/iot-platform-gateway/iot-platform-app/v1/captcha')
    expect((await later.json()).code).toBe(200)
  })
})
