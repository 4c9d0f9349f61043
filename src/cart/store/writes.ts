// The shared steps of the cart's writes: sending one in cents, then the synchronisation, the word to the
// other phones and the router the finish steps use.
import type { AppGetters, ModuleContext, WholeGetters } from '@/core/store/appState'
import type { NavRouter } from '@/core/store/navigation'
import type { Respuesta } from '@/core/envelope'
import type { Registro } from '@/core/store/accessors'
import { dispatchSafe } from '@/core/store/safe'
import { requestOrNothing } from '@/core/store/request'
import { enCentavos } from '../orderBody'
import type { CarritoState } from './carrito'

type Ctx = ModuleContext<CarritoState, WholeGetters>

/** The reply of a write, or undefined when it failed (the request layer has shown why). */
export function write(
  dispatch: Ctx['dispatch'],
  path: string,
  body: Record<string, unknown>,
): Promise<Respuesta<Registro | undefined> | undefined> {
  return requestOrNothing(dispatch, 'postPromiseLoader', [path, enCentavos(body)])
}

export function synchronize(dispatch: Ctx['dispatch']): void {
  void dispatchSafe(dispatch, 'synchronizeData')
}

export function broadcast(dispatch: Ctx['dispatch']): void {
  void dispatchSafe(dispatch, 'sendDataAllUsers', [{ servicio: true }])
}

export function router(rootGetters: AppGetters): NavRouter | undefined {
  return rootGetters.getRouter
}
