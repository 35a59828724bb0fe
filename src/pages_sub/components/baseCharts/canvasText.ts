// The first text a canvas measures or writes in a font costs the font's lookup (the Chinese
// fallback face among it) and the rasterizing of its glyphs: inside a chart's first drawing that
// was a third of its layout on a slow phone. Done beforehand, one size per task when the phone
// is idle, the drawing finds the fonts ready. The caches are the browser's, so any canvas warms
// them for all.
import { chartFontSizes, chartPixelRatio } from './chartParts'

// the wide character and the narrow one the library sizes text by, then what the axes write
const SAMPLE = '0123456789.,:-%()（）元万亿日月'
const warmed = new Set<string>()

/** The font the library sets for a plain text of that size. */
export const canvasFont = (size: number): string => `normal normal ${size}px sans-serif`

/** Measures and writes the sample in one size, at the charts' pixel ratio; a size already
 * warmed costs nothing. */
export function warmChartFont(size: number): Promise<void> {
  const font = canvasFont(size)
  const ctx = warmed.has(font) ? null : document.createElement('canvas').getContext('2d')
  if (ctx) {
    const scale = chartPixelRatio()
    ctx.setTransform(scale, 0, 0, scale, 0, 0)
    ctx.font = font
    for (const text of ['国', 'a', SAMPLE]) ctx.measureText(text)
    ctx.fillText(SAMPLE, 0, 0)
    warmed.add(font)
  }
  return Promise.resolve()
}

/** A warm-up per size of text the charts write, each short enough for a task of its own. */
export const chartFontWarmUps = (): Array<() => Promise<void>> => chartFontSizes().map((size) => () => warmChartFont(size))
