// The reply envelope `respuesta` every back-end request answers with.

/** As the app receives it: a false `status` is a refusal and `msg` its text; any field may be missing. */
export interface Respuesta<T = unknown> {
  status?: unknown
  msg?: string
  data?: T
  /** some replies carry further top-level fields (an `id`) */
  [field: string]: unknown
}
