// The request layer: every exchange with the back end but the synchronisation's own goes through these
// actions. They decide what the person sees of it — the loader, the failure alerts, the success alert,
// going back — and whether a synchronisation follows; callers only run their finish step on success.
import type { ActionTree } from 'vuex'
import type { AppGetters, AppState, AppStore, ModuleContext } from './appState'
import type { RootState } from './root'
import { settings } from '@/config'
import { showAlert, type AlertOptions } from '@/platform/alert'
import { http, NetworkError } from '@/platform/http'
import { commitSafe, dispatchSafe, hasAction } from './safe'
import { whenStoreReady } from './later'
import { redact } from '@/core/redact'
import { isOn, isRecord, positional } from '@/core/helpers'
import type { Respuesta } from '@/core/envelope'

export interface CustomSwal {
  title?: string
  text?: string
  icon?: AlertOptions['icon']
  button?: string
}

/** What `superPostLoader` is asked to do; every field is optional and flags are read for truth. */
export interface Load {
  url?: string
  data?: Record<string, unknown>
  loader?: unknown
  errorMsg?: unknown
  back?: unknown
  toBack?: string
  alert?: unknown
  customAlert?: string
  customSwal?: CustomSwal
  callback?: (reply: Respuesta) => unknown
}

/**
 * The same write (path and JSON body, token included) is already waiting for its reply. The second call
 * ends here without a request, an alert or a loader; callers ignore it like any failure already shown.
 */
export class DuplicateRequestError extends Error {
  constructor(readonly path: string) {
    super(`${path}: the same request is still waiting for its reply`)
    this.name = 'DuplicateRequestError'
  }
}

export const USUARIO_INEXISTENTE = 'Usuario inexistente'
const USUARIO_NO_ENCONTRADO = 'Usuario no encontrado'
const CONTRASENA_INCORRECTA = 'Usuario o contraseña incorrecta'
const INCORRECT_PASSWORD = 'Incorrect password'
const SORRY = 'sorry'
const SORRY_TEXT = 'We are sorry, the phone number you entered is not registered in out platform'

const NETWORK_ALERT: AlertOptions = {
  title: '',
  text: 'Hubo un error de red, por favor verifique su conexión',
  icon: 'error',
}

export { redact }

function logFailure(what: string, path: string, error: unknown, body?: unknown): void {
  if (body === undefined) console.log(`${what}: ${path}`, redact(error))
  else console.log(`${what}: ${path}`, redact(error), redact(body))
}

// ---- shared steps ----

/** A given flag is read for truth; a missing one takes the default. */
function flagOr(flag: unknown, fallback: boolean): boolean {
  return flag === undefined ? fallback : isOn(flag)
}

export function isRefused(reply: Respuesta): boolean {
  return !isOn(reply.status)
}

/** What the token is read from: the store's getters, or a caller's stand-in for them. */
type SessionGetters = { getSession?: { token?: unknown } | null } | null | undefined

/** The session token as the session holds it, or undefined for a guest. */
export function sessionToken(getters: SessionGetters): unknown {
  const token = getters?.getSession?.token
  return isOn(token) ? token : undefined
}

/**
 * Whether the session changed (a sign-in or sign-out) since a request went out carrying `sent`: its
 * reply belongs to the other person.
 */
export function sessionChanged(sent: unknown, getters: SessionGetters): boolean {
  return String(sent ?? '') !== String(sessionToken(getters) ?? '')
}

/** Anything that is not a record cannot be an envelope: it counts as a failure of the exchange. */
export function toEnvelope(reply: unknown): Respuesta {
  if (!isRecord(reply)) throw new NetworkError('the reply is not an envelope')
  return reply as Respuesta
}

// Reads that a double tap may repeat freely; everything else changes something on the back end.
export function isRead(path: string): boolean {
  return path.startsWith('sync/')
}

const inFlight = new WeakMap<object, Set<string>>()

function waiting(store: object): Set<string> {
  let keys = inFlight.get(store)
  if (!keys) inFlight.set(store, (keys = new Set()))
  return keys
}

interface Prepared {
  path: string
  url: string
  text: string
  /** de-duplication key of a write; undefined for a read */
  key?: string
}

type Ctx = ModuleContext<RootState>

/**
 * Adds the token and builds the JSON text. Throws DuplicateRequestError for a write already in flight;
 * any other failure is logged, `onFailure` runs, and it is rethrown. Every action prepares before it
 * opens its loader, so a failed preparation has no loader of its own to close — and must not close the
 * one another request holds open.
 */
function prepare(store: AppStore, ctx: Ctx, path: unknown, body: unknown, onFailure: () => void, extra = ''): Prepared {
  const where = String(path ?? '')
  let prepared: Prepared
  try {
    if (!isRecord(body)) throw new TypeError('the body must be a record')
    const token = sessionToken(ctx.rootGetters)
    if (token) body.token = token
    const text = JSON.stringify(body)
    prepared = {
      path: where,
      url: ctx.rootState.base.url + where,
      text,
      key: isRead(where) ? undefined : `${where}\n${text}\n${extra}`,
    }
  } catch (error) {
    logFailure('request not sent', where, error, body)
    onFailure()
    throw error
  }
  if (prepared.key && waiting(store).has(prepared.key)) throw new DuplicateRequestError(where)
  return prepared
}

/** Keeps a write marked as in flight until its outcome is known. */
async function track<T>(store: AppStore, prepared: Prepared, exchange: () => Promise<T>): Promise<T> {
  const keys = waiting(store)
  if (prepared.key) keys.add(prepared.key)
  try {
    return await exchange()
  } finally {
    if (prepared.key) keys.delete(prepared.key)
  }
}

async function post(store: AppStore, prepared: Prepared, timeoutMs: number): Promise<Respuesta> {
  try {
    return await track(store, prepared, async () => {
      // a reply may reach any module, so nothing is sent before every module is in the store
      await whenStoreReady(store)
      return toEnvelope(await http.postText(prepared.url, prepared.text, timeoutMs))
    })
  } catch (error) {
    logFailure('request failed', prepared.path, error)
    throw error
  }
}

function plainAlert(reply: Respuesta): void {
  void showAlert({ title: reply.msg ?? '', text: '', icon: 'error' })
}

function retryAlert(reply: Respuesta, button: string): void {
  void showAlert({ title: reply.msg ?? '', text: '', icon: 'error', button })
}

function synchronize(dispatch: Ctx['dispatch']): void {
  void dispatchSafe(dispatch, 'synchronizeData')
}

/**
 * Dispatches a request action for a store action's write: the reply on success, undefined once it failed.
 * The request layer has already shown the failure, so the caller's finish step just does not run.
 */
export async function requestOrNothing<T = Respuesta>(
  dispatch: (type: string, payload?: unknown) => Promise<unknown>,
  action: string,
  payload: unknown,
): Promise<T | undefined> {
  try {
    return (await dispatch(action, payload)) as T
  } catch {
    return undefined
  }
}

// ---- the request actions ----

async function postPromise(this: AppStore, ctx: Ctx, argument: unknown): Promise<Respuesta> {
  const [path, body, loader = false] = positional(argument)
  const opens = isOn(loader)
  const prepared = prepare(this, ctx, path, body, () => {})
  if (opens) ctx.commit('initLoader')
  let reply: Respuesta
  try {
    reply = await post(this, prepared, settings.timeouts.request)
  } catch (error) {
    void showAlert(NETWORK_ALERT)
    ctx.commit('finishLoader')
    throw error
  }
  if (isRefused(reply)) {
    if (reply.msg !== USUARIO_INEXISTENTE) plainAlert(reply)
    ctx.commit('finishLoader')
    throw reply
  }
  if (opens) ctx.commit('finishLoader')
  return reply
}

async function postPromiseLoader(this: AppStore, ctx: Ctx, argument: unknown): Promise<Respuesta> {
  const [path, body] = positional(argument)
  const prepared = prepare(this, ctx, path, body, () => synchronize(ctx.dispatch))
  ctx.commit('initLoader')
  let reply: Respuesta
  try {
    reply = await post(this, prepared, settings.timeouts.request)
  } catch (error) {
    synchronize(ctx.dispatch)
    ctx.commit('finishLoader')
    void showAlert(NETWORK_ALERT)
    throw error
  }
  ctx.commit('finishLoader')
  if (isRefused(reply)) {
    if (reply.msg === USUARIO_NO_ENCONTRADO || reply.msg === CONTRASENA_INCORRECTA) retryAlert(reply, 'Reintentar')
    else if (reply.msg !== USUARIO_INEXISTENTE) plainAlert(reply)
    throw reply
  }
  return reply
}

async function postPromiseLoaderSync(this: AppStore, ctx: Ctx, argument: unknown): Promise<Respuesta> {
  const [path, body, alerta = true] = positional(argument)
  const prepared = prepare(this, ctx, path, body, () => {})
  ctx.commit('initLoader')
  let reply: Respuesta
  try {
    reply = await post(this, prepared, settings.timeouts.request)
  } catch (error) {
    ctx.commit('finishLoader')
    void showAlert(NETWORK_ALERT)
    throw error
  }
  if (isRefused(reply)) {
    plainAlert(reply)
    ctx.commit('finishLoader')
    throw reply
  }
  // The write went through: re-read the snapshot straight away rather than wait for the next sync.
  const reread: Record<string, unknown> = {}
  let fresh: Respuesta | undefined
  const pending = ctx.dispatch('postPromiseNoError', ['sync/get', reread]) as Promise<Respuesta>
  const sentToken = reread.token
  try {
    fresh = await pending
  } catch {
    fresh = undefined
  }
  // After a sign-in or sign-out meanwhile this snapshot belongs to someone else.
  if (!sessionChanged(sentToken, ctx.rootGetters)) {
    if (fresh) commitSafe(ctx.commit, 'setData', [fresh.data])
    else void dispatchSafe(ctx.dispatch, 'postGetSync')
  }
  ctx.commit('finishLoader')
  if (isOn(alerta)) void showAlert({ title: reply.msg ?? '', text: '', icon: 'success' })
  return reply
}

async function postPromiseNoError(this: AppStore, ctx: Ctx, argument: unknown): Promise<Respuesta> {
  const [path, body] = positional(argument)
  const prepared = prepare(this, ctx, path, body, () => {})
  const reply = await post(this, prepared, settings.timeouts.request)
  if (isRefused(reply)) throw reply
  return reply
}

async function postPromiseLoaderImage(this: AppStore, ctx: Ctx, argument: unknown): Promise<Respuesta> {
  const [path, body = {}, picture] = positional(argument)
  const pictureKey = typeof picture === 'string' ? picture : String(picture ?? '')
  const prepared = prepare(this, ctx, path, body, () => {}, pictureKey)
  ctx.commit('initLoader')
  let reply: Respuesta
  try {
    reply = await track(this, prepared, async () => {
      if (!hasAction(ctx.dispatch, 'unploadImage')) throw new Error('picture upload is not available')
      return toEnvelope(await ctx.dispatch('unploadImage', [body, picture, prepared.path]))
    })
  } catch (error) {
    logFailure('upload failed', prepared.path, error)
    synchronize(ctx.dispatch)
    ctx.commit('finishLoader')
    throw error
  }
  ctx.commit('finishLoader')
  synchronize(ctx.dispatch)
  return reply
}

function successAlert(load: Load, reply: Respuesta): void {
  const swal = load.customSwal
  if (swal && isOn(swal.button)) {
    if (swal.text === 'res') swal.text = reply.msg
    void showAlert({ title: swal.title, text: swal.text, icon: swal.icon, button: swal.button })
  } else if (load.customAlert) {
    void showAlert({ title: '', text: load.customAlert, icon: 'success' })
  } else if (reply.msg) {
    void showAlert({ title: '', text: reply.msg, icon: 'success' })
  } else {
    void showAlert({ title: '', text: 'Información actulizada', icon: 'success' })
  }
}

function goBack(getters: AppGetters, toBack: string | undefined): void {
  try {
    const router = getters.getRouter
    if (!router) throw new Error('no router yet')
    if (toBack) router.back(toBack, { force: true })
    else router.back()
  } catch (error) {
    console.log('could not go back', redact(error))
  }
}

async function superPostLoader(this: AppStore, ctx: Ctx, argument: Load | undefined): Promise<Respuesta> {
  const load: Load = isRecord(argument) ? argument : {}
  const loader = flagOr(load.loader, true)
  const errorMsg = flagOr(load.errorMsg, true)
  if (load.data === undefined) load.data = {}
  const prepared = prepare(this, ctx, load.url ?? '', load.data, () => synchronize(ctx.dispatch))
  if (loader) ctx.commit('initLoader')
  let reply: Respuesta
  try {
    reply = await post(this, prepared, settings.timeouts.request)
  } catch (error) {
    synchronize(ctx.dispatch)
    if (loader) ctx.commit('finishLoader')
    void showAlert(NETWORK_ALERT)
    throw error
  }
  if (loader) ctx.commit('finishLoader')
  if (isRefused(reply)) {
    if (errorMsg) {
      if (reply.msg === INCORRECT_PASSWORD) retryAlert(reply, 'Try again')
      else if (reply.msg === SORRY) void showAlert({ title: '', text: SORRY_TEXT, icon: 'error', button: 'Try again' })
      else if (reply.msg !== USUARIO_INEXISTENTE) plainAlert(reply)
    }
    throw reply
  }
  if (isOn(load.back)) goBack(ctx.rootGetters, load.toBack)
  if (flagOr(load.alert, true)) successAlert(load, reply)
  if (typeof load.callback === 'function') {
    try {
      load.callback(reply)
    } catch (error) {
      console.log('request callback failed', redact(error))
    }
  }
  synchronize(ctx.dispatch)
  return reply
}

/** The request actions; the root module registers them. */
export const requestActions: ActionTree<RootState, AppState> = {
  postPromise,
  postPromiseLoader,
  postPromiseLoaderSync,
  postPromiseNoError,
  postPromiseLoaderImage,
  superPostLoader,
}
