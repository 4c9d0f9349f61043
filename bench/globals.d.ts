// What the bench pages leave on `window` for bench/run.ts to read.
import type { FanOutResult } from './setdata'
import type { BookingsFanOut, SeatMapFigures } from './bookings-page'

/** A page's measurement, or why it could not be taken. */
type Measured<T> = T & { error?: string }

declare global {
  interface Window {
    /** performance.now() of the first frame that shows a page */
    __firstPageAt?: number
    __bench?: FanOutResult
    /** bench/start.ts: frame times of the first page shown and of the splash gone */
    __start?: { firstPageAt?: number; splashSeen: boolean; splashGoneAt?: number }
    /** performance.now() of the synchronisation reply and of the first frame that shows the rows */
    __replyAt?: number
    __rowsAt?: number
    __bookingsReady?: boolean
    __bookingsSeats?: () => Promise<Measured<SeatMapFigures>>
    __bookingsFanOut?: () => Promise<Measured<BookingsFanOut>>
  }
}
