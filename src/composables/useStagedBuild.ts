// A page builds what lies below its first screen part by part: one part per task, each after a
// frame was drawn, so building never holds the phone in one long task. With `besideCounting`
// false no part is built while a figure counts up (its task would hold up the count-up's
// frames): it waits for the count-ups to end. `built` counts the parts that may be built so far.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { countingNow, whenNotCounting } from '../components/ScaledFigure/counting'

export function useStagedBuild(parts: number, { besideCounting = true } = {}): Ref<number> {
  const built = ref(0)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopWaiting: () => void = () => undefined
  const next = () => {
    frame = requestAnimationFrame(() => {
      // a timer set inside a frame runs after that frame is drawn, in a task of its own
      timer = setTimeout(() => {
        if (!besideCounting && countingNow()) {
          // after the last count-up's frame, again a frame and the task after it
          stopWaiting = whenNotCounting(next)
          return
        }
        built.value++
        if (built.value < parts) next()
      }, 0)
    })
  }
  onMounted(() => {
    if (parts > 0) next()
  })
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
    stopWaiting()
  })
  return built
}
