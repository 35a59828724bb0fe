// The first text a canvas measures or writes in a font costs the font's lookup (the Chinese
// fallback face among it) and the rasterizing of its glyphs: inside a chart's first drawing that
// was a third of its layout on a slow phone. Done once beforehand, when the phone is idle, the
// drawing finds the font ready. The caches are the browser's, so any canvas warms them for all.
import { chartFontSizes, chartPixelRatio } from './chartParts'

// the wide character and the narrow one the library sizes text by, then what the axes write
const SAMPLE = '国a0123456789.,:-%()（）元万亿日月'
const warmed = new Set<string>()

/** The font the library sets for a plain text of that size. */
export const canvasFont = (size: number): string => `normal normal ${size}px sans-serif`

/** Measures and writes the sample once in every size the charts use, at their pixel ratio;
 * fonts already warmed cost nothing. */
export function warmChartText(): Promise<void> {
  const fonts = chartFontSizes().map(canvasFont).filter((f) => !warmed.has(f))
  if (!fonts.length) return Promise.resolve()
  const ctx = document.createElement('canvas').getContext('2d')
  if (!ctx) return Promise.resolve()
  const scale = chartPixelRatio()
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  for (const font of fonts) {
    ctx.font = font
    for (const ch of SAMPLE) ctx.measureText(ch)
    ctx.fillText(SAMPLE, 0, 0)
    warmed.add(font)
  }
  return Promise.resolve()
}
