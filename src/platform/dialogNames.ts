// The widget kit names its dialogs by an id equal to their title text, which names nothing.
// Each dialog is pointed at its own title (or, without one, its message) once it is shown.
let ids = 0

export function nameDialog(dialog: Element): void {
  const label = dialog.querySelector('.van-dialog__header') ?? dialog.querySelector('.van-dialog__message')
  if (!label) return
  if (!label.id) label.id = `dialog-title-${++ids}`
  if (dialog.getAttribute('aria-labelledby') !== label.id) dialog.setAttribute('aria-labelledby', label.id)
}

const elementOf = (node: Node): Element | null => (node instanceof Element ? node : node.parentElement)

/**
 * Names the dialogs a change touched: one it happened inside (a title shown anew), and those
 * among the nodes it added. Only the changed node's ancestors and the added subtrees are
 * looked at, never the whole document.
 */
export function nameChangedDialogs(records: Iterable<Pick<MutationRecord, 'target' | 'addedNodes'>>): void {
  for (const record of records) {
    const inside = elementOf(record.target)?.closest('.van-dialog')
    if (inside) {
      nameDialog(inside)
      continue
    }
    for (const node of Array.from(record.addedNodes)) {
      if (!(node instanceof Element)) continue
      if (node.classList.contains('van-dialog')) nameDialog(node)
      else if (node.firstElementChild) node.querySelectorAll('.van-dialog').forEach(nameDialog)
    }
  }
}

export function installDialogNames(root: Document = document): void {
  new MutationObserver(nameChangedDialogs).observe(root.body, { childList: true, characterData: true, subtree: true })
}
