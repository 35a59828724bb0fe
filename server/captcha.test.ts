// @vitest-environment node
// The captcha picture holds no text a machine can read off, and still draws every character.
import { describe, expect, it } from 'vitest'
import { CAPTCHA_CHARS, captchaSvg, drawable } from './captcha.ts'
import { testServer } from './testing.ts'

// every value an attribute may take: numbers, path data, colours and a few fixed words
const PLAIN_VALUE = /^(-?[\d.]+|[ML\d. -]+|#[0-9a-f]{6}|none|round|0 0 158 66|http:\/\/www\.w3\.org\/2000\/svg)$/

function readable(svg: string) {
  const elements = [...svg.matchAll(/<\/?([a-z]+)/g)].map((m) => m[1])
  const values = [...svg.matchAll(/="([^"]*)"/g)].map((m) => m[1])
  const between = svg.replace(/<[^>]*>/g, '')
  return { elements: new Set(elements), odd: values.filter((v) => !PLAIN_VALUE.test(v)), between }
}

describe('captcha picture', () => {
  it.each(['k7Pq', 'ABCDEFGH', 'mnpqrstu', 'Xh4m2b9', 'CODE'])('of %s holds paths and numbers only', (code) => {
    const svg = captchaSvg(code)
    const r = readable(svg)
    expect([...r.elements].sort()).toEqual(['circle', 'path', 'rect', 'svg'])
    expect(r.odd).toEqual([])
    expect(r.between).toBe('')
    expect(svg).not.toContain(code)
  })

  it('draws each character in its place, differently at every draw', () => {
    const code = 'AbZ7'
    const svg = captchaSvg(code)
    const ink = [...svg.matchAll(/<path d="([^"]+)"[^>]*stroke-opacity="1.00"/g)].flatMap((m) =>
      [...m[1].matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((p) => Number(p[1])),
    )
    const cell = (158 - 16) / code.length
    for (let i = 0; i < code.length; i++) {
      const inCell = ink.filter((x) => x >= 8 + cell * i && x < 8 + cell * (i + 1))
      expect(inCell.length).toBeGreaterThan(5)
    }
    expect(captchaSvg(code)).not.toBe(svg)
    expect(captchaSvg('').match(/stroke-opacity="1.00"/g)).toBeNull()
  })

  it('has a glyph for every character a code is made of', () => {
    expect(drawable(CAPTCHA_CHARS)).toBe(true)
    expect(drawable('AB~')).toBe(false)
  })

  it('is what the captcha call hands out, with a fixed code for tests too', async () => {
    const s = await testServer()
    try {
      const r = await s.call('GET', '/iot-platform-app/v1/captcha?height=4&length=6&weight=4')
      const svg = Buffer.from(String(r.body.result.base64).split(',')[1], 'base64').toString()
      expect(svg).not.toMatch(/<text|font|k7Pq/)
      expect(readable(svg).odd).toEqual([])
    } finally {
      await s.close()
    }
  })
})
