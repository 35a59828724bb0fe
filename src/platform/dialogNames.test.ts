// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { installDialogNames, nameDialog } from './dialogNames'

describe('names of the kit dialogs', () => {
  it('points a dialog at its title, else at its message', () => {
    // Each aria-labelledby holds the title's text, and no element has that text as its id, so the
    // reference leads nowhere until nameDialog() replaces it.
    document.body.innerHTML =
      '<div class="van-dialog" role="dialog" aria-labelledby="Close the account"><div class="van-dialog__header">Close the account</div></div>' +
      '<div class="van-dialog" role="dialog" aria-labelledby="Login expired"><div class="van-dialog__message">Login expired</div></div>'
    const [titled, untitled] = [...document.querySelectorAll('.van-dialog')]
    nameDialog(titled!)
    nameDialog(untitled!)
    expect(document.getElementById(titled!.getAttribute('aria-labelledby')!)?.textContent).toBe('Close the account')
    expect(document.getElementById(untitled!.getAttribute('aria-labelledby')!)?.textContent).toBe('Login expired')
  })
})

describe('dialogs named as they are shown', () => {
  // Mutation observers report in a microtask, so a timer of 0 ms fires after the names are set.
  const changes = () => new Promise((r) => setTimeout(r, 0))
  const labelOf = (dialog: Element) => document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent

  it('names a dialog added deep in a page and again when its title is shown anew, and never searches the whole document', async () => {
    document.body.innerHTML = '<section class="page"><main></main></section>'
    installDialogNames()
    // Spies on the document's own method; searches run on an added element are not counted.
    const wholeDocument = vi.spyOn(document, 'querySelectorAll')
    const main = document.querySelector('main')!
    // The added node is the popup, so the dialog is found by the search of the added subtree and
    // not by the node's own class.
    main.insertAdjacentHTML('beforeend', '<div class="van-popup"><div class="van-dialog" role="dialog" aria-labelledby="Close the account"><div class="van-dialog__header">Close the account</div></div></div>')
    await changes()
    const dialog = document.querySelector('.van-dialog')!
    expect(labelOf(dialog)).toBe('Close the account')

    // the kit shows its one dialog again with another title, and names it by that text
    dialog.querySelector('.van-dialog__header')!.firstChild!.nodeValue = 'Log out'
    // Attributes are not observed. The changed title text triggers the renaming, and the callback
    // runs after this line, so it finds the text in the attribute and puts the header's existing
    // id back.
    dialog.setAttribute('aria-labelledby', 'Log out')
    await changes()
    expect(labelOf(dialog)).toBe('Log out')

    // rows of a list come and go: nothing of the document is searched for them
    for (let i = 0; i < 20; i++) main.insertAdjacentHTML('beforeend', '<article><p>row</p></article>')
    await changes()
    expect(wholeDocument).not.toHaveBeenCalled()
    wholeDocument.mockRestore()
  })
})
