/*
 * Drives watchForUpdates with a fake registration, a fixed reply on whether the page can restart,
 * and a scripted user answer. A test fires the captured refresh callback, lets pending promises
 * run, then reads the mocks to see what was asked and whether the update was taken. The locale
 * tests change shared state and undo it in a finally block.
 */
import { describe, expect, it, vi } from 'vitest'
import { watchForUpdates } from './update'
import { resetLocaleCache, setLocale } from './locale'

function setup(safe: boolean, answer: boolean) {
  // Replaced while watchForUpdates runs, so fire reads the variable when called instead of
  // returning this first value.
  let needRefresh = () => undefined as void
  const update = vi.fn(() => Promise.resolve())
  const ask = vi.fn(() => Promise.resolve(answer))
  watchForUpdates({
    register: (cb) => {
      needRefresh = cb
      return update
    },
    canRestartSafely: () => safe,
    ask,
  })
  return { fire: () => needRefresh(), update, ask }
}

describe('new versions of the installed app', () => {
  it.each([
    { name: 'on a safe page, yes: taken at once', safe: true, answer: true, asked: 1, updated: [[true]] },
    { name: 'on a safe page, later: waits for the next launch', safe: true, answer: false, asked: 1, updated: [] },
    { name: 'on a page with work in it: not asked, waits for the next launch', safe: false, answer: true, asked: 0, updated: [] },
  ])('$name', async ({ safe, answer, asked, updated }) => {
    const t = setup(safe, answer)
    t.fire()
    // A repeated signal must not ask again.
    t.fire()
    // The answer travels through promise callbacks, which have run before a zero timer fires.
    await new Promise((r) => setTimeout(r, 0))
    expect(t.ask).toHaveBeenCalledTimes(asked)
    expect(t.update.mock.calls).toEqual(updated)
  })

  // in the language of the app's own texts, which are English for any locale but zh-Hans
  it.each([
    ['zh-Hans', '新版本'],
    ['en', 'New version'],
    ['fr', 'New version'],
  ])('asks in %s with the title "%s"', async (locale, title) => {
    setLocale(locale)
    try {
      const t = setup(true, false)
      t.fire()
      await new Promise((r) => setTimeout(r, 0))
      expect(t.ask.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)).toEqual([title])
    } finally {
      localStorage.clear()
      resetLocaleCache()
    }
  })
})
