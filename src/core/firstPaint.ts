// The moment the first page has been painted, for work that must neither delay that paint nor compete
// with what it loads: code for later screens, and reads of the layout that would force it early.

let painted: Promise<void> | undefined

/** How long to wait at most for a paint the browser may never report (a hidden window paints nothing). */
const AT_MOST_MS = 1000

/**
 * Resolves once the browser has painted the first page: the first largest-content paint inside a page
 * of the layout (the splash over an empty layout comes before it). Where the browser does not report
 * those paints, after its first contentful paint, or else after the next frame; after a second at most.
 */
export function firstPagePainted(): Promise<void> {
  painted ??= new Promise<void>((resolve) => {
    setTimeout(resolve, AT_MOST_MS)
    const types = (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes) || []
    if (types.includes('largest-contentful-paint')) {
      const observer = new PerformanceObserver((list) => {
        const inPage = list
          .getEntries()
          .some((entry) => (entry as PerformanceEntry & { element?: Element | null }).element?.closest('.page'))
        if (!inPage) return
        observer.disconnect()
        resolve()
      })
      observer.observe({ type: 'largest-contentful-paint', buffered: true })
    } else if (types.includes('paint')) {
      const observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return
        observer.disconnect()
        resolve()
      })
      observer.observe({ type: 'paint', buffered: true })
    } else {
      requestAnimationFrame(() => resolve())
    }
  })
  return painted
}
