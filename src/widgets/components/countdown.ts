// The countdown's figures. They are read from the clock at every tick rather than counted down, so time
// the web view spent in the background (when its timers do not run) is still counted.
import dayjs from 'dayjs'

export interface CountdownFigures {
  dias: number
  horas: number
  minutos: number
  segundos: number
}

export const zeroFigures = (): CountdownFigures => ({ dias: 0, horas: 0, minutos: 0, segundos: 0 })

/** The end time: `fecha` ("YYYY-MM-DD HH:mm:ss", local, a missing time is midnight), else the 30th at 23:59:59. */
export function countdownEnd(fecha: unknown, now: Date = new Date()): number {
  if (typeof fecha === 'string' && fecha.trim() !== '') return dayjs(fecha.trim()).valueOf()
  return dayjs(now).date(30).hour(23).minute(59).second(59).millisecond(0).valueOf()
}

const DAY = 86_400_000

/**
 * Figures of a remaining time in milliseconds. Whole months (the date library's average month of
 * 146097 / 4800 days) are taken out of the days and not shown, so 45 days left read 14 days.
 */
export function countdownFigures(remainingMs: number): CountdownFigures {
  const seconds = Math.floor(remainingMs / 1000)
  const days = Math.floor(remainingMs / DAY)
  const months = Math.floor((days * 4800) / 146097)
  return {
    dias: days - Math.ceil((months * 146097) / 4800),
    horas: Math.floor(seconds / 3600) % 24,
    minutos: Math.floor(seconds / 60) % 60,
    segundos: seconds % 60,
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "D dias HH:mm:ss" */
export function countdownText(f: CountdownFigures): string {
  return `${f.dias} dias ${two(f.horas)}:${two(f.minutos)}:${two(f.segundos)}`
}
