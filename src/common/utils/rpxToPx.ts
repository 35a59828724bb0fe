// Design units to pixels: 750 units are the width of the app column.
import { getSystemInfoSync } from '../../platform/system'

export function rpxToPx(units: number, { roundingOff = false }: { roundingOff?: boolean } = {}): number {
  // multiply first: whole units times a whole width divide without a binary fraction error
  const px = (units * getSystemInfoSync().screenWidth) / 750
  if (!roundingOff) return px
  // halves away from zero, so a negative offset mirrors its positive one
  const r = Math.round(Math.abs(px))
  return px < 0 && r !== 0 ? -r : r
}
