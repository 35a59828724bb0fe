// The captcha picture: the characters drawn from a small stroke font of our own, every point
// jittered, turned, skewed and waved, among noise strokes drawn with the same ink, width and
// opacity, rasterised into a PNG. Nothing in the picture tells a glyph's stroke from noise:
// reading it takes reading the shapes.
import { randomInt } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'

type Pt = [number, number]

/** Points "x,y x,y …" of a polyline in glyph units: 8 wide, capitals 0 to 12, x-height 4. */
const P = (s: string): Pt[] => s.trim().split(/\s+/).map((p) => p.split(',').map(Number) as Pt)

/** Points of an elliptic arc, angles in degrees, 0 to the right and 90 downwards. */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Pt[] {
  const n = Math.max(3, Math.ceil(Math.abs(to - from) / 22))
  return Array.from({ length: n + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / n) * Math.PI) / 180
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as Pt
  })
}

const ring = (cx: number, cy: number, rx: number, ry: number) => arc(cx, cy, rx, ry, 0, 360)
const dot = (x: number, y: number): Pt[] => [[x, y - 0.6], [x, y + 0.6]]

const GLYPHS: Record<string, Pt[][]> = {
  A: [P('0,12 4,0 8,12'), P('1.6,7.5 6.4,7.5')],
  B: [[...P('0,12 0,0 4.5,0'), ...arc(4.5, 3, 3, 3, -90, 90), ...P('0,6')], [...P('0,6 4.8,6'), ...arc(4.8, 9, 3.2, 3, -90, 90), ...P('0,12')]],
  C: [arc(4.5, 6, 4, 6, -40, -320)],
  D: [[...P('0,0 0,12 3,12'), ...arc(3, 6, 5, 6, 90, -90), ...P('0,0')]],
  E: [P('8,0 0,0 0,12 8,12'), P('0,6 6,6')],
  F: [P('8,0 0,0 0,12'), P('0,6 6,6')],
  G: [[...arc(4.5, 6, 4, 6, -45, -360), ...P('4.5,6')]],
  H: [P('0,0 0,12'), P('8,0 8,12'), P('0,6 8,6')],
  I: [P('4,0 4,12'), P('1.5,0 6.5,0'), P('1.5,12 6.5,12')],
  J: [[...P('8,0 8,8'), ...arc(4.5, 8, 3.5, 4, 0, 180)]],
  K: [P('0,0 0,12'), P('8,0 0,7.5'), P('2.8,5 8,12')],
  L: [P('0,0 0,12 8,12')],
  M: [P('0,12 0,0 4,8 8,0 8,12')],
  N: [P('0,12 0,0 8,12 8,0')],
  O: [ring(4, 6, 4, 6)],
  P: [[...P('0,12 0,0 5,0'), ...arc(5, 3.25, 3, 3.25, -90, 90), ...P('0,6.5')]],
  Q: [ring(4, 6, 4, 6), P('4.8,8.5 8.6,13')],
  R: [[...P('0,12 0,0 5,0'), ...arc(5, 3.25, 3, 3.25, -90, 90), ...P('0,6.5')], P('4,6.5 8,12')],
  S: [[...arc(4, 3, 3.8, 3, -30, -270), ...arc(4, 9, 4, 3, -90, 150)]],
  T: [P('0,0 8,0'), P('4,0 4,12')],
  U: [[...P('0,0 0,8'), ...arc(4, 8, 4, 4, 180, 0), ...P('8,0')]],
  V: [P('0,0 4,12 8,0')],
  W: [P('0,0 2,12 4,4 6,12 8,0')],
  X: [P('0,0 8,12'), P('8,0 0,12')],
  Y: [P('0,0 4,6 8,0'), P('4,6 4,12')],
  Z: [P('0,0 8,0 0,12 8,12')],
  a: [ring(3.8, 8, 3.7, 4), P('7.5,4 7.5,12')],
  b: [P('0,0 0,12'), ring(4, 8, 4, 4)],
  c: [arc(4.5, 8, 4, 4, -40, -320)],
  d: [P('8,0 8,12'), ring(4, 8, 4, 4)],
  e: [[...P('0.5,8 8,8'), ...arc(4.25, 8, 3.75, 4, 0, -320)]],
  f: [[...arc(6, 3, 2.2, 3, -30, -180), ...P('3.8,12')], P('1.2,5 7,5')],
  g: [ring(4, 8, 4, 4), [...P('8,4 8,13'), ...arc(4, 13, 4, 2.5, 0, 160)]],
  h: [P('0,0 0,12'), [...arc(3.75, 8, 3.75, 4, 180, 360), ...P('7.5,12')]],
  i: [P('4,4 4,12'), dot(4, 1.6)],
  j: [[...P('6,4 6,13'), ...arc(3, 13, 3, 2.5, 0, 160)], dot(6, 1.6)],
  k: [P('0,0 0,12'), P('7,4 0,9'), P('2.5,7.6 7.6,12')],
  l: [P('4,0 4,12')],
  m: [P('0,4 0,12'), [...arc(2, 7, 2, 3, 180, 360), ...P('4,12')], [...arc(6, 7, 2, 3, 180, 360), ...P('8,12')]],
  n: [P('0,4 0,12'), [...arc(3.75, 8, 3.75, 4, 180, 360), ...P('7.5,12')]],
  o: [ring(4, 8, 4, 4)],
  p: [P('0,4 0,15.5'), ring(4, 8, 4, 4)],
  q: [P('8,4 8,15.5'), ring(4, 8, 4, 4)],
  r: [P('0,4 0,12'), arc(4, 8, 4, 4, 180, 300)],
  s: [[...arc(4, 6, 3.3, 2, -30, -270), ...arc(4, 10, 3.6, 2, -90, 150)]],
  t: [[...P('3,0.5 3,10'), ...arc(5.5, 10, 2.5, 2, 180, 90)], P('0.5,4.5 6.5,4.5')],
  u: [[...P('0,4 0,8'), ...arc(3.75, 8, 3.75, 4, 180, 0), ...P('7.5,4')], P('7.5,4 7.5,12')],
  v: [P('0,4 4,12 8,4')],
  w: [P('0,4 2,12 4,6 6,12 8,4')],
  x: [P('0,4 8,12'), P('8,4 0,12')],
  y: [P('0,4 4,12'), P('8,4 2.5,15.5')],
  z: [P('0,4 8,4 0,12 8,12')],
  '0': [ring(4, 6, 3.6, 6), P('1.5,10 6.5,2')],
  '1': [P('1.5,2.5 4.5,0 4.5,12'), P('1.5,12 7.5,12')],
  '2': [[...arc(4, 3.5, 3.6, 3.5, -160, 30), ...P('0,12 8,12')]],
  '3': [[...arc(4, 3, 3.5, 3, -150, 90), ...arc(4, 9, 3.8, 3, -90, 150)]],
  '4': [P('6,12 6,0 0,8.5 8,8.5')],
  '5': [[...P('7.5,0 1,0 0.6,5.4'), ...arc(4, 8.3, 3.8, 3.7, -130, 150)]],
  '6': [arc(4.5, 6.5, 4, 6, -70, -190), ring(4.25, 8.75, 3.75, 3.25)],
  '7': [P('0,0 8,0 3,12')],
  '8': [ring(4, 3, 3.2, 3), ring(4, 9, 3.8, 3)],
  '9': [ring(3.9, 3.75, 3.75, 3.5), [...P('7.65,3.75'), ...arc(3.5, 6, 4.15, 6, 0, 110)]],
}

// a character the font lacks (only a fixed test code can hold one) is a box
const FALLBACK: Pt[][] = [P('0,4 8,4 8,12 0,12 0,4')]

/** Whether every character of a text has its own glyph. */
export const drawable = (text: string) => [...text].every((c) => Object.hasOwn(GLYPHS, c))

/** The characters of a captcha code: none easily taken for another (0 O o, 1 I i l, c C, g 9). */
export const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZabdefhjkmnpqrstuvwxyz23456789'

// inks dark enough on the light ground for anyone to read
const INKS = [[0x24, 0x26, 0xc0], [0x00, 0x56, 0xe8], [0xb0, 0x10, 0x10], [0x00, 0x7a, 0x0b], [0x6a, 0x3f, 0xb5], [0xa3, 0x44, 0x1e]] as const
const GROUND = [0xee, 0xf1, 0xfb] as const
export const CAPTCHA_WIDTH = 158
export const CAPTCHA_HEIGHT = 66
const W = CAPTCHA_WIDTH
const H = CAPTCHA_HEIGHT

/** Random numbers in [0, 1): the crypto source unless a test passes a seeded one. */
export type Rnd = () => number
const cryptoRnd: Rnd = () => randomInt(0, 2 ** 47) / 2 ** 47

/** Splits a polyline into steps of about `step` units, so that jitter bends straight lines too. */
function densify(line: Pt[], step: number): Pt[] {
  const out: Pt[] = [line[0]]
  for (let i = 1; i < line.length; i++) {
    const [x0, y0] = line[i - 1]
    const [x1, y1] = line[i]
    const n = Math.max(1, Math.round(Math.hypot(x1 - x0, y1 - y0) / step))
    for (let k = 1; k <= n; k++) out.push([x0 + ((x1 - x0) * k) / n, y0 + ((y1 - y0) * k) / n])
  }
  return out
}

export interface CaptchaOptions {
  /** noise strokes among the glyphs (default true; only tests draw without) */
  noise?: boolean
  rnd?: Rnd
}

/** The strokes of a captcha in picture coordinates, all of one width. */
function strokes(code: string, rnd: Rnd, noise: boolean): Pt[][] {
  const between = (a: number, b: number) => a + rnd() * (b - a)
  const chars = [...code]
  const cell = (W - 16) / Math.max(chars.length, 1)
  const out: Pt[][] = []
  // one wave over the whole picture, different per draw
  const amp = between(1.5, 3.5)
  const len = between(28, 60)
  const phase = between(0, Math.PI * 2)
  const wave = ([x, y]: Pt): Pt => [x, y + amp * Math.sin(x / len + phase)]

  chars.forEach((ch, i) => {
    const glyph = Object.hasOwn(GLYPHS, ch) ? GLYPHS[ch] : FALLBACK
    const scale = Math.min(cell / 11, 2.9) * between(0.85, 1.1)
    const turn = (between(-22, 22) * Math.PI) / 180
    const skew = between(-0.3, 0.3)
    const cx = 8 + cell * i + cell / 2 + between(-2, 2)
    const cy = H / 2 + between(-4, 4)
    for (const line of glyph) {
      out.push(
        densify(line, 1.6).map(([gx, gy]): Pt => {
          // glyph units about the glyph's middle, jittered, skewed, turned, scaled
          const x = gx - 4 + between(-0.35, 0.35) + skew * (gy - 7)
          const y = gy - 7 + between(-0.35, 0.35)
          return wave([cx + scale * (x * Math.cos(turn) - y * Math.sin(turn)), cy + scale * (x * Math.sin(turn) + y * Math.cos(turn))])
        }),
      )
    }
  })
  if (!noise) return out

  // curves across the picture through the glyphs, and bits of strokes like the glyphs' own:
  // arcs and bars of a glyph's size, in the same ink
  for (let i = 0; i < 2; i++) {
    const x0 = between(0, 20)
    const y0 = between(12, H - 12)
    const x1 = between(W - 20, W)
    const y1 = between(12, H - 12)
    const bend = between(-16, 16)
    out.push(
      Array.from({ length: 25 }, (_, k) => {
        const t = k / 24
        return wave([x0 + (x1 - x0) * t, y0 + (y1 - y0) * t + bend * Math.sin(Math.PI * t)])
      }),
    )
  }
  for (let i = 0; i < 7; i++) {
    const x = between(6, W - 6)
    const y = between(8, H - 8)
    const a = between(0, Math.PI * 2)
    const r = between(5, 11)
    const bit = rnd() < 0.5 ? densify([[x, y], [x + 2 * r * Math.cos(a), y + 2 * r * Math.sin(a)]], 2) : arc(x, y, r, r * between(0.6, 1.2), (a * 180) / Math.PI, (a * 180) / Math.PI + between(90, 200))
    out.push(bit.map(([px, py]): Pt => [px + between(-0.5, 0.5), py + between(-0.5, 0.5)]))
  }
  return out
}

/** Ink coverage of every pixel: the union of round-capped strokes of one width, edges smoothed. */
function raster(lines: Pt[][], width: number): Float32Array {
  const cover = new Float32Array(W * H)
  const half = width / 2
  for (const line of lines) {
    for (let i = 0; i + 1 < line.length || (i === 0 && line.length === 1); i++) {
      const [ax, ay] = line[i]
      const [bx, by] = line[Math.min(i + 1, line.length - 1)]
      const dx = bx - ax
      const dy = by - ay
      const len2 = dx * dx + dy * dy
      const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - half - 1))
      const x1 = Math.min(W - 1, Math.ceil(Math.max(ax, bx) + half + 1))
      const y0 = Math.max(0, Math.floor(Math.min(ay, by) - half - 1))
      const y1 = Math.min(H - 1, Math.ceil(Math.max(ay, by) + half + 1))
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          // distance from the pixel's middle to the segment
          const px = x + 0.5 - ax
          const py = y + 0.5 - ay
          const t = len2 ? Math.max(0, Math.min(1, (px * dx + py * dy) / len2)) : 0
          const d = Math.hypot(px - t * dx, py - t * dy)
          const c = Math.min(1, Math.max(0, half + 0.5 - d))
          if (c > cover[y * W + x]) cover[y * W + x] = c
        }
      }
    }
  }
  return cover
}

/** A PNG of 8-bit RGB rows: signature, header, the deflated rows, end. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'ascii')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
    return Buffer.concat([head, data, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, RGB, deflate, no filter method of its own, not interlaced
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

/** A captcha picture of a code as a PNG, different at every draw. */
export function captchaPng(code: string, { noise = true, rnd = cryptoRnd }: CaptchaOptions = {}): Buffer {
  const ink = INKS[Math.floor(rnd() * INKS.length)]
  const width = 2.4 + rnd() * 0.8
  const cover = raster(strokes(code, rnd, noise), width)
  const rgb = new Uint8Array(W * H * 3)
  for (let i = 0; i < W * H; i++) for (let k = 0; k < 3; k++) rgb[3 * i + k] = Math.round(GROUND[k] + (ink[k] - GROUND[k]) * cover[i])
  return encodePng(W, H, rgb)
}
