// Long lists drawn as the screen needs them: the first rows at once, the rest either as the list's end
// comes near the screen or a step per frame once the first screen is painted. A phone never builds
// thousands of rows (and what each row asks the back end for) before the first one shows.
//
// A list read from its end (a conversation, newest at the bottom) draws its last rows first and grows
// upward as the mark above them nears the top of its scrolling area, keeping the reader's place: the rows
// they are reading stay where they are on the screen while older ones are put in above.
//
// The rows drawn so far stay drawn when the list's records are replaced (every synchronisation hands
// over new records): going back to the first rows would pull the reader's place from under them and,
// once the end came near again, build every later row anew. Only what the caller names as making a
// new list (a search text, a chosen category) starts it again from the first rows.
import {
  computed,
  nextTick,
  onBeforeUnmount,
  onMounted,
  ref,
  toValue,
  watch,
  type ComponentPublicInstance,
  type ComputedRef,
  type MaybeRefOrGetter,
  type Ref,
  type WatchSource,
} from 'vue'
import { listOf, text } from '@/core/helpers'

export interface IncrementalOptions {
  /** rows drawn at once (default 8) */
  first?: number
  /** rows each growth adds (default 16) */
  step?: number
  /**
   * "sight" (default): a growth each time the mark under the last drawn row comes within `margin`
   * pixels under the page's scrolling area; "frames": a growth per frame, after the first paint,
   * until the list is whole.
   */
  grow?: 'sight' | 'frames'
  /** how far under the scrolling area the mark counts as near, in pixels (default 1000) */
  margin?: number
  /** what makes the list a new one; a change starts it again from the first rows */
  restartOn?: WatchSource<unknown> | WatchSource<unknown>[]
  /**
   * "start" (default): the first records are drawn first and the mark stands under the drawn rows;
   * "end": the last records are drawn first, the mark stands above the drawn rows and growing adds the
   * records before them ("sight" only). Records added at the end are drawn at once.
   */
  from?: 'start' | 'end'
  /** the scrolling area the rows are read in, as a selector of an ancestor of the mark (default ".page-content") */
  scroller?: string
}

export interface IncrementalList<T> {
  /** the rows to draw */
  shown: ComputedRef<T[]>
  /** whether rows remain undrawn ("sight": the page draws the mark while this holds) */
  hasMore: ComputedRef<boolean>
  /** binds the mark under the drawn rows (above them, from the end): the page's template writes `:ref="mark"` on it */
  mark: (element: Element | ComponentPublicInstance | null) => void
}

export const FIRST_ROWS = 8
export const MORE_ROWS = 16
export const NEAR_END_PX = 1000
/**
 * The look-ahead of a list that a search narrows. Every keystroke starts the list again from its first
 * rows, which reach past the screen: with the usual look-ahead their end is near at once and the next
 * rows are built and laid out right after the keystroke, two thirds of its work on a slow phone.
 * Scrolling builds them a little later instead.
 */
export const SEARCH_NEAR_END_PX = 300

/**
 * A drawn row's key: its record's `id`, so that a synchronisation's new records patch the rows drawn
 * for the old ones instead of building them again (a product row asks the back end for its detail when
 * it is built). A record without an id keys by its place; sharing the empty key would leave the
 * framework unable to tell those rows apart and build them anew.
 */
export function rowKey(record: unknown, index: number): string {
  const id = text((record as { id?: unknown } | null | undefined)?.id)
  return id === '' ? `#${index}` : id
}

/** `items` is read through the list reader: anything but a list is an empty list, empty entries are skipped. */
export function useIncrementalList<T>(items: MaybeRefOrGetter<unknown>, options: IncrementalOptions = {}): IncrementalList<T> {
  const { first = FIRST_ROWS, step = MORE_ROWS, grow = 'sight', margin = NEAR_END_PX, restartOn, scroller = '.page-content' } = options
  const fromEnd = options.from === 'end'
  const list = computed(() => listOf<T>(toValue(items)))
  // without IntersectionObserver nothing would ever report the end near: every row is drawn
  const whole = grow === 'sight' && typeof IntersectionObserver !== 'function'
  const count = ref(first)
  const end = ref<HTMLElement>()

  const hasMore = computed(() => !whole && count.value < list.value.length)
  const shown = computed(() => {
    if (!hasMore.value) return list.value
    return fromEnd ? list.value.slice(list.value.length - count.value) : list.value.slice(0, count.value)
  })

  // Read from the end, the rows drawn stay drawn when records are added at the end (a message sent or
  // received) or taken away there: the oldest drawn row is looked up in the new records and everything
  // from it on is drawn, rather than as many rows as before, which would drop or add rows above the
  // reader. Synchronous, so that a restart of the same change (below, run later) has the last word.
  if (fromEnd)
    watch(
      list,
      (records, before) => {
        const drawn = Math.min(count.value, before.length)
        if (!drawn) return
        const index = before.length - drawn
        const oldest = rowKey(before[index], index)
        const at = records.findIndex((record, place) => rowKey(record, place) === oldest)
        if (at >= 0) count.value = Math.max(first, records.length - at)
      },
      { flush: 'sync' },
    )

  const more = (): void => {
    if (hasMore.value) count.value = Math.min(count.value + step, list.value.length)
  }

  if (restartOn !== undefined)
    watch(restartOn, () => {
      count.value = first
    })

  let stopped = false
  onBeforeUnmount(() => {
    stopped = true
  })

  if (grow === 'frames') growByFrames(hasMore, more, () => stopped)
  else if (!whole) growInSight(end, hasMore, count, more, { margin, fromEnd, scroller })

  const mark = (element: Element | ComponentPublicInstance | null): void => {
    end.value = element instanceof HTMLElement ? element : undefined
  }

  return { shown, hasMore, mark }
}

interface Sight {
  margin: number
  fromEnd: boolean
  scroller: string
}

function growInSight(
  end: Ref<HTMLElement | undefined>,
  hasMore: Ref<boolean>,
  count: Ref<number>,
  more: () => void,
  { margin, fromEnd, scroller }: Sight,
): void {
  let observer: IntersectionObserver | undefined
  let watched: HTMLElement | undefined
  let resized: ResizeObserver | undefined
  // where the mark stood, in the scrolling area's content (from its end, when the list is read from
  // its end), when the last growth was asked, and the rows drawn then
  let grown: { at: number; rows: number } | undefined

  // Rows put in above the ones being read would push those down by their height; the scrolling area
  // is moved by as much, so that the reader's place stays on the screen.
  const growKeepingPlace = (root: Element | null): void => {
    const fromBottom = root ? root.scrollHeight - root.scrollTop : undefined
    more()
    // after the growth, so that the rows are in when it runs
    if (root && fromBottom !== undefined)
      void nextTick(() => {
        root.scrollTop = root.scrollHeight - fromBottom
      })
  }

  // Watching the mark again makes the observer report afresh whether it is still near: rows shorter
  // than the margin leave it near after a growth, and no scrolling would say so.
  const watchEnd = (): void => {
    const mark = end.value
    if (!mark || !hasMore.value) return
    // rows clipped by the scrolling area count as off screen, so that area is the root
    const root = mark.closest(scroller)
    observer ??= new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1]
        if (!entry?.isIntersecting || !hasMore.value) return
        const top = entry.boundingClientRect.top - (entry.rootBounds?.top ?? 0) + (root?.scrollTop ?? 0)
        const at = fromEnd ? (root?.scrollHeight ?? 0) - top : top
        // Rows whose widget code is still loading take no room: the mark stays where it was, near,
        // and each report would add a step more, rows (and their detail requests) nobody is reading.
        // Those rows are given the time to take their room first.
        if (grown && count.value > grown.rows && Math.abs(at - grown.at) < 1 && waitForRoom(entry.target)) return
        grown = { at, rows: count.value }
        if (fromEnd) growKeepingPlace(root)
        else more()
        requestAnimationFrame(watchEnd)
      },
      { root, rootMargin: fromEnd ? `${margin}px 0px 0px 0px` : `0px 0px ${margin}px 0px` },
    )
    if (watched) observer.unobserve(watched)
    watched = mark
    observer.observe(mark)
  }

  // Watches the list holding the mark until its size changes, then asks the mark's place again; false
  // where the browser cannot say (the list then grows as before).
  const waitForRoom = (mark: Element): boolean => {
    const list = mark.parentElement
    if (!list || typeof ResizeObserver !== 'function') return false
    resized?.disconnect()
    // a watch reports the size it starts with too: only a change counts
    const height = list.getBoundingClientRect().height
    resized = new ResizeObserver((entries) => {
      if (entries.every((entry) => entry.target.getBoundingClientRect().height === height)) return
      resized?.disconnect()
      resized = undefined
      watchEnd()
    })
    resized.observe(list)
    return true
  }

  watch([hasMore, end], watchEnd, { flush: 'post' })
  onMounted(watchEnd)
  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = undefined
    resized?.disconnect()
  })
}

function growByFrames(hasMore: Ref<boolean>, more: () => void, stopped: () => boolean): void {
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let mounted = false

  const nextFrame = (): void => {
    frame = requestAnimationFrame(() => {
      frame = undefined
      if (stopped() || !hasMore.value) return
      more()
      nextFrame()
    })
  }
  // A frame callback runs before the paint and a task it queues after it: what is drawn shows alone
  // before the next rows are built.
  const afterPaint = (): void => {
    if (!mounted || stopped() || frame !== undefined || timer !== undefined) return
    frame = requestAnimationFrame(() => {
      frame = undefined
      timer = setTimeout(() => {
        timer = undefined
        nextFrame()
      }, 0)
    })
  }

  onMounted(() => {
    mounted = true
    afterPaint()
  })
  // a longer list, or one started again, grows on to its end
  watch(hasMore, (undrawn) => {
    if (undrawn) afterPaint()
  })
  onBeforeUnmount(() => {
    clearTimeout(timer)
    if (frame !== undefined) cancelAnimationFrame(frame)
  })
}
