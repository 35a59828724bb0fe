// A page builds what lies below its first screen part by part: one part per task, each after a
// frame was drawn, so building never holds the phone in one long task (and a count-up above
// keeps its pace). `built` counts the parts that may be built so far.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export function useStagedBuild(parts: number): Ref<number> {
  const built = ref(0)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const next = () => {
    frame = requestAnimationFrame(() => {
      // a timer set inside a frame runs after that frame is drawn, in a task of its own
      timer = setTimeout(() => {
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
  })
  return built
}
