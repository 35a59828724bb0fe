// A page builds what lies below its first screen part by part: one part per task, each after a
// frame was drawn, so building never holds the phone in one long task. With `after`, a part is
// built only once that lets it (the Overview's parts wait for its figures to count up, whose
// frames a part's task would hold up), a frame after. `built` counts the parts that may be
// built so far. The first `eager` free parts come in plain tasks: a part whose call the user
// waits for is not put behind every answer and frame that came meanwhile.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { afterFrame, inBackgroundTask, inNextTask } from '../platform/timer'

/** Runs `work` at once when nothing holds it back, else later; gives the function that gives it up. */
export type Holdback = (work: () => void) => () => void

// The builds under way that nothing holds back: the parts that make calls of their own are
// among them (a held part waits for figures already asked for).
const unfinished = new Set<object>()
let whenFinished: Array<() => void> = []

function finished(build: object) {
  if (!unfinished.delete(build) || unfinished.size) return
  const waiting = whenFinished
  whenFinished = []
  waiting.forEach((resolve) => resolve())
}

/** Resolves once every build under way that nothing holds back has built its last part. */
export function freeBuildsDone(): Promise<void> {
  if (!unfinished.size) return Promise.resolve()
  return new Promise((resolve) => whenFinished.push(resolve))
}

export function useStagedBuild(parts: number, options: { after?: Holdback; eager?: number } = {}): Ref<number> {
  const built = ref(0)
  const self = {}
  if (parts > 0 && !options.after) unfinished.add(self)
  let dropNext: () => void = () => undefined
  let stopWaiting: () => void = () => undefined
  const build = () => {
    built.value++
    if (built.value < parts) next()
    else finished(self)
  }
  const next = () => {
    // A free part yields to the answers that arrived meanwhile; a held part follows its
    // figures' count-up at once, before the code fetched while the phone is idle
    dropNext = afterFrame(
      () => {
        if (!options.after) return build()
        let held = false
        // held back: once let go, again a frame and the task after it
        stopWaiting = options.after(() => (held ? next() : build()))
        held = true
      },
      options.after || built.value < (options.eager ?? 0) ? inNextTask : inBackgroundTask,
    )
  }
  onMounted(() => {
    if (parts > 0) next()
  })
  onBeforeUnmount(() => {
    dropNext()
    stopWaiting()
    finished(self)
  })
  return built
}
