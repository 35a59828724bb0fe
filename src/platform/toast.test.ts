/*
 * Checks which widget calls the toast module makes, and in what order, with the widget chunk
 * replaced by mocks. The page stack is the real one, so opening and closing pages drives the
 * module's own watch on it. Both modules keep their state between tests, so each test starts from
 * a single fresh page with no indicator pending and the call counts cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be hoisted as well
 * to exist by then.
 */
const kit = vi.hoisted(() => ({ showToast: vi.fn(), showCover: vi.fn(), hideCover: vi.fn(), closeToast: vi.fn() }))
vi.mock('./toastKit', () => kit)

import { hideLoading, showLoading, showToast } from './toast'
import { navigateBack, navigateTo, reLaunch, redirectTo, resetNavigation } from './navigation'

/** Lets the widget's chunk arrive and the indicator's drawing task run. */
const drawn = async () => {
  await import('./toastKit')
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}

// The counts are cleared last, so that widget calls caused by resetting the stack or by work left
// from the test before are not counted.
beforeEach(async () => {
  resetNavigation()
  navigateTo('/home/home')
  hideLoading()
  await drawn()
  vi.clearAllMocks()
})

describe('toasts and the loading indicator', () => {
  it('reach the widget in the order they were asked for, the first ones before its chunk arrived', async () => {
    const calls: string[] = []
    kit.showToast.mockImplementation((o: { message: string }) => calls.push(`toast ${o.message}`))
    kit.showCover.mockImplementation(() => calls.push('loading'))
    kit.hideCover.mockImplementation(() => calls.push('close'))
    void showToast({ title: 'one' })
    showLoading()
    await drawn()
    hideLoading()
    // No wait is needed: the chunk is there and nothing is queued, so both calls reach the widget
    // synchronously.
    void showToast({ title: 'two' })
    expect(calls).toEqual(['toast one', 'loading', 'close', 'toast two'])
  })

  it('an indicator hidden before its drawing task ran is never drawn', async () => {
    showLoading()
    hideLoading()
    await drawn()
    expect(kit.showCover).not.toHaveBeenCalled()
    expect(kit.hideCover).not.toHaveBeenCalled()
  })

  it('a toast takes the place of an indicator not drawn yet', async () => {
    showLoading()
    // Asking for the toast clears the drawing timer and the shown flag, so the later hideLoading
    // finds nothing to hide.
    void showToast({ title: 'net error!' })
    await drawn()
    hideLoading()
    expect(kit.showCover).not.toHaveBeenCalled()
    expect(kit.showToast).toHaveBeenCalledTimes(1)
    expect(kit.hideCover).not.toHaveBeenCalled()
  })
})

// the indicator blocks every tap: left up by a closed page, it would hold the page beneath
// until the closed page's answer came (up to the request time-out)
describe('loading indicator of a page that closes', () => {
  // The restarted stack opens the same path as the first page, but under a new key; pages are told
  // apart by key.
  it.each([
    ['back', () => navigateBack()],
    ['replaced', () => redirectTo('/c/c')],
    ['restarted stack', () => reLaunch('/home/home')],
  ])('goes with its page (%s)', async (_, leave) => {
    navigateTo('/b/b')
    showLoading()
    await drawn()
    leave()
    // Checked without waiting, as the watch on the stack is synchronous and hides the cover before
    // `leave` returns.
    expect(kit.hideCover).toHaveBeenCalledTimes(1)
  })

  it('stays while its page is only covered, and while another page closes', async () => {
    navigateTo('/b/b')
    showLoading()
    await drawn()
    navigateTo('/c/c')
    navigateTo('/d/d')
    // Closes /d/d; the key of /b/b is still in the stack, so its indicator stays.
    navigateBack()
    expect(kit.hideCover).not.toHaveBeenCalled()
  })

  it('leaves a toast shown since in place', async () => {
    navigateTo('/b/b')
    showLoading()
    await drawn()
    void showToast({ title: 'net error!' })
    // This one call came from the toast taking the indicator's place; closing the page must not
    // add a second.
    expect(kit.hideCover).toHaveBeenCalledTimes(1)
    navigateBack()
    expect(kit.hideCover).toHaveBeenCalledTimes(1)
    expect(kit.closeToast).not.toHaveBeenCalled()
  })

  it('is hidden once: the late answer of the closed page hides nothing', async () => {
    navigateTo('/b/b')
    showLoading()
    await drawn()
    navigateBack()
    hideLoading()
    expect(kit.hideCover).toHaveBeenCalledTimes(1)
  })
})
