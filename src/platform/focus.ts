// Where keyboard focus goes, and whether it shows. The ring is for a user who moves by keys: a
// tap or a click takes it away until the next key that moves focus. A page or a sheet that opens
// takes focus at its start; one that closes hands it back to the control that opened it.

/** Keys by which a user moves between or within controls (typing in a field is not one). */
const MOVING_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown', 'Escape'])
const KEYBOARD_CLASS = 'keyboard-focus'

export function installFocusRing(doc: Document = document): void {
  const root = doc.documentElement
  doc.addEventListener('keydown', (e) => {
    if (MOVING_KEYS.has(e.key)) root.classList.add(KEYBOARD_CLASS)
  }, true)
  const pointed = () => root.classList.remove(KEYBOARD_CLASS)
  doc.addEventListener('pointerdown', pointed, true)
  doc.addEventListener('touchstart', pointed, { capture: true, passive: true })
}

// what takes focus by itself; anything else is made focusable (by script only) to take it
const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])'

/** Focuses the start of `box`: its first `heading`, else the box itself. */
export function focusStart(box: HTMLElement | null | undefined, heading: 'h1' | 'h2'): void {
  if (!box) return
  const target = box.querySelector<HTMLElement>(heading) ?? box
  if (!target.matches(FOCUSABLE)) {
    target.setAttribute('tabindex', '-1')
    target.setAttribute('data-focus-start', '')
  }
  target.focus({ preventScroll: true })
}

/** Gives focus back to `el` if it is still in the document; tells whether it could. */
export function restoreFocus(el: Element | null | undefined): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected || el === el.ownerDocument.body) return false
  el.focus({ preventScroll: true })
  return el.ownerDocument.activeElement === el
}

/** The element that has focus inside `box`, if any. */
export function focusedWithin(box: HTMLElement | null | undefined): HTMLElement | null {
  const active = box?.ownerDocument.activeElement
  return box && active instanceof HTMLElement && box.contains(active) && active !== box ? active : null
}
