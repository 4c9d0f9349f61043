// What the stand-in keeps between requests: the fixture data, the log of API requests with the tests
// waiting for one, and the steering of single paths (overrides and the requests they hold). A reset
// gives fresh data and forgets the rest; a stop only lets go of what still waits.
import type { Respuesta } from './envelope'
import { seedState, type BackendState } from './state'

export interface RecordedRequest {
  /** path after the API base, e.g. "sync/get" */
  path: string
  method: string
  contentType: string
  /** the parsed JSON body; undefined when the body was not a JSON object */
  body: Record<string, unknown> | undefined
  /** the start of the body's text (at most 64 KiB), for the log */
  text: string
  /** milliseconds since the server started */
  at: number
}

export type Behaviour =
  | { answer: Respuesta | ((request: RecordedRequest) => Respuesta) }
  | { refuse: string }
  | { hold: true }
  /** the request is carried out at once, its reply kept until release(): a reply that comes late */
  | { holdReply: true }
  | { fail: 'drop' | '500' }

/** A request an override holds: answered when its path is released, cut off by a reset or a stop. */
export interface Held {
  /** the override key that holds it: a path or "*" */
  key: string
  proceed(): void
  drop(): void
}

interface Waiter {
  path: string
  resolve(request: RecordedRequest): void
  reject(error: Error): void
  timer: NodeJS.Timeout
}

export class Traffic {
  private fixtures: BackendState = seedState()
  private recorded: RecordedRequest[] = []
  private held: Held[] = []
  private waiters: Waiter[] = []
  private readonly overrides = new Map<string, Behaviour>()
  private started = Date.now()

  get data(): BackendState {
    return this.fixtures
  }

  /** Times in the log count from now on. */
  restartClock(): void {
    this.started = Date.now()
  }

  /** Milliseconds since the server started. */
  since(): number {
    return Date.now() - this.started
  }

  /** Logs a request no test waits for: a preflight, or a method the API does not take. */
  log(entry: RecordedRequest): void {
    this.recorded.push(entry)
  }

  /** Logs an API request; the tests waiting for its path get it. */
  record(entry: RecordedRequest): void {
    this.recorded.push(entry)
    const ready = this.waiters.filter((w) => w.path === entry.path)
    this.waiters = this.waiters.filter((w) => w.path !== entry.path)
    for (const w of ready) {
      clearTimeout(w.timer)
      w.resolve(entry)
    }
  }

  requests(path?: string): RecordedRequest[] {
    return path === undefined ? [...this.recorded] : this.recorded.filter((r) => r.path === path)
  }

  waitForRequest(path: string, timeoutMs: number): Promise<RecordedRequest> {
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        path,
        resolve,
        reject,
        timer: setTimeout(() => {
          this.waiters = this.waiters.filter((w) => w !== waiter)
          reject(new Error(`no request to "${path}" within ${timeoutMs} ms`))
        }, timeoutMs),
      }
      this.waiters.push(waiter)
    })
  }

  override(path: string, behaviour: Behaviour): void {
    this.overrides.set(path, behaviour)
  }

  /** The override that steers a path: its own, else the one for every path ("*"), else none. */
  steering(path: string): { key: string; behaviour: Behaviour | undefined } {
    const key = this.overrides.has(path) ? path : '*'
    return { key, behaviour: this.overrides.get(key) }
  }

  hold(item: Held): void {
    this.held.push(item)
  }

  /** Forgets a held request whose connection closed. */
  forget(item: Held): void {
    this.held = this.held.filter((h) => h !== item)
  }

  /** Removes the override of a path and lets the requests it holds go on. */
  release(path: string): void {
    this.overrides.delete(path)
    const mine = this.held.filter((h) => h.key === path)
    this.held = this.held.filter((h) => !mine.includes(h))
    for (const h of mine) h.proceed()
  }

  /** Cuts off every held request and fails every waiting test with `reason`. */
  letGo(reason: string): void {
    const all = this.held
    this.held = []
    for (const h of all) h.drop()
    for (const w of this.waiters) {
      clearTimeout(w.timer)
      w.reject(new Error(reason))
    }
    this.waiters = []
  }

  /** Fresh data from the fixtures; overrides, held requests, waiters and the log are dropped. */
  reset(): void {
    this.letGo('stand-in reset')
    this.overrides.clear()
    this.recorded = []
    this.fixtures = seedState()
  }
}
