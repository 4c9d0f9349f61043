// What an endpoint module gives the stand-in: one handler per API path. A later module adds its own file
// and one line in routes/index.ts.
import type { Respuesta } from '../envelope'
import type { Account, BackendState } from '../state'

export interface RouteContext {
  /** the path after the API base, e.g. "sync/get" */
  path: string
  /** the JSON body (routes with `body: 'json'`, the default) */
  body: Record<string, unknown>
  /** the raw body bytes (every route; the only body of `body: 'raw'` routes, such as a multipart upload) */
  raw: Buffer
  contentType: string
  state: BackendState
  /** the API base address of this server, e.g. "http://127.0.0.1:8080/apimvc/apiv1/api/" */
  apiBase: string
  /** The account named by the body's `token`; undefined without a token; refuses "Usuario inexistente" for an unknown one. */
  viewer(): Account | undefined
  /** As viewer(), but a guest is refused too. */
  requireUser(): Account
  /** The named fields, refused with a clear message when one is missing or empty. */
  need(...names: string[]): void
}

export interface Route {
  path: string
  /** 'json' (default): the body must be JSON text sent as "text/plain"; 'raw': the handler reads `raw` */
  body?: 'json' | 'raw'
  handle(ctx: RouteContext): Respuesta | Promise<Respuesta>
}
