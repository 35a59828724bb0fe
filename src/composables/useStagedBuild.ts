// A page builds what lies below its first screen part by part: one part per task, each after a
// frame was drawn, so building never holds the phone in one long task. With `after`, a part is
// built only once that lets it (the Overview's parts wait for its figures to count up, whose
// frames a part's task would hold up), a frame after, and the held parts of all builds take
// turns, one per frame. `built` counts the parts that may be built so far. The first `eager`
// free parts come in plain tasks: a part whose call the user waits for is not put behind every
// answer and frame that came meanwhile.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { afterFrame, inBackgroundTask, inNextTask } from '../platform/timer'

/** Runs `work` at once when nothing holds it back, else later; gives the function that gives it up. */
export type Holdback = (work: () => void) => () => void

// The builds under way that nothing holds back, each with the way to hurry it: the parts that
// make calls of their own are among them (a held part waits for figures already asked for).
const unfinished = new Map<object, () => void>()
let whenFinished: Array<() => void> = []
// while set, free builds (those under way and those started meanwhile) build each next part
// in the next task, drawing no frame between parts
let hurrying = false

function finished(build: object) {
  if (!unfinished.delete(build) || unfinished.size) return
  hurrying = false
  const waiting = whenFinished
  whenFinished = []
  waiting.forEach((resolve) => resolve())
}

/**
 * Resolves once every build under way that nothing holds back has built its last part. With
 * `hurry` (a page built only to be built again at once, under the splash), those builds and any
 * started before they are done build their parts one task after another, without a frame
 * drawn between them.
 */
export function freeBuildsDone(options: { hurry?: boolean } = {}): Promise<void> {
  if (!unfinished.size) return Promise.resolve()
  if (options.hurry && !hurrying) {
    hurrying = true
    unfinished.forEach((hurry) => hurry())
  }
  return new Promise((resolve) => whenFinished.push(resolve))
}

// The parts of held builds take turns, one per frame: let go at the same moment (the figures'
// count-up ended), they were built before the same frame, whose drawing was one long task.
const heldTurns: Array<() => void> = []
// the frame the next turn waits for, while one is asked for
let dropTurnFrame: (() => void) | null = null
function takeNextTurn() {
  dropTurnFrame = afterFrame(() => {
    dropTurnFrame = null
    heldTurns.shift()?.()
    if (heldTurns.length && !dropTurnFrame) takeNextTurn()
  })
}
/** Runs `step` in a task a frame after the held part before it; gives the function that gives it up. */
function inHeldTurn(step: () => void): () => void {
  heldTurns.push(step)
  if (!dropTurnFrame) takeNextTurn()
  return () => {
    const at = heldTurns.indexOf(step)
    if (at >= 0) heldTurns.splice(at, 1)
    if (!heldTurns.length && dropTurnFrame) {
      dropTurnFrame()
      dropTurnFrame = null
    }
  }
}

export function useStagedBuild(parts: number, options: { after?: Holdback; eager?: number } = {}): Ref<number> {
  const built = ref(0)
  const self = {}
  let dropNext: () => void = () => undefined
  let stopWaiting: () => void = () => undefined
  let mounted = false
  const build = () => {
    built.value++
    if (built.value < parts) next()
    else finished(self)
  }
  const step = () => {
    if (!options.after) return build()
    let held = false
    // held back: once let go, again a frame (after those let go with it) and the task after it
    stopWaiting = options.after(() => (held ? (dropNext = inHeldTurn(step)) : build()))
    held = true
  }
  const next = () => {
    // a held part follows its figures' count-up at once, before the code fetched while the
    // phone is idle
    if (options.after) {
      dropNext = inHeldTurn(step)
      return
    }
    if (hurrying) {
      dropNext = inNextTask(build)
      return
    }
    // a free part yields to the answers that arrived meanwhile
    dropNext = afterFrame(step, built.value < (options.eager ?? 0) ? inNextTask : inBackgroundTask)
  }
  if (parts > 0 && !options.after)
    unfinished.set(self, () => {
      if (!mounted) return
      dropNext()
      next()
    })
  onMounted(() => {
    mounted = true
    if (parts > 0) next()
  })
  onBeforeUnmount(() => {
    dropNext()
    stopWaiting()
    finished(self)
  })
  return built
}
