// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { installKeyboardActivation } from './keyboard'
import { installDialogNames, nameDialog } from './dialogNames'

// The listener sits on the document, so one call serves the whole file although each case replaces
// the body.
installKeyboardActivation()

/** Clicks that one key press on the element gives. */
function clicksOf(html: string, key: string): number {
  document.body.innerHTML = html
  const el = document.body.firstElementChild as HTMLElement
  let clicks = 0
  el.addEventListener('click', () => clicks++)
  // The event has to bubble to reach the document's listener. A scripted keydown makes no click of
  // its own, so only clicks made by the handler are counted, and native controls are expected to
  // give 0.
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  return clicks
}

describe('keys on controls drawn as plain elements', () => {
  // The role decides, not tabindex: the plain element can take focus and still gets no click. The
  // native button has a role from the list and yet gives 0, because its element type is ruled out
  // before the role is read.
  it.each([
    ['a row with the button role, Enter', '<div role="button" tabindex="0">Language</div>', 'Enter', 1],
    ['a row with the button role, Space', '<div role="button" tabindex="0">Language</div>', ' ', 1],
    ['a card with the link role, Enter', '<div role="link" tabindex="0">Station</div>', 'Enter', 1],
    // a link follows on Enter only, as a real one does
    ['a card with the link role, Space', '<div role="link" tabindex="0">Station</div>', ' ', 0],
    ['an option of a sheet, Space', '<li role="option" tabindex="0">Today</li>', ' ', 1],
    ['the consent box, Space', '<span role="checkbox" tabindex="0"></span>', ' ', 1],
    // native controls click by themselves: a second click would undo a toggle
    ['a native button', '<button type="button" role="checkbox"></button>', 'Enter', 0],
    ['a real link', '<a href="#/x" role="link">x</a>', 'Enter', 0],
    ['a plain element', '<div tabindex="0">text</div>', 'Enter', 0],
    ['another key', '<div role="button" tabindex="0">Language</div>', 'a', 0],
  ])('%s', (_, html, key, clicks) => {
    expect(clicksOf(html, key)).toBe(clicks)
  })
})

describe('names of the kit dialogs', () => {
  it('points a dialog at its title, else at its message', () => {
    document.body.innerHTML =
      '<div class="van-dialog" role="dialog" aria-labelledby="Close the account"><div class="van-dialog__header">Close the account</div></div>' +
      '<div class="van-dialog" role="dialog" aria-labelledby="Login expired"><div class="van-dialog__message">Login expired</div></div>'
    const [titled, untitled] = [...document.querySelectorAll('.van-dialog')]
    nameDialog(titled!)
    nameDialog(untitled!)
    // Follows the label from attribute to id to text. The ids come from a counter in the module:
    // dialog-title-1 for the header here, dialog-title-2 for the message below.
    expect(document.getElementById(titled!.getAttribute('aria-labelledby')!)?.textContent).toBe('Close the account')
    expect(document.getElementById(untitled!.getAttribute('aria-labelledby')!)?.textContent).toBe('Login expired')
  })
})

describe('dialogs named as they are shown', () => {
  // Waits one task, by which time the observer's microtask has run.
  const changes = () => new Promise((r) => setTimeout(r, 0))
  const labelOf = (dialog: Element) => document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent

  it('names a dialog added deep in a page and again when its title is shown anew, and never searches the whole document', async () => {
    document.body.innerHTML = '<section class="page"><main></main></section>'
    installDialogNames()
    const wholeDocument = vi.spyOn(document, 'querySelectorAll')
    const main = document.querySelector('main')!
    // No direct call of nameDialog() for this one: the observer gets the popup as the added node
    // and searches beneath it.
    main.insertAdjacentHTML('beforeend', '<div class="van-popup"><div class="van-dialog" role="dialog" aria-labelledby="Close the account"><div class="van-dialog__header">Close the account</div></div></div>')
    await changes()
    const dialog = document.querySelector('.van-dialog')!
    expect(labelOf(dialog)).toBe('Close the account')

    // the kit shows its one dialog again with another title, and names it by that text
    dialog.querySelector('.van-dialog__header')!.firstChild!.nodeValue = 'Log out'
    // Set after the title text but in the same task, so the observer's callback comes later and
    // wins. The header keeps its id, and labelOf() reads the new text through it.
    dialog.setAttribute('aria-labelledby', 'Log out')
    await changes()
    expect(labelOf(dialog)).toBe('Log out')

    // rows of a list come and go: nothing of the document is searched for them
    for (let i = 0; i < 20; i++) main.insertAdjacentHTML('beforeend', '<article><p>row</p></article>')
    // Each article has a child element, so it is searched, but by its own querySelectorAll and not
    // the document's.
    await changes()
    expect(wholeDocument).not.toHaveBeenCalled()
    wholeDocument.mockRestore()
  })
})
