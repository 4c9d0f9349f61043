// Code that loads after the start (the store's later part, the pages that load when opened) and that a
// phone network may drop: a failed fetch is tried again after a delay that doubles from 1 to 30 seconds,
// and sooner when a page or a tap needs it. The customer is told of the network once, not per attempt.
import { showAlert } from '@/platform/alert'
import { redact } from '@/core/redact'

export const RETRY_FIRST_MS = 1_000
export const RETRY_MOST_MS = 30_000

/** The delay before the attempt after one that waited `delay`. */
export function nextRetryDelay(delay: number): number {
  return Math.min(delay * 2, RETRY_MOST_MS)
}

let told = false

/** Logs one line for a failed fetch of `what` and, the first time since code last arrived, shows the network alert. */
export function codeFailed(what: string, error: unknown): void {
  console.log(`${what} failed to load`, redact(error))
  if (told) return
  told = true
  void showAlert({ title: 'Error de red', text: 'Por favor verifica que tengas acceso a internet' })
}

/** A fetch went through: the next failure is told again. */
export function codeArrived(): void {
  told = false
}

/**
 * Loads `load` until it succeeds, again after each failure once the delay has passed; `onFailure` runs
 * after each failed attempt.
 */
export function loadUntilArrived<T>(load: () => Promise<T>, what: string, onFailure?: () => void): Promise<T> {
  return new Promise<T>((resolve) => {
    const attempt = (delay: number) => {
      load().then(
        (loaded) => {
          codeArrived()
          resolve(loaded)
        },
        (error: unknown) => {
          codeFailed(what, error)
          onFailure?.()
          setTimeout(() => attempt(nextRetryDelay(delay)), delay)
        },
      )
    }
    attempt(RETRY_FIRST_MS)
  })
}
