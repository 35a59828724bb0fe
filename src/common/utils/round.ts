// Decimal rounding on the exact binary value of a double, halves away from zero (halves
// upward on the magnitude). 1.005 is stored as 1.00499999999999989…, so it rounds to 1.
//
// Fast path: scale by a power of ten in floating point. That one operation is correctly
// rounded, hence monotonic, and below 2^52 every whole-plus-half is a double: an exact
// product below (above) a half can only land below (above) it or on it. Only a product
// that lands exactly on a half is ambiguous; the exact path then expands the double into
// a BigInt fraction.

const POW10: readonly number[] = Array.from({ length: 23 }, (_, i) => Number(`1e${i}`))

// Below this every whole number plus one half is a double.
const FAST_LIMIT = 2 ** 52

const view = new DataView(new ArrayBuffer(8))

/** Nearest integer to x·10^d for finite x ≥ 0, halves upward, computed exactly. */
function exactScaledInteger(x: number, d: number): bigint {
  view.setFloat64(0, x)
  const hi = view.getUint32(0)
  const lo = view.getUint32(4)
  const biased = (hi >>> 20) & 0x7ff
  let num = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo)
  let exp = -1074
  if (biased !== 0) {
    num |= 1n << 52n
    exp = biased - 1075
  }
  // x = num · 2^exp exactly
  let den = 1n
  if (exp >= 0) num <<= BigInt(exp)
  else den <<= BigInt(-exp)
  if (d >= 0) num *= 10n ** BigInt(d)
  else den *= 10n ** BigInt(-d)
  return (2n * num + den) / (2n * den)
}

/**
 * Nearest integer to x·10^d for finite x ≥ 0, halves upward: a number when the fast path
 * decides it (always a safe integer then), a bigint otherwise.
 */
function scaledInteger(x: number, d: number): number | bigint {
  if (d >= 0 ? d < POW10.length : -d < POW10.length) {
    const y = d >= 0 ? x * POW10[d]! : x / POW10[-d]!
    if (y < FAST_LIMIT) {
      const whole = Math.floor(y)
      // y - whole is exact, and so is its difference from 0.5 wherever that is small
      const off = y - whole - 0.5
      if (off > 0) return whole + 1
      if (off < 0) return whole
    }
  }
  return exactScaledInteger(x, d)
}

function fromScaled(n: number | bigint, d: number): number {
  if (typeof n === 'bigint') return Number(`${n}e${-d}`)
  // one correctly rounded operation on exact operands: the double nearest to n·10^-d (a
  // number comes from the fast path only, so |d| is within POW10)
  return d >= 0 ? n / POW10[d]! : n * POW10[-d]!
}

/**
 * Rounds to `decimals` places (negative: to tens, hundreds, …), halves away from zero, on
 * the exact value of the double. Gives the double nearest to the rounded decimal.
 */
export function roundHalfUp(x: number, decimals: number): number {
  if (!Number.isFinite(x) || x === 0) return x
  const negative = x < 0
  const r = fromScaled(scaledInteger(negative ? -x : x, decimals), decimals)
  return negative && r !== 0 ? -r : r
}

/** Like `toFixed` (decimals ≥ 0), with the rounding of `roundHalfUp`; never writes "-0.0". */
export function toFixedHalfUp(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return String(x)
  const negative = x < 0
  const n = scaledInteger(negative ? -x : x, decimals)
  let digits = String(n)
  if (decimals > 0) {
    if (digits.length <= decimals) digits = '0'.repeat(decimals - digits.length + 1) + digits
    digits = `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`
  }
  return negative && Number(n) !== 0 ? `-${digits}` : digits
}

/** Position of the leading digit of x > 0: ⌊log10 x⌋, exact for x ≥ 1. */
function leadingExponent(x: number): number {
  if (x >= 1) {
    if (x >= FAST_LIMIT) return String(BigInt(Math.floor(x))).length - 1
    let e = 0
    while (e + 1 < POW10.length && x >= POW10[e + 1]!) e++
    return e
  }
  // below 1 no power of ten is a double; the shortest form's exponent is close enough,
  // being off only for doubles within an ulp of a power of ten, which round the same
  const s = x.toExponential()
  return Number(s.slice(s.indexOf('e') + 1))
}

/** Rounds to `digits` significant digits, halves away from zero, on the exact value. */
export function roundSignificant(x: number, digits: number): number {
  if (!Number.isFinite(x) || x === 0) return x
  return roundHalfUp(x, digits - 1 - leadingExponent(Math.abs(x)))
}
