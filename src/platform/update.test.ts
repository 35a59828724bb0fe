import { describe, expect, it, vi } from 'vitest'
import { watchForUpdates } from './update'

function setup(safe: boolean, answer: boolean) {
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
    t.fire()
    await new Promise((r) => setTimeout(r, 0))
    expect(t.ask).toHaveBeenCalledTimes(asked)
    expect(t.update.mock.calls).toEqual(updated)
  })
})
