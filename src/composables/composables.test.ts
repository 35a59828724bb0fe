/* eslint-disable vue/one-component-per-file -- tiny host components, one per case */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useLatestRequest } from './useLatestRequest'
import { inboxStop, usePagedList, type PageAnswer } from './usePagedList'
import { freeBuildsDone, useStagedBuild } from './useStagedBuild'
import { countStarted, whenNotCounting } from '../components/ScaledFigure/counting'
import { useScrollEdges } from './useScrollEdges'
import { deferred } from '../testing/deferred'

// Vitest lifts this call above the imports, so the composable under test gets the stubs too and
// the cases can count its calls.
vi.mock('../platform/toast', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
import { hideLoading, showLoading } from '../platform/toast'

/**
 * A timer task runs after the promise callbacks already queued, so a settled answer has been
 * applied by then. It needs the real `setTimeout`; cases that fake timers await a resolved promise
 * instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('useLatestRequest', () => {
  // each case: the order in which answers of requests a, b arrive, and what ends up shown
  it.each([
    { name: 'in order', order: ['a', 'b'], data: 'B', error: undefined },
    { name: 'older answer last', order: ['b', 'a'], data: 'B', error: undefined },
    { name: 'older fails after newer succeeds', order: ['b', 'a!'], data: 'B', error: undefined },
    { name: 'newer fails, older succeeds later', order: ['b!', 'a'], data: undefined, error: 'fail-b' },
  ])('$name', async ({ order, data, error }) => {
    const pending: Record<string, ReturnType<typeof deferred<string>>> = {}
    const r = useLatestRequest((key: string) => {
      pending[key] = deferred<string>()
      return pending[key].promise
    })
    // Both requests are out before either is answered, so b is the newest in each case, and only
    // its outcome may show, whatever the order of the answers.
    void r.run('a')
    void r.run('b')
    expect(r.loading.value).toBe(true)
    for (const step of order) {
      // A trailing "!" means that the request fails: "a!" rejects a with "fail-a", while plain "a"
      // resolves it with "A".
      const key = step.replace('!', '')
      if (step.endsWith('!')) pending[key].reject('fail-' + key)
      else pending[key].resolve(key.toUpperCase())
      // Flushing after each step lets one answer take full effect before the next arrives; settled
      // together, the order would hardly be tested.
      await flush()
    }
    expect(r.data.value).toBe(data)
    expect(r.error.value).toBe(error)
    expect(r.loading.value).toBe(false)
  })

  it('applies nothing once its owner is unmounted, and reload repeats the last arguments', async () => {
    const sent: number[] = []
    const answers: Array<ReturnType<typeof deferred<number>>> = []
    let api!: ReturnType<typeof useLatestRequest<number, [number]>>
    // The composable ties itself to the component whose setup calls it, so the case needs a real
    // host to unmount.
    const Host = defineComponent({
      setup() {
        api = useLatestRequest((n: number) => {
          sent.push(n)
          const d = deferred<number>()
          answers.push(d)
          return d.promise
        })
        return () => h('div')
      },
    })
    const w = mount(Host)
    void api.run(7)
    void api.reload()
    expect(sent).toEqual([7, 7])
    // This is the answer to the reload; the first request stays open and must not matter. The
    // later answer 2 comes after the unmount, so the data stays 1.
    answers[1].resolve(1)
    await flush()
    expect(api.data.value).toBe(1)
    void api.run(8)
    w.unmount()
    answers[2].resolve(2)
    await flush()
    expect(api.data.value).toBe(1)
  })
})

describe('useLatestRequest with the loading indicator', () => {
  // The stubs are made once for the whole file, so their call counts have to be cleared or they
  // would add up from case to case.
  afterEach(() => vi.clearAllMocks())

  it.each([
    { name: 'one request: up, then down when it settles', runs: ['a'], settle: ['a'], downAfter: 'a' },
    { name: 'two overlapping: down only when the later settles', runs: ['a', 'b'], settle: ['a', 'b'], downAfter: 'b' },
    { name: 'two overlapping, the newer first: down when the overtaken one settles too', runs: ['a', 'b'], settle: ['b', 'a!'], downAfter: 'a!' },
  ])('$name', async ({ runs, settle, downAfter }) => {
    const pending: Record<string, ReturnType<typeof deferred<string>>> = {}
    const r = useLatestRequest(
      (key: string) => {
        pending[key] = deferred<string>()
        return pending[key].promise
      },
      { loadingToast: true },
    )
    for (const key of runs) void r.run(key)
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(runs.length)
    for (const step of settle) {
      // Checked before each step, so a hide that comes too early fails here. With the newer
      // request first, the data is final after b, yet the indicator stays up until the overtaken a
      // has failed as well.
      expect(vi.mocked(hideLoading)).not.toHaveBeenCalled()
      const key = step.replace('!', '')
      if (step.endsWith('!')) pending[key].reject('refused')
      else pending[key].resolve(key)
      await flush()
      if (step === downAfter) expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
    }
    expect(r.data.value).toBe(runs.at(-1))
  })

  it('shows nothing without the option', async () => {
    const r = useLatestRequest(() => Promise.resolve(1))
    await r.run()
    expect(vi.mocked(showLoading)).not.toHaveBeenCalled()
  })
})

describe('usePagedList', () => {
  type Rows = PageAnswer<string>
  // Rows are named by page and place, so "p2r0" is the first row of page 2 and a row in the wrong
  // spot can be recognised.
  const page = (p: number, n: number, totalCount?: number): Rows => ({ rows: Array.from({ length: n }, (_, i) => `p${p}r${i}`), totalCount })

  // Records the page numbers asked for and hands out one open answer per request. `answers` is
  // indexed by request and not by page: after a restart, `answers[1]` can belong to page 1 again.
  function fakeList(isLastPage = inboxStop) {
    const asked: number[] = []
    const answers: Array<ReturnType<typeof deferred<Rows>>> = []
    const list = usePagedList<string>({
      isLastPage,
      fetchPage: (n) => {
        asked.push(n)
        const d = deferred<Rows>()
        answers.push(d)
        return d.promise
      },
    })
    return { list, asked, answers }
  }

  it('appends pages in order and asks for nothing while a page is out', async () => {
    const { list, asked, answers } = fakeList()
    void list.loadMore()
    void list.loadMore()
    expect(asked).toEqual([1])
    answers[0].resolve(page(1, 10, 25))
    await flush()
    void list.loadMore()
    answers[1].resolve(page(2, 10, 25))
    await flush()
    expect(asked).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(20)
    expect(list.rows.value[10]).toBe('p2r0')
    // Page 2 was full and its number is below the total of 25, so the stop rule lets the list go
    // on.
    expect(list.finished.value).toBe(false)
  })

  it('asks for a failed page again and keeps the rows', async () => {
    const { list, asked, answers } = fakeList()
    void list.loadMore()
    answers[0].resolve(page(1, 10, 25))
    await flush()
    void list.loadMore()
    answers[1].reject(new Error('refused'))
    await flush()
    expect(list.failed.value).toBe(true)
    expect(list.rows.value).toHaveLength(10)
    void list.loadMore()
    // The failed page did not move the list on: page 2 is asked for again, neither skipped to 3
    // nor started over at 1.
    expect(asked).toEqual([1, 2, 2])
  })

  it('drops the answers of a run overtaken by a restart', async () => {
    const { list, asked, answers } = fakeList()
    void list.loadMore()
    void list.restart({ clear: true })
    // The restart does not wait for the page that is out, unlike `loadMore`, which would have
    // asked for nothing.
    expect(asked).toEqual([1, 1])
    answers[1].resolve({ rows: ['new'], totalCount: 1 })
    await flush()
    answers[0].resolve({ rows: ['old'], totalCount: 1 })
    await flush()
    expect(list.rows.value).toEqual(['new'])
    expect(list.loading.value).toBe(false)
    // The late answer of the first run must leave the page number alone too, or the next load
    // would skip a page.
    expect(list.pageNo.value).toBe(1)
  })

  it('a restart replaces the rows with page 1 and pages on from there', async () => {
    const { list, asked, answers } = fakeList()
    void list.loadMore()
    answers[0].resolve(page(1, 10, 30))
    await flush()
    void list.loadMore()
    answers[1].resolve(page(2, 10, 30))
    await flush()
    void list.restart()
    // Without `clear` the 20 old rows stay up until the new page 1 arrives, and are then replaced,
    // not added to.
    expect(list.rows.value).toHaveLength(20)
    answers[2].resolve({ rows: ['fresh'], totalCount: 30 })
    await flush()
    expect(list.rows.value).toEqual(['fresh'])
    expect(asked).toEqual([1, 2, 1])
  })

  it.each([
    { name: 'full page, more rows than pages', answer: page(1, 10, 25), finished: false },
    { name: 'fewer than 10 rows', answer: page(1, 9, 25), finished: true },
    { name: 'page number not below totalCount', answer: page(1, 10, 1), finished: true },
    { name: 'absent totalCount', answer: page(1, 10), finished: true },
    { name: 'empty first page', answer: page(1, 0, 0), finished: true },
  ])('inbox stop rule: $name', async ({ answer, finished }) => {
    const { list, answers } = fakeList()
    void list.loadMore()
    answers[0].resolve(answer)
    await flush()
    expect(list.finished.value).toBe(finished)
  })

  it('without a stop rule an empty later page changes nothing and the bottom asks for the page after it', async () => {
    // Under the inbox rule the three rows of page 1 would already end the list, so the case needs
    // a rule that never stops it.
    const { list, asked, answers } = fakeList(() => false)
    void list.loadMore()
    answers[0].resolve(page(1, 3))
    await flush()
    void list.loadMore()
    answers[1].resolve(page(2, 0))
    await flush()
    expect(list.rows.value).toHaveLength(3)
    void list.loadMore()
    // The empty page 2 counts as fetched, so the next request is for page 3 and not for 2 again.
    expect(asked).toEqual([1, 2, 3])
  })

  it('stops applying once its owner is unmounted', async () => {
    let list!: ReturnType<typeof usePagedList<string>>
    const d = deferred<Rows>()
    const w = mount(
      defineComponent({
        setup() {
          list = usePagedList<string>({ fetchPage: () => d.promise })
          return () => h('div')
        },
      }),
    )
    void list.loadMore()
    w.unmount()
    d.resolve(page(1, 2))
    await nextTick()
    await flush()
    expect(list.rows.value).toEqual([])
  })
})

describe('useStagedBuild', () => {
  afterEach(() => vi.useRealTimers())

  // Mounts a component that does nothing but run a staged build. `built` reads the count afresh at
  // each call, and goes on doing so after the unmount.
  function host(parts: number, options?: Parameters<typeof useStagedBuild>[1]) {
    let built!: ReturnType<typeof useStagedBuild>
    const w = mount(defineComponent({ setup: () => ((built = useStagedBuild(parts, options)), () => h('i')) }))
    return { w, built: () => built.value }
  }

  it('adds one part per frame, each in a task after that frame, and stops at the last', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const { w, built } = host(3)
    const seen: number[] = [built()]
    // a frame alone builds nothing: the part waits for the task after it
    vi.advanceTimersToNextFrame()
    seen.push(built())
    vi.advanceTimersByTime(1)
    seen.push(built())
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersToNextFrame()
      vi.advanceTimersByTime(1)
      seen.push(built())
    }
    // The first three entries are the count at mounting, after the bare frame and after its task.
    // The five rounds then add parts 2 and 3 and nothing more.
    expect(seen).toEqual([0, 0, 1, 2, 3, 3, 3, 3])
    w.unmount()
  })

  it('builds no part while held back (a figure counting up), and goes on a frame after it is let go', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const beside = host(3)
    const { w, built } = host(3, { after: whenNotCounting })
    const frameAndTask = () => {
      vi.advanceTimersToNextFrame()
      vi.advanceTimersByTime(1)
      return built()
    }
    const seen = [frameAndTask()]
    // The count-ups start after part 1 is built, so the hold has to be asked again for each part
    // and not once for the whole build. Two of them overlap, so ending one must not let go.
    const endA = countStarted()
    const endB = countStarted()
    seen.push(frameAndTask(), frameAndTask())
    endA()
    seen.push(frameAndTask())
    endB()
    // the part is built a frame after the end, in the task after that frame
    seen.push(built(), frameAndTask(), frameAndTask(), frameAndTask())
    expect(seen).toEqual([1, 1, 1, 1, 1, 2, 3, 3])
    // without a holdback the parts come beside the count-ups
    expect(beside.built()).toBe(3)
    w.unmount()
    beside.w.unmount()
  })

  it('builds held parts let go together one per frame, in turn, and skips the turn of one unmounted', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const end = countStarted()
    const a = host(2, { after: whenNotCounting })
    const b = host(1, { after: whenNotCounting })
    const gone = host(1, { after: whenNotCounting })
    const frameAndTask = () => {
      vi.advanceTimersToNextFrame()
      vi.advanceTimersByTime(1)
      return [a.built(), b.built(), gone.built()]
    }
    const seen = [frameAndTask(), frameAndTask()]
    // Leaves while its part is still held. Were its turn kept, the second part of `a` would come a
    // frame later and [1, 1, 0] would appear twice.
    gone.w.unmount()
    end()
    // The parts take turns: `a` builds its first, then `b`, and only then `a` its second, with
    // never two in one frame.
    seen.push(frameAndTask(), frameAndTask(), frameAndTask(), frameAndTask())
    expect(seen).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 0],
      [2, 1, 0],
      [2, 1, 0],
    ])
    a.w.unmount()
    b.w.unmount()
  })

  it('builds nothing more once unmounted', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const { w, built } = host(3)
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    w.unmount()
    // Time for dozens of frames, so a frame or task left behind by the unmount would show as a
    // second part.
    vi.advanceTimersByTime(1000)
    expect(built()).toBe(1)
  })

  it('builds a free part in a background task, which answers go before, and a held or eager part in a plain next task', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const background: Array<() => void> = []
    // Keeps background work until the case runs it by hand. Work of another priority is dropped,
    // so a part sent that way would never be built and the counts would tell.
    vi.stubGlobal('scheduler', {
      postTask: (work: () => void, options: { priority: string }) => {
        if (options.priority === 'background') background.push(work)
        return Promise.resolve()
      },
    })
    const free = host(1)
    // This `after` lets go at once, so the build counts as held without ever waiting, which shows
    // that the kind of task depends on the option and not on a real wait.
    const held = host(1, { after: (work) => (work(), () => undefined) })
    const eager = host(2, { eager: 1 })
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    // the timer task built the held part and the first eager one; the free one waits for its background task
    expect([free.built(), held.built(), eager.built()]).toEqual([0, 1, 1])
    expect(background).toHaveLength(1)
    background[0]()
    expect(free.built()).toBe(1)
    // the eager build's second part is a free one again
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    expect(eager.built()).toBe(1)
    background[1]()
    expect(eager.built()).toBe(2)
    vi.unstubAllGlobals()
    free.w.unmount()
    held.w.unmount()
    eager.w.unmount()
  })

  it('hurried, builds the free parts under way and those started meanwhile a task apart without frames, and the held ones as before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const endCount = countStarted()
    const under = host(2)
    const held = host(1, { after: whenNotCounting })
    let done = false
    void freeBuildsDone({ hurry: true }).then(() => (done = true))
    // Started after the hurry was asked for but before it is over, so it has to be hurried along
    // with `under`.
    const started = host(2)
    // One millisecond holds no 16 ms frame, so all four free parts must come from tasks that
    // follow one another directly.
    vi.advanceTimersByTime(1)
    await Promise.resolve()
    expect([under.built(), started.built(), held.built(), done]).toEqual([2, 2, 0, true])
    // done hurrying: a build started now waits for its frames again
    const later = host(1)
    // With the 1 ms before, this makes 6 ms of faked time, still short of the first frame, so
    // nothing may be built yet.
    vi.advanceTimersByTime(5)
    expect(later.built()).toBe(0)
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    expect(later.built()).toBe(1)
    // The number of running count-ups is shared by the whole module; one left open would hold back
    // the held builds of later cases.
    endCount()
    for (const h of [under, held, started, later]) h.w.unmount()
  })

  it('tells when the builds nothing holds back have built their last part, not waiting for held ones', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const endCount = countStarted()
    const short = host(1)
    const long = host(3)
    const held = host(2, { after: whenNotCounting })
    let done = false
    void freeBuildsDone().then(() => (done = true))
    const seen: Array<[number, boolean]> = []
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersToNextFrame()
      vi.advanceTimersByTime(1)
      // Gives the `then` callback its turn before `done` is read; without it, `done` would lag a
      // round behind the last part.
      await Promise.resolve()
      seen.push([long.built(), done])
    }
    // `short` is ready after the first frame, but the promise waits for the third, when `long`
    // gets its last part.
    expect(seen).toEqual([
      [1, false],
      [2, false],
      [3, true],
      [3, true],
    ])
    expect(held.built()).toBe(0)
    // a build given up half-way is none under way
    const gone = host(3)
    let goneDone = false
    void freeBuildsDone().then(() => (goneDone = true))
    gone.w.unmount()
    await Promise.resolve()
    // No frame has passed since `gone` was mounted, so it is the unmount that settles the promise
    // and not a finished build.
    expect(goneDone).toBe(true)
    // nothing under way: at once
    await expect(freeBuildsDone()).resolves.toBeUndefined()
    endCount()
    for (const b of [short, long, held]) b.w.unmount()
  })
})

describe('useScrollEdges', () => {
  // a list 1000 px high in a 200 px window: the bottom is within 50 px at 750 and more
  const at = (scrollTop: number) => ({ target: { scrollTop, scrollHeight: 1000, clientHeight: 200 } }) as unknown as Event

  it('asks at the bottom once per arrival there, again after new rows even while still there, and reloads on coming back to the top', async () => {
    const rows = ref<number[]>([1])
    const calls: string[] = []
    const onScroll = useScrollEdges({ rows, onBottom: () => calls.push('bottom'), onTop: () => calls.push('top') })
    // Starting at the top is no coming back to it, so this first event calls nothing; the one at
    // 10 does, after the list has been away.
    onScroll(at(0))
    onScroll(at(790))
    onScroll(at(800))
    rows.value = [1, 2]
    // The new rows are noticed by a watcher, which runs before the next tick; without the wait,
    // the event at 800 would still count as the same arrival.
    await nextTick()
    onScroll(at(800))
    onScroll(at(400))
    onScroll(at(10))
    // The first "bottom" comes from 790, 10 px short of the end, and 800 adds none. The second
    // follows the new rows at an unchanged position, and 400 calls nothing, being near neither
    // edge.
    expect(calls).toEqual(['bottom', 'bottom', 'top'])
  })
})
