// What the bench pages leave on `window` for bench/run.ts to read.
import type { FanOutResult } from './setdata'

declare global {
  interface Window {
    /** performance.now() of the first frame that shows a page */
    __firstPageAt?: number
    __bench?: FanOutResult
  }
}
