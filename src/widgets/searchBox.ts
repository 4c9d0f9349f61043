// What the search boxes share: their props, their id, the patient lookup of their element, the focus
// scroll and the Enter key. The boxes emit no focus or blur events, and `offset` alone does not bind the
// scroll.
import { computed, onBeforeUnmount, onMounted } from 'vue'
import { isOn, uid, type Flag } from '@/core/helpers'
import { useStore } from '@/core/store'
import { useFocusScroll } from './scroll'

export interface SearchBoxProps {
  value?: string | number | null
  /** the placeholder; "Buscar ..." when off */
  holder?: string
  close?: Flag
  scroll?: Flag
  /** where the focus scroll moves the page body to, in pixels */
  offset?: number | string
  contendorId?: string
  fixed?: Flag
}

/** Accepted like the labelled field's props, without effect; declared so they stay off the box's element. */
export interface SearchBoxIgnoredProps {
  date?: Flag
  type?: string
  input?: string
  password?: Flag
  clase?: string
  noNumeros?: Flag
  placeholder?: string | number
  maxlength?: number | string
  disabled?: Flag
  auto?: Flag
  textarea?: Flag
  rows?: number | string
  texto?: string | number
  textcolor?: string
}

const FIRST_LOOK_MS = 350
const LOOK_AGAIN_MS = 300

/** A search box's element id and its focus and Enter handling. */
export interface SearchBox {
  id: string
  onFocus(): void
  leave(): void
}

export function useSearchBox(props: SearchBoxProps): SearchBox {
  const store = useStore()
  const android = computed(() => store.getters.deviceAndroid)
  const id = uid('input_')
  let element: HTMLElement | null = null
  let bound = false
  let looking: ReturnType<typeof setTimeout> | undefined
  let removed = false
  const scrollSoon = useFocusScroll(props)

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
  })

  function onFocus(): void {
    if (bound) scrollSoon()
  }

  /** Drops the focus (once the element is known) before the caller hears `enter`. */
  function leave(): void {
    element?.blur()
  }

  return { id, onFocus, leave }
}
