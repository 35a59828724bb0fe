// Pictures and the video that the answers link to. The pictures are drawn here as SVG; the
// video is a two-second test pattern kept in server/media.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { hash, random } from './model/random.ts'

/**
 * Each pair is the top and bottom colour of the sky gradient.
 */
const SKIES = [
  ['#8ec5fc', '#e0f0ff'],
  ['#f6d365', '#fda085'],
  ['#a1c4fd', '#c2e9fb'],
  ['#84fab0', '#8fd3f4'],
  ['#cfd9df', '#e2ebf0'],
  ['#fbc2eb', '#a6c1ee'],
]

/** A storage station: containers on a pad, a transformer and a fence, 750 × 422. */
export function stationPicture(n: number): string {
  // The number is the only input to the seed, so nothing from the clock or from earlier calls
  // enters the drawing.
  const r = random(hash('station-picture', n))
  // Numbers start at 1: picture 1 takes the first sky, 6 the last and 7 the first again. With 0
  // the index would be -1 and the destructuring would throw.
  const [top, bottom] = SKIES[(n - 1) % SKIES.length]
  let s = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="422" viewBox="0 0 750 422">`
  s += `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`
  s += `<rect width="750" height="422" fill="url(#sky)"/>`
  s += `<circle cx="${r.int(80, 670)}" cy="${r.int(50, 110)}" r="34" fill="#fff7d6" opacity="0.85"/>`
  s += `<path d="M0 300 Q 180 ${r.int(230, 270)} 360 290 T 750 280 V 422 H 0 Z" fill="#7fb77e"/>`
  s += `<rect x="40" y="300" width="670" height="90" fill="#c9ccd1"/>`
  const count = r.int(3, 5)
  for (let i = 0; i < count; i++) {
    // The containers share 600 units from x = 70. With four of them a slot is 150 wide and a
    // container 126, at x = 70, 220, 370 and 520; the last one ends at 646 whatever the count.
    const x = 70 + i * (600 / count)
    const w = 600 / count - 24
    s += `<rect x="${x}" y="222" width="${w}" height="96" rx="4" fill="#f4f6f8" stroke="#9aa3ad" stroke-width="2"/>`
    s += `<rect x="${x}" y="222" width="${w}" height="14" fill="#2426c0"/>`
    // Three lines at the quarters of the width divide the front into four doors.
    for (let k = 1; k < 4; k++) s += `<line x1="${x + (w * k) / 4}" y1="240" x2="${x + (w * k) / 4}" y2="314" stroke="#c3c9d0" stroke-width="2"/>`
    s += `<rect x="${x + w / 2 - 9}" y="262" width="18" height="10" fill="#00a50b"/>`
  }
  // SVG paints in document order, so the transformer, reaching down to y = 230, covers the top 8
  // units of the last container.
  s += `<rect x="600" y="180" width="70" height="50" fill="#6b7280"/><path d="M610 180 L635 150 L660 180" stroke="#6b7280" stroke-width="5" fill="none"/>`
  // The fence comes last, to stand in front of the containers. Its posts run from 40 to 690, as
  // the next step, 716, would pass the end of the rail.
  for (let x = 40; x <= 710; x += 26) s += `<line x1="${x}" y1="382" x2="${x}" y2="350" stroke="#8b9199" stroke-width="3"/>`
  s += `<line x1="40" y1="356" x2="710" y2="356" stroke="#8b9199" stroke-width="3"/>`
  return s + `</svg>`
}

/** A site photo of maintenance work: a cabinet front with a gauge, 600 × 600. */
export function sitePicture(n: number): string {
  const r = random(hash('site-picture', n))
  // 47 shares no factor with 360, so neighbouring numbers get clearly different hues and none
  // repeats within 360 pictures; number 8 gives 376 % 360 = 16.
  const hue = (n * 47) % 360
  let s = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">`
  s += `<rect width="600" height="600" fill="hsl(${hue} 25% 88%)"/>`
  s += `<rect x="120" y="60" width="360" height="480" rx="10" fill="#eceff3" stroke="#7a8491" stroke-width="6"/>`
  s += `<rect x="160" y="110" width="280" height="120" rx="6" fill="#1f2a44"/>`
  s += `<text x="300" y="185" font-family="monospace" font-size="44" fill="#39d4ff" text-anchor="middle">${r.int(20, 98)}.${r.int(0, 9)}%</text>`
  const angle = r.int(-60, 60)
  s += `<circle cx="300" cy="350" r="80" fill="#fff" stroke="#7a8491" stroke-width="6"/>`
  // The angle is measured from straight up, and y grows downward in SVG, hence sin for x and a
  // subtracted cos for y. At 0 the needle ends at (300, 286), at 30 degrees near (332, 294.6).
  s += `<line x1="300" y1="350" x2="${300 + 64 * Math.sin((angle * Math.PI) / 180)}" y2="${350 - 64 * Math.cos((angle * Math.PI) / 180)}" stroke="#d80000" stroke-width="6" stroke-linecap="round"/>`
  for (let i = 0; i < 3; i++) s += `<circle cx="${220 + i * 80}" cy="480" r="14" fill="${['#00a50b', '#ffa600', '#d80000'][i]}"/>`
  s += `<text x="300" y="580" font-family="sans-serif" font-size="22" fill="#555" text-anchor="middle">#${n}</text>`
  return s + `</svg>`
}

/**
 * Filled by the first request and kept for the life of the process.
 */
let video: Buffer | null = null

export function inspectionVideo(): Buffer {
  // The path starts from this module's directory, so the working directory does not matter. If the
  // read throws, `video` stays null and the next call tries again. All callers share one Buffer
  // and must not write to it.
  video ??= readFileSync(join(import.meta.dirname, 'media', 'inspection.mp4'))
  return video
}
