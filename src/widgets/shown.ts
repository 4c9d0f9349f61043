// Whether an element has been on screen yet. A page placed in a hidden tab view is not: what it would
// load for the eye (slider code, pictures) can wait until it is.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export function useFirstShown(element: Ref<HTMLElement | undefined>): Ref<boolean> {
  const shown = ref(typeof IntersectionObserver !== 'function')
  let observer: IntersectionObserver | undefined
  onMounted(() => {
    if (shown.value || !element.value) return
    observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      shown.value = true
      observer?.disconnect()
    })
    observer.observe(element.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return shown
}
