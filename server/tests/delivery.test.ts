// How the demo server delivers: the built app's files from their ready brotli/gzip copies by
// Accept-Encoding, with long caching for hashed files only, and large API answers compressed.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressFolder } from '../../scripts/buildSteps.ts'
import { testServer, type TestServer } from '../testing.ts'

/**
 * The 400 rows come to nearly 12,000 characters of repetitive text, well worth compressing, so the
 * encoding tests have a compressed copy to ask for.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}]\n`
/**
 * Kept apart from PAGE because the policy test hashes exactly this text. A style hash covers each
 * character between the style tags, so a space added around it in PAGE would break the match.
 */
const SPLASH_STYLE = '.splash{background:#fff}'
/**
 * The padding adds 100 × 16 = 1600 characters, so the page is large enough to have the gzip copy
 * that the root test expects.
 */
const PAGE = `<!doctype html><title>app</title><style>${SPLASH_STYLE}</style><script type="module" src="./assets/index-Ab12Cd34.js"></script>${'<!-- padding -->'.repeat(100)}`

let dist: string
let server: TestServer

// The order matters: precompressFolder can only pack files already on disk, and the first test
// reads the .br and .gz copies that it leaves beside the script.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), PAGE)
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), SCRIPT)
  writeFileSync(join(dist, 'assets', 'tiny-Zz99Yy88.js'), 'export {}\n')
  // 2200 bytes under a name without a hash: large enough to compress, yet not to be cached for
  // long.
  writeFileSync(join(dist, 'static', 'notes.txt'), 'not hashed '.repeat(200))
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => undefined)\n')
  await precompressFolder(dist)
  server = await testServer({ DEMO_DIST: dist })
})

// The server is closed before its folder is removed, so it never runs on a folder that has gone.
afterAll(async () => {
  await server.close()
  rmSync(dist, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers })

describe('built files', () => {
  // The first row offers both encodings and expects brotli, which fixes the preference. For
  // identity the expected header is undefined, meaning it must be absent, and decode hands the
  // bytes back unchanged.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('Accept-Encoding %s is answered with %s, holding the file', async (accept, encoding, decode) => {
    const res = await get('/assets/index-Ab12Cd34.js', { 'accept-encoding': accept })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // Checked for the uncompressed answer too: without Vary, a shared cache could hand one
    // client's encoding to another that cannot read it.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
    // the build's copy itself, not one compressed again on the way
    if (encoding) expect(res.rawPayload.equals(readFileSync(join(dist, 'assets', `index-Ab12Cd34.js.${encoding === 'br' ? 'br' : 'gz'}`)))).toBe(true)
  })

  // The client offers both encodings here, so the missing header comes from the 10-byte size and
  // not from the request.
  it('sends a file too small to pay for compressing as it is', async () => {
    const res = await get('/assets/tiny-Zz99Yy88.js', { 'accept-encoding': 'br, gzip' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe('export {}\n')
  })

  // 31536000 seconds is 365 days. The page must be revalidated each time, because it names the
  // hashed script and an old copy would keep pointing to an old build.
  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/notes.txt', 'public, max-age=0'],
  ])('%s is cached as "%s"', async (url, cacheControl) => {
    // Compressed and plain answers may be sent from different files, so both must carry the same
    // caching rule.
    for (const accept of ['br', 'identity']) {
      const res = await get(url, { 'accept-encoding': accept })
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toBe(cacheControl)
    }
  })

  it('serves the page itself at the root, decoded to the same text', async () => {
    const res = await get('/', { 'accept-encoding': 'gzip' })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(res.rawPayload).toString()).toBe(PAGE)
  })
})

describe('security headers', () => {
  // The last path is answered with 404, so the headers are required on error answers as well.
  it.each(['/assets/index-Ab12Cd34.js', '/static/notes.txt', '/openapi.json', '/iot-platform-gateway/iot-platform-app/v1/captcha', '/no-such-path'])(
    '%s is sent with no sniffing and no referrer, without the page\'s policy',
    async (url) => {
      const res = await get(url)
      expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
      expect(res.headers['content-security-policy']).toBeUndefined()
      expect(res.headers['x-frame-options']).toBeUndefined()
    },
  )

  it.each(['/', '/index.html', '/sw.js'])(
    '%s, which runs, is sent with the policy, no framing, no sniffing and no referrer',
    async (url) => {
      const res = await get(url)
      expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'DENY' })
      // Turns the header into an object of lists: "img-src 'self' data: blob:" becomes the key
      // img-src with three sources. toMatchObject compares each list whole and in order, but
      // tolerates further directives.
      const policy = Object.fromEntries(String(res.headers['content-security-policy']).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
      const styleHash = `'sha256-${createHash('sha256').update(SPLASH_STYLE).digest('base64')}'`
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", styleHash],
        'img-src': ["'self'", 'data:', 'blob:'],
        'connect-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'frame-ancestors': ["'none'"],
      })
    },
  )

  it('lets the app reach the addresses its build was given, the weather service among them', async () => {
    // A second server on the same folder, with its own settings. The images address has a path but
    // is expected as its bare origin, while the relative '/gw' adds no entry because 'self' covers
    // it.
    const other = await testServer({ DEMO_DIST: dist, VITE_WEATHER_HOST: 'https://restapi.amap.com', VITE_PROD_IMAGES_URL: 'https://files.example.com/img/', VITE_TEST_BASE_URL: '/gw' })
    try {
      const csp = String((await other.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
      // The closing semicolon is part of the expected text, so an extra address at the end of the
      // list would fail.
      expect(csp).toContain("connect-src 'self' https://files.example.com https://restapi.amap.com;")
      expect(csp).toContain("img-src 'self' https://files.example.com https://restapi.amap.com data: blob:;")
    } finally {
      await other.close()
    }
  })
})

describe('API answers', () => {
  it('compresses a large answer for a client that accepts it, and not for one that does not', async () => {
    const plain = await get('/openapi.json')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.length).toBeGreaterThan(1024)
    const packed = await get('/openapi.json', { 'accept-encoding': 'gzip' })
    expect(packed.headers['content-encoding']).toBe('gzip')
    // Compares parsed JSON, so the two answers must agree in content, not byte for byte.
    expect(JSON.parse(gunzipSync(packed.rawPayload).toString())).toEqual(JSON.parse(plain.body))
  })

  it('leaves a small answer as it is', async () => {
    const res = await get('/no-such-path', { 'accept-encoding': 'gzip' })
    expect(res.statusCode).toBe(404)
    expect(JSON.parse(res.body).code).toBe(404)
    expect(res.headers['content-encoding']).toBeUndefined()
  })
})
