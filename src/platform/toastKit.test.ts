/*
 * Draws the real indicator into the document to check that repeated calls share one cover, the
 * last message wins and hiding removes it.
 */
import { describe, expect, it } from 'vitest'
import { hideCover, showCover } from './toastKit'

describe('the loading indicator', () => {
  it('covers the screen once however often it is put up, and goes entirely', () => {
    showCover('')
    showCover('正在提交')
    const covers = document.querySelectorAll('.app-loading')
    expect(covers).toHaveLength(1)
    expect(covers[0].getAttribute('role')).toBe('status')
    expect(covers[0].textContent).toBe('正在提交')
    hideCover()
    expect(document.querySelector('.app-loading')).toBeNull()
    // Hiding again with nothing up must not throw.
    hideCover()
  })
})
