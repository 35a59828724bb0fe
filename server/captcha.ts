// The captcha picture: the characters drawn from a small stroke font of our own, every point
// jittered, the whole picture waved, cut into pieces shuffled among noise strokes. The SVG
// holds paths and numbers only, never a character of the code.
import { randomInt } from 'node:crypto'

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

const COLOURS = ['#2426c0', '#0056e8', '#d80000', '#00a50b', '#6a3fb5', '#b3541e']
const W = 158
const H = 66

const rnd = (a: number, b: number) => a + (randomInt(0, 100_000) / 100_000) * (b - a)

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

interface Stroke {
  points: Pt[]
  colour: string
  width: number
  opacity: number
}

/** A path of absolute coordinates, with a random piece cut out at times so that glyphs do not
 * come as whole, countable paths. */
function pieces(s: Stroke): string[] {
  const cut = s.points.length > 6 && randomInt(0, 3) === 0 ? randomInt(3, s.points.length - 2) : s.points.length
  const parts = cut < s.points.length ? [s.points.slice(0, cut + 1), s.points.slice(cut)] : [s.points]
  return parts.map((pts) => {
    const d = pts.map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(1)} ${y.toFixed(1)}`).join('')
    return `<path d="${d}" stroke="${s.colour}" stroke-width="${s.width.toFixed(1)}" stroke-opacity="${s.opacity.toFixed(2)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
  })
}

/** A captcha picture of a code, different at every draw. */
export function captchaSvg(code: string): string {
  const chars = [...code]
  const cell = (W - 16) / Math.max(chars.length, 1)
  const strokes: Stroke[] = []
  // one wave over the whole picture, different per draw
  const amp = rnd(1.5, 3.5)
  const len = rnd(28, 60)
  const phase = rnd(0, Math.PI * 2)
  const wave = ([x, y]: Pt): Pt => [x, y + amp * Math.sin(x / len + phase)]

  chars.forEach((ch, i) => {
    const glyph = Object.hasOwn(GLYPHS, ch) ? GLYPHS[ch] : FALLBACK
    const scale = Math.min(cell / 11, 2.9) * rnd(0.85, 1.1)
    const turn = (rnd(-22, 22) * Math.PI) / 180
    const skew = rnd(-0.3, 0.3)
    const cx = 8 + cell * i + cell / 2 + rnd(-2, 2)
    const cy = H / 2 + rnd(-4, 4)
    const colour = COLOURS[randomInt(0, COLOURS.length)]
    const width = rnd(2.4, 3.4)
    for (const line of glyph) {
      const pts = densify(line, 1.6).map(([gx, gy]): Pt => {
        // glyph units about the glyph's middle, jittered, skewed, turned, scaled
        const x = gx - 4 + rnd(-0.35, 0.35) + skew * (gy - 7)
        const y = gy - 7 + rnd(-0.35, 0.35)
        return wave([cx + scale * (x * Math.cos(turn) - y * Math.sin(turn)), cy + scale * (x * Math.sin(turn) + y * Math.cos(turn))])
      })
      strokes.push({ points: pts, colour, width, opacity: 1 })
    }
  })

  // noise: curves across the picture and thin bits of strokes like those of the glyphs
  for (let i = 0; i < 4; i++) {
    const x0 = rnd(0, 30)
    const y0 = rnd(6, H - 6)
    const x1 = rnd(W - 30, W)
    const y1 = rnd(6, H - 6)
    const bend = rnd(-25, 25)
    const pts = Array.from({ length: 13 }, (_, k) => {
      const t = k / 12
      return wave([x0 + (x1 - x0) * t, y0 + (y1 - y0) * t + bend * Math.sin(Math.PI * t)])
    })
    strokes.push({ points: pts, colour: COLOURS[randomInt(0, COLOURS.length)], width: rnd(1, 2), opacity: rnd(0.45, 0.7) })
  }
  for (let i = 0; i < 10; i++) {
    const x = rnd(4, W - 4)
    const y = rnd(4, H - 4)
    const a = rnd(0, Math.PI * 2)
    const l = rnd(4, 12)
    const pts = densify([[x, y], [x + l * Math.cos(a), y + l * Math.sin(a)]], 3).map(([px, py]): Pt => [px + rnd(-0.8, 0.8), py + rnd(-0.8, 0.8)])
    strokes.push({ points: pts, colour: COLOURS[randomInt(0, COLOURS.length)], width: rnd(0.8, 1.6), opacity: rnd(0.35, 0.6) })
  }

  const parts = strokes.flatMap(pieces)
  // the order in the document tells nothing of the order of the characters
  for (let i = parts.length - 1; i > 0; i--) {
    const j = randomInt(0, i + 1)
    ;[parts[i], parts[j]] = [parts[j], parts[i]]
  }
  let dots = ''
  for (let i = 0; i < 30; i++)
    dots += `<circle cx="${rnd(0, W).toFixed(1)}" cy="${rnd(0, H).toFixed(1)}" r="${rnd(0.5, 1.6).toFixed(1)}" fill="${COLOURS[i % COLOURS.length]}" fill-opacity="0.6"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="#eef1fb"/>${parts.join('')}${dots}</svg>`
}
