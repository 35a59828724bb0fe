// The widget kit names its dialogs by an id equal to their title text, which names nothing.
// Each dialog is pointed at its own title (or, without one, its message) once it is shown.
let ids = 0

export function nameDialog(dialog: Element): void {
  const label = dialog.querySelector('.van-dialog__header') ?? dialog.querySelector('.van-dialog__message')
  if (!label) return
  if (!label.id) label.id = `dialog-title-${++ids}`
  if (dialog.getAttribute('aria-labelledby') !== label.id) dialog.setAttribute('aria-labelledby', label.id)
}

export function installDialogNames(root: Document = document): void {
  new MutationObserver(() => root.querySelectorAll('.van-dialog').forEach(nameDialog)).observe(root.body, {
    childList: true,
    subtree: true,
  })
}
