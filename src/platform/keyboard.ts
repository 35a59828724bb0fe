// Controls drawn as plain elements with a button-like role (rows that open a page, options,
// the consent box) answer Enter and Space as a native button does: with a click.
const ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'option', 'menuitem', 'radio'])

export function activationKey(e: Pick<KeyboardEvent, 'key' | 'target' | 'defaultPrevented' | 'repeat'>): HTMLElement | null {
  if (e.defaultPrevented || e.repeat || (e.key !== 'Enter' && e.key !== ' ')) return null
  const el = e.target as HTMLElement | null
  if (!el || typeof el.getAttribute !== 'function') return null
  // native controls click by themselves; links only on Enter
  if (el instanceof HTMLButtonElement || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return null
  if (el instanceof HTMLAnchorElement && el.hasAttribute('href')) return null
  const role = el.getAttribute('role')
  if (!role || !ROLES.has(role)) return null
  if (role === 'link' && e.key !== 'Enter') return null
  return el
}

export function installKeyboardActivation(root: Document = document): void {
  root.addEventListener('keydown', (e) => {
    const el = activationKey(e)
    if (!el) return
    e.preventDefault()
    el.click()
  })
}
