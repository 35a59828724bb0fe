// True from the frame after the component was mounted: a page builds what is below its first
// screen one frame later, so building never holds the phone in one long task.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export function useNextFrame(): Ref<boolean> {
  const ready = ref(false)
  let frame = 0
  onMounted(() => {
    frame = requestAnimationFrame(() => (ready.value = true))
  })
  onBeforeUnmount(() => cancelAnimationFrame(frame))
  return ready
}
