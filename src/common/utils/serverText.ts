// Every text of a server answer reaches the screen through here. A member that should hold a
// text may hold anything (a number, a list, an object whose toString is no function); only a
// text is taken. The bidi embedding, override and isolate controls are dropped: an
// RLO (U+202E) in a station name would otherwise draw it, and what follows it, backwards.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g

/** The text with the bidi controls removed, or undefined when the value is no text. */
export function serverText(v: unknown): string | undefined {
  return typeof v === 'string' ? v.replace(BIDI_CONTROLS, '') : undefined
}
