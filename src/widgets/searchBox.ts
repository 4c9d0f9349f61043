// What the two search boxes share: their id, the patient lookup of their element, the focus scroll and
// the Enter key. The boxes emit no focus or blur events, and `offset` alone does not bind the scroll.
import { onBeforeUnmount, onMounted } from 'vue'
import { isOn, uid } from './flags'
import { useAndroid, useKitStore } from './kitStore'
import { scrollContainersTo, scrollOffset } from './scroll'

export interface SearchBoxProps {
  value?: unknown
  holder?: unknown
  close?: unknown
  scroll?: unknown
  offset?: unknown
  contendorId?: unknown
  fixed?: unknown
}

const FIRST_LOOK_MS = 350
const LOOK_AGAIN_MS = 300
const SCROLL_DELAY_MS = 350

export function useSearchBox(props: SearchBoxProps) {
  const store = useKitStore()
  const android = useAndroid(store)
  const id = uid('input_')
  let element: HTMLElement | null = null
  let bound = false
  let looking: ReturnType<typeof setTimeout> | undefined
  let removed = false
  const scrolls = new Set<ReturnType<typeof setTimeout>>()

  function look(): void {
    if (removed) return
    element = document.getElementById(id)
    if (!element) {
      looking = setTimeout(look, LOOK_AGAIN_MS)
      return
    }
    bound = !isOn(props.fixed) && (android.value || isOn(props.scroll))
  }

  onMounted(() => {
    looking = setTimeout(look, FIRST_LOOK_MS)
  })

  onBeforeUnmount(() => {
    removed = true
    clearTimeout(looking)
    for (const timer of scrolls) clearTimeout(timer)
  })

  function onFocus(): void {
    if (!bound) return
    const timer = setTimeout(() => {
      scrolls.delete(timer)
      scrollContainersTo(props.contendorId, scrollOffset(props.offset))
    }, SCROLL_DELAY_MS)
    scrolls.add(timer)
  }

  /** Drops the focus (once the element is known) before the caller hears `enter`. */
  function leave(): void {
    element?.blur()
  }

  return { store, id, onFocus, leave }
}
