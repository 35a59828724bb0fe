// @vitest-environment node
// The captcha picture: a PNG whose noise is drawn in the glyphs' own ink, so that a reader of
// the old kind, which kept the full-ink strokes, reads its noise-free drawings well and the
// real ones hardly ever.
import { describe, expect, it } from 'vitest'
import { CAPTCHA_CHARS, CAPTCHA_HEIGHT, CAPTCHA_WIDTH, captchaPng, drawable } from './captcha.ts'
import { CaptchaReader, decodePng, fullInk } from './captchaReader.ts'
import { rng } from './model/random.ts'
import { testServer } from './testing.ts'

const codes = (n: number, rnd: () => number) =>
  Array.from({ length: n }, () => Array.from({ length: 4 }, () => CAPTCHA_CHARS[Math.floor(rnd() * CAPTCHA_CHARS.length)]).join(''))

/** How far each pixel is from the ground colour, in the strongest channel. */
const strength = (png: Buffer) => {
  const p = decodePng(png)
  return Array.from({ length: p.width * p.height }, (_, i) => Math.max(...[0, 1, 2].map((k) => Math.abs(p.rgb[3 * i + k] - p.rgb[k]))))
}

describe('captcha picture', () => {
  it('is a PNG of the fixed size, different at every draw', () => {
    const png = captchaPng('k7Pq')
    const p = decodePng(png)
    expect([p.width, p.height]).toEqual([CAPTCHA_WIDTH, CAPTCHA_HEIGHT])
    expect(fullInk(p).some((v) => v === 1)).toBe(true)
    expect(captchaPng('k7Pq').equals(png)).toBe(false)
  })

  it('draws its noise in the ink of the glyphs, as strong as they are', () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      // the same draw with and without noise: the glyphs come first, so they are the same
      const clean = strength(captchaPng('AbZ7', { noise: false, rnd: rng(seed) }))
      const noisy = strength(captchaPng('AbZ7', { rnd: rng(seed) }))
      const glyphInk = Math.max(...clean)
      const noiseOnly = noisy.filter((_, i) => clean[i] === 0)
      expect(Math.max(...noiseOnly)).toBe(glyphInk)
      expect(noiseOnly.filter((v) => v === glyphInk).length).toBeGreaterThan(100)
    }
  })

  it('has a glyph for every character a code is made of', () => {
    expect(drawable(CAPTCHA_CHARS)).toBe(true)
    expect(drawable('AB~')).toBe(false)
  })

  it('is what the captcha call hands out, as a PNG address, with a fixed code for tests too', async () => {
    const s = await testServer()
    try {
      const r = await s.call('GET', '/iot-platform-app/v1/captcha?height=4&length=6&weight=4')
      const [head, data] = String(r.body.result.base64).split(',')
      expect(head).toBe('data:image/png;base64')
      expect(decodePng(Buffer.from(data, 'base64')).width).toBe(CAPTCHA_WIDTH)
    } finally {
      await s.close()
    }
  })
})

// hundreds of pictures drawn and read: more than a unit test's usual time on a busy machine
describe('a reader that keeps the full-ink strokes', { timeout: 30_000 }, () => {
  const reader = new CaptchaReader()
  const learn = rng(1)
  for (const c of CAPTCHA_CHARS) for (let i = 0; i < 16; i++) reader.learn(c, captchaPng(c.repeat(4), { noise: false, rnd: learn }), 4)
  const hits = (list: string[], noise: boolean, rnd: () => number) => list.filter((code) => reader.read(captchaPng(code, { noise, rnd }), 4) === code).length

  it('reads most pictures drawn without noise', () => {
    const rnd = rng(7)
    expect(hits(codes(100, rnd), false, rnd)).toBeGreaterThanOrEqual(50)
  })

  it('fails on at least 95 % of the pictures as they are drawn', () => {
    const rnd = rng(8)
    expect(hits(codes(300, rnd), true, rnd)).toBeLessThanOrEqual(15)
  })
})
