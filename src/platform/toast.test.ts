import { beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant', () => vant)

import { hideLoading, showLoading, showToast } from './toast'
import { navigateBack, navigateTo, reLaunch, redirectTo, resetNavigation } from './navigation'

beforeEach(() => {
  resetNavigation()
  navigateTo('/home/home')
  hideLoading()
  vi.clearAllMocks()
})

// the indicator blocks every tap: left up by a closed page, it would hold the page beneath
// until the closed page's answer came (up to the request time-out)
describe('loading indicator of a page that closes', () => {
  it.each([
    ['back', () => navigateBack()],
    ['replaced', () => redirectTo('/c/c')],
    ['restarted stack', () => reLaunch('/home/home')],
  ])('goes with its page (%s)', (_, leave) => {
    navigateTo('/b/b')
    showLoading()
    leave()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('stays while its page is only covered, and while another page closes', () => {
    navigateTo('/b/b')
    showLoading()
    navigateTo('/c/c')
    navigateTo('/d/d')
    navigateBack()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('leaves a toast shown since in place', () => {
    navigateTo('/b/b')
    showLoading()
    void showToast({ title: 'net error!' })
    navigateBack()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('is hidden once: the late answer of the closed page hides nothing', () => {
    navigateTo('/b/b')
    showLoading()
    navigateBack()
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })
})
