// The reply envelope of every API answer, and the refusal a handler throws to answer with status false.

export interface Respuesta<T = unknown> {
  status: boolean
  msg: string
  data: T
  /** some replies carry further top-level fields (an `id`) */
  [extra: string]: unknown
}

export function ok<T>(data: T, msg = '', extra: Record<string, unknown> = {}): Respuesta<T> {
  return { status: true, msg, data, ...extra }
}

export function refusal(msg: string): Respuesta<null> {
  return { status: false, msg, data: null }
}

/** Thrown by a handler to refuse; `httpStatus` stays 200 for refusals of the API's own rules. */
export class Refusal extends Error {
  constructor(
    readonly msg: string,
    readonly httpStatus = 200,
  ) {
    super(msg)
    this.name = 'Refusal'
  }
}

/** The refusal the app signs out on: the token names no session. */
export const UNKNOWN_USER = 'Usuario inexistente'
