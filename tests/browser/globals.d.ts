// What the browser tests leave on, or look for on, the page's `window`.
import type { ScreenLog } from './harness'

declare global {
  interface Window {
    /** the per-frame screen log the harness keeps from the first script on */
    __screen?: Omit<ScreenLog, 'now'>
    /** set only by markup that ran where it must not */
    __hit?: unknown
    /** the addresses a tab view's router was asked to open, by view id */
    [asked: `__asked_${string}`]: string[] | undefined
  }
}
