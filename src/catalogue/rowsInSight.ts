// Long product lists draw their rows as the reader comes near them: the first rows at once, and more
// each time the mark under the last drawn row nears the screen. Every row of the list is reachable;
// a phone just never builds five thousand rows (and their detail requests) before the first shows.
import { computed, onBeforeUnmount, ref, useTemplateRef, watch, type Ref } from 'vue'

// about a phone screen and a half of product rows
export const FIRST_ROWS = 8
export const MORE_ROWS = 12

/** The page's template names the mark under its rows `ref="rowsMark"`. */
export function useRowsInSight<T>(list: Readonly<Ref<readonly T[]>>, first = FIRST_ROWS, step = MORE_ROWS) {
  const count = ref(first)
  const mark = useTemplateRef<HTMLElement>('rowsMark')
  let observer: IntersectionObserver | undefined

  const shown = computed(() => list.value.slice(0, count.value))
  const hasMore = computed(() => list.value.length > count.value)

  function grow(): void {
    if (hasMore.value) count.value += step
  }

  watch(
    mark,
    (element) => {
      observer?.disconnect()
      observer = undefined
      if (!element || typeof IntersectionObserver === 'undefined') return
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) grow()
        },
        { rootMargin: '600px 0px' },
      )
      observer.observe(element)
    },
    { flush: 'post' },
  )

  // A new result (a keystroke, another category) starts again from the first rows.
  watch(list, () => {
    count.value = first
  })

  onBeforeUnmount(() => observer?.disconnect())

  return { shown, hasMore, grow }
}
