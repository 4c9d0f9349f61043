// The reply envelope of every API answer, and the refusal a handler throws to answer with status false.
import type { Respuesta as Envelope } from '../src/core/envelope'

/** The app's envelope with every field the stand-in always sends. */
export interface Respuesta<T = unknown> extends Envelope<T> {
  status: boolean
  msg: string
  data: T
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
