// The countdown's figures, and that it follows the clock rather than counting ticks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import countdown from '@/widgets/components/countdown.vue'
import { countdownEnd, countdownFigures, countdownText } from '@/widgets/components/countdown'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

describe('countdown figures', () => {
  // Whole days are counted before the month is taken out: 30 days and 23 hours count as 30, below
  // 30.44, and stay 30, while 31 leaves 0.56 and shows 0. Likewise 45 leaves 14.56 and shows 14.
  // The clock part comes from the untouched remainder, so 61 days and 5 hours still show 05:00:00.
  it.each([
    [1 * DAY + 2 * HOUR + 3 * MINUTE + 4 * SECOND, '1 dias 02:03:04'],
    [45 * DAY + 35 * SECOND, '14 dias 00:00:35'],
    [30 * DAY + 23 * HOUR, '30 dias 23:00:00'],
    // a whole average month (30.44 days) is taken out
    [31 * DAY, '0 dias 00:00:00'],
    [61 * DAY + 5 * HOUR, '0 dias 05:00:00'],
    [59 * SECOND + 999, '0 dias 00:00:59'],
  ])('%d ms left read %s', (remaining, text) => {
    expect(countdownText(countdownFigures(remaining))).toBe(text)
  })

  it('ends on the 30th of the current month at 23:59:59 without a date, and at midnight for a date alone', () => {
    // Months count from 0 in the Date constructor, so 4 is May and 5 is June.
    const now = new Date(2026, 4, 12, 10, 0, 0)
    expect(new Date(countdownEnd(undefined, now))).toEqual(new Date(2026, 4, 30, 23, 59, 59))
    expect(new Date(countdownEnd('', now))).toEqual(new Date(2026, 4, 30, 23, 59, 59))
    // The expected value is local midnight. JavaScript's own parser reads a date alone as UTC,
    // which would shift the end by the time zone's offset.
    expect(new Date(countdownEnd('2026-06-01'))).toEqual(new Date(2026, 5, 1, 0, 0, 0))
    expect(new Date(countdownEnd('2026-06-01 08:30:00'))).toEqual(new Date(2026, 5, 1, 8, 30, 0))
  })
})

describe('countdown widget', () => {
  const start = new Date(2026, 0, 10, 12, 0, 0)

  beforeEach(() => {
    // Faking the timers also fakes Date, so advancing them moves the clock that the widget reads.
    vi.useFakeTimers()
    vi.setSystemTime(start)
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  const place = (fecha: string) => mount(countdown, { props: { fecha } })

  it('shows zeros until the first tick, then the time left', async () => {
    const wrapper = place('2026-02-24 12:00:36') // 45 days and 36 seconds ahead
    expect(wrapper.text()).toBe('0 dias 00:00:00')
    // One tick leaves 45 days and 35 seconds; with the average month taken out, 14 days remain on
    // show.
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(wrapper.text()).toBe('14 dias 00:00:35')
    wrapper.unmount()
  })

  it('stays right after the clock jumps while timers were held (the app in the background)', async () => {
    const wrapper = place('2026-01-11 12:00:00') // one day ahead
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(wrapper.text()).toBe('0 dias 23:59:59')
    // two hours pass with no tick at all
    vi.setSystemTime(new Date(start.getTime() + SECOND + 2 * HOUR))
    // By this tick 2 hours and 2 seconds have passed since the start, and 24:00:00 less 02:00:02
    // is 21:59:58. Counting ticks would have given 23:59:58.
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(wrapper.text()).toBe('0 dias 21:59:58')
    wrapper.unmount()
  })

  it('stops at the end, at zero, also when the end passed while in the background', async () => {
    const wrapper = place('2026-01-10 12:00:05')
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(wrapper.text()).toBe('0 dias 00:00:04')
    // The clock now stands almost an hour past the end without a tick having run, so the next tick
    // finds a negative remainder; it must show zeros and clear its timer.
    vi.setSystemTime(new Date(start.getTime() + HOUR))
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(wrapper.text()).toBe('0 dias 00:00:00')
    expect(vi.getTimerCount()).toBe(0)
    wrapper.unmount()
  })

  it('with an end in the past keeps zeros and stops at its first tick', async () => {
    const wrapper = place('2025-12-31 23:59:59')
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(wrapper.text()).toBe('0 dias 00:00:00')
    expect(vi.getTimerCount()).toBe(0)
    wrapper.unmount()
  })

  it('leaves no timer running once removed', async () => {
    const wrapper = place('2026-03-01 00:00:00')
    await vi.advanceTimersByTimeAsync(3 * SECOND)
    wrapper.unmount()
    // The end is still weeks away here, so it is the unmount that has to clear the timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})
