// A fake back end for unit tests: an HttpClient (installed with setHttpClient) that answers by path under
// the API base, records every request with its parsed JSON body, and can refuse, fail, time out or hold a
// path. A path without a rule answers {status: true, msg: '', data: {}}.
import { NetworkError, setHttpClient, type HttpClient } from '@/platform/http'
import { settings } from '@/config'

export interface SentRequest {
  /** the address after the API base (the whole address when it lies elsewhere) */
  path: string
  url: string
  /** the JSON text as sent ('' for a form or a GET) */
  text: string
  /** the parsed JSON body, or the text fields of a form */
  body: any
  timeoutMs: number
  kind: 'text' | 'form' | 'get' | 'json'
}

export type Envelope = Record<string, unknown>
type Rule = { kind: 'answer'; reply: Envelope | ((request: SentRequest) => Envelope) } | { kind: 'fail' } | { kind: 'timeout' }

interface Held {
  request: SentRequest
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

export interface FakeBackend {
  /** Answers `path` with this envelope (or a function of the request); `times` makes it a one-off rule. */
  answer(path: string, reply: Envelope | ((request: SentRequest) => Envelope), times?: number): void
  /** Refuses `path` with {status: false, msg}. */
  refuse(path: string, msg: string, times?: number): void
  /** Fails `path` at once as a network failure (NetworkError "no answer"). */
  fail(path: string, times?: number): void
  /** Lets `path` run into its time-out: fails with NetworkError "time-out" after the request's own timeoutMs. */
  timeOut(path: string, times?: number): void
  /** Keeps requests of `path` waiting until release; they then get the rule in force at that moment. */
  hold(path: string): void
  /** Ends the hold of `path` (of every path when none is given) and answers the waiting requests. */
  release(path?: string): void
  /** The recorded requests, in order, of one path or of all. */
  sent(path?: string): SentRequest[]
  /** Forgets every rule, hold and record. */
  reset(): void
}

const OK: Envelope = { status: true, msg: '', data: {} }

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Builds the fake and installs it as the app's HTTP client. */
export function installFakeBackend(base: string = settings.apiBase): FakeBackend {
  let rules = new Map<string, Array<{ rule: Rule; left: number }>>()
  let holds = new Set<string>()
  let held: Held[] = []
  let requests: SentRequest[] = []

  const setRule = (path: string, rule: Rule, times?: number): void => {
    if (times === undefined) rules.set(path, [{ rule, left: Infinity }])
    else rules.set(path, [{ rule, left: times }, ...(rules.get(path) ?? [])])
  }

  const take = (path: string): Rule | undefined => {
    const list = rules.get(path)
    const first = list?.[0]
    if (!list || !first) return undefined
    first.left -= 1
    if (first.left <= 0) list.shift()
    return first.rule
  }

  const settle = ({ request, resolve, reject }: Held): void => {
    const rule = take(request.path)
    if (!rule) return resolve(structuredClone(OK))
    if (rule.kind === 'fail') return reject(new NetworkError('no answer'))
    if (rule.kind === 'timeout') {
      setTimeout(() => reject(new NetworkError('time-out')), request.timeoutMs)
      return
    }
    resolve(typeof rule.reply === 'function' ? rule.reply(request) : structuredClone(rule.reply))
  }

  const receive = (request: SentRequest): Promise<unknown> => {
    requests.push(request)
    return new Promise((resolve, reject) => {
      const entry = { request, resolve, reject }
      if (holds.has(request.path)) held.push(entry)
      else settle(entry)
    })
  }

  const pathOf = (url: string): string => (url.startsWith(base) ? url.slice(base.length) : url)

  const client: HttpClient = {
    postText: (url, text, timeoutMs) => receive({ path: pathOf(url), url, text, body: parse(text), timeoutMs, kind: 'text' }),
    postForm: (url, form, timeoutMs) => {
      const fields: Record<string, unknown> = {}
      form.forEach((value, name) => {
        fields[name] = typeof value === 'string' ? value : '[file]'
      })
      return receive({ path: pathOf(url), url, text: '', body: fields, timeoutMs, kind: 'form' })
    },
    getJson: (url, timeoutMs) => receive({ path: pathOf(url), url, text: '', body: undefined, timeoutMs, kind: 'get' }),
    postJson: (url, body, _headers, timeoutMs) =>
      receive({ path: pathOf(url), url, text: JSON.stringify(body), body, timeoutMs, kind: 'json' }),
  }
  setHttpClient(client)

  return {
    answer: (path, reply, times) => setRule(path, { kind: 'answer', reply }, times),
    refuse: (path, msg, times) => setRule(path, { kind: 'answer', reply: { status: false, msg, data: {} } }, times),
    fail: (path, times) => setRule(path, { kind: 'fail' }, times),
    timeOut: (path, times) => setRule(path, { kind: 'timeout' }, times),
    hold: (path) => void holds.add(path),
    release(path) {
      if (path === undefined) holds.clear()
      else holds.delete(path)
      const now = held.filter((entry) => path === undefined || entry.request.path === path)
      held = held.filter((entry) => !now.includes(entry))
      now.forEach(settle)
    },
    sent: (path) => (path === undefined ? [...requests] : requests.filter((request) => request.path === path)),
    reset() {
      rules = new Map()
      holds = new Set()
      held = []
      requests = []
    },
  }
}

/** Lets pending promise chains run to their end (microtasks only, so it also works under fake timers). */
export async function flush(rounds = 30): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await Promise.resolve()
}
