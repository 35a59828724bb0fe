// For tests: a machine reader of captcha pictures of the kind that read the old ones. It
// keeps what is drawn in full ink (the old pictures drew their noise translucent, so this
// left the glyphs alone), cuts the picture into the code's cells and takes in each cell the
// character whose noise-free drawings look most like it. Where glyphs and noise share their
// ink, what it keeps is glyphs and noise together.
import { inflateSync } from 'node:zlib'

export interface Picture {
  width: number
  height: number
  /** 3 bytes a pixel */
  rgb: Uint8Array
}

/** Reads an 8-bit RGB PNG, every row filter undone. */
export function decodePng(png: Buffer): Picture {
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  if (png[24] !== 8 || png[25] !== 2) throw new Error('not an 8-bit RGB PNG')
  const parts: Buffer[] = []
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at)
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + len))
    at += 12 + len
  }
  const raw = inflateSync(Buffer.concat(parts))
  const stride = width * 3
  const rgb = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]
      const a = x >= 3 ? rgb[y * stride + x - 3] : 0
      const b = y > 0 ? rgb[(y - 1) * stride + x] : 0
      const c = x >= 3 && y > 0 ? rgb[(y - 1) * stride + x - 3] : 0
      const p = a + b - c
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      const pred = [0, a, b, (a + b) >> 1, paeth][filter]
      rgb[y * stride + x] = (v + pred) & 0xff
    }
  }
  return { width, height, rgb }
}

/** 1 where a pixel is in full ink: at least `share` of the way from the ground (the corner's colour) to the strongest ink. */
export function fullInk(p: Picture, share = 0.85): Uint8Array {
  const n = p.width * p.height
  const strength = new Float32Array(n)
  let max = 0
  for (let i = 0; i < n; i++) {
    let d = 0
    for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(p.rgb[3 * i + k] - p.rgb[k]))
    strength[i] = d
    max = Math.max(max, d)
  }
  const mask = new Uint8Array(n)
  for (let i = 0; i < n; i++) mask[i] = max > 0 && strength[i] >= share * max ? 1 : 0
  return mask
}

const GX = 8
const GY = 12

/** What a cell's ink looks like: the share of ink in each field of a grid over its bounding box, and the box's size. */
function features(mask: Uint8Array, p: Picture, x0: number, x1: number): Float32Array {
  let bx0 = Infinity
  let bx1 = -1
  let by0 = Infinity
  let by1 = -1
  for (let y = 0; y < p.height; y++)
    for (let x = x0; x < x1; x++)
      if (mask[y * p.width + x]) {
        bx0 = Math.min(bx0, x)
        bx1 = Math.max(bx1, x)
        by0 = Math.min(by0, y)
        by1 = Math.max(by1, y)
      }
  const f = new Float32Array(GX * GY + 2)
  if (bx1 < 0) return f
  const w = bx1 - bx0 + 1
  const h = by1 - by0 + 1
  const count = new Float32Array(GX * GY)
  const area = new Float32Array(GX * GY)
  for (let y = by0; y <= by1; y++)
    for (let x = bx0; x <= bx1; x++) {
      const k = Math.min(GY - 1, Math.floor(((y - by0) * GY) / h)) * GX + Math.min(GX - 1, Math.floor(((x - bx0) * GX) / w))
      area[k]++
      count[k] += mask[y * p.width + x]
    }
  for (let k = 0; k < GX * GY; k++) f[k] = area[k] ? count[k] / area[k] : 0
  f[GX * GY] = (2 * w) / (x1 - x0)
  f[GX * GY + 1] = (2 * h) / p.height
  return f
}

/** The x range of each of `length` cells, as the pictures lay them out (8 px margins). */
const cells = (width: number, length: number) => {
  const cell = (width - 16) / length
  return Array.from({ length }, (_, i) => [Math.floor(8 + cell * i), Math.floor(8 + cell * (i + 1))] as const)
}

export class CaptchaReader {
  private samples: Array<{ char: string; f: Float32Array }> = []

  /** Learns from noise-free pictures of codes made of one character repeated. */
  learn(char: string, png: Buffer, length: number) {
    const p = decodePng(png)
    const mask = fullInk(p)
    for (const [x0, x1] of cells(p.width, length)) this.samples.push({ char, f: features(mask, p, x0, x1) })
  }

  /** The code it reads in a picture: in each cell the character of the nearest sample. */
  read(png: Buffer, length: number): string {
    const p = decodePng(png)
    const mask = fullInk(p)
    return cells(p.width, length)
      .map(([x0, x1]) => {
        const f = features(mask, p, x0, x1)
        let best = ''
        let bestD = Infinity
        for (const s of this.samples) {
          let d = 0
          // a sample already farther than the best is left at once
          for (let k = 0; k < f.length && d < bestD; k++) d += (f[k] - s.f[k]) ** 2
          if (d < bestD) [best, bestD] = [s.char, d]
        }
        return best
      })
      .join('')
  }
}
