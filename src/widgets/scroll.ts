// The focus scroll of the fields: moves a page body to an absolute offset so the focused field stays
// clear of the on-screen keyboard.
import { onBeforeUnmount } from 'vue'

const DURATION_MS = 330

function animateScrollTop(element: HTMLElement, to: number, duration: number): void {
  const from = element.scrollTop
  if (typeof requestAnimationFrame !== 'function' || duration <= 0) {
    element.scrollTop = to
    return
  }
  const start = performance.now()
  const step = (now: number) => {
    const progress = Math.min(1, (now - start) / duration)
    const eased = progress < 0.5 ? 2 * progress * progress : 1 - Math.pow(-2 * progress + 2, 2) / 2
    element.scrollTop = from + (to - from) * eased
    if (progress < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/** The element with `containerId`, or else every page body of class "contenedor-page-tabs". */
export function scrollTargets(containerId: unknown): HTMLElement[] {
  if (typeof document === 'undefined') return []
  if (containerId !== undefined && containerId !== null && containerId !== '') {
    const element = document.getElementById(String(containerId))
    return element ? [element] : []
  }
  return Array.from(document.getElementsByClassName('contenedor-page-tabs')) as HTMLElement[]
}

export function scrollContainersTo(containerId: unknown, offset: number, duration = DURATION_MS): void {
  for (const element of scrollTargets(containerId)) animateScrollTop(element, offset, duration)
}

/** A given offset (pixels), or 450. */
export function scrollOffset(offset: unknown): number {
  const value = Number(offset)
  return offset === undefined || offset === null || offset === '' || Number.isNaN(value) ? 450 : value
}

const FOCUS_SCROLL_DELAY_MS = 350

/**
 * The focus scroll of one field widget: the returned function scrolls the containers a moment after the
 * field took the focus, once the keyboard is up. A scroll still waiting ends with the widget.
 */
export function useFocusScroll(props: { contendorId?: unknown; offset?: unknown }): () => void {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const timer of waiting) clearTimeout(timer)
  })
  return () => {
    const timer = setTimeout(() => {
      waiting.delete(timer)
      scrollContainersTo(props.contendorId, scrollOffset(props.offset))
    }, FOCUS_SCROLL_DELAY_MS)
    waiting.add(timer)
  }
}
