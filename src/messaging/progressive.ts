// Long lists open with the rows that fill the screen and add the rest in small steps once that first
// screen is painted, so a list of hundreds of chats opens as fast as a short one and no single step
// holds the page long.
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export const FIRST_SCREEN_ROWS = 12
const STEP_ROWS = 24

export function useProgressiveList<T>(list: Ref<T[]>, first = FIRST_SCREEN_ROWS) {
  const limit = ref(first)
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  const grow = () => {
    frame = requestAnimationFrame(() => {
      if (stopped || limit.value >= list.value.length) return
      limit.value += STEP_ROWS
      grow()
    })
  }
  // a frame callback runs before the paint and a task it queues after it: the first screen shows alone
  onMounted(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(grow, 0)
    })
  })
  onBeforeUnmount(() => {
    stopped = true
    clearTimeout(timer)
    if (frame !== undefined) cancelAnimationFrame(frame)
  })
  return computed(() => (limit.value >= list.value.length ? list.value : list.value.slice(0, limit.value)))
}
