// The user module's phone sign-up: the number asks the back end for a validation code, then the code
// confirms it and becomes the session. The number and the kind of the flow are kept in the user module
// between the two pages, in memory only.
import type { ActionTree } from 'vuex'
import type { AppState, ModuleContext, WholeGetters } from '@/core/store/appState'
import type { UsuarioState } from './usuario'
import { commitSafe } from '@/core/store/safe'

export type TipoTelefono = 'registro' | 'login'

type Ctx = ModuleContext<UsuarioState, WholeGetters>

/**
 * Keeps a field of the user module. The module's own setter does it once the module has one; until
 * then the field is written straight into the module's state, which is where the setter keeps it too.
 */
function keep({ commit, state }: Ctx, key: 'tel' | 'tipo', value: unknown): void {
  if (!commitSafe(commit, 'setUsD', [key, value])) state[key] = value
}

function kept(state: Ctx['state'], key: 'tel' | 'tipo'): unknown {
  return state[key] ?? null
}

function positional(argument: unknown): unknown[] {
  return Array.isArray(argument) ? argument : [argument]
}

export const telefonoActions: ActionTree<UsuarioState, AppState> = {
  /** [form {tel}, kind ("registro" when omitted)]; resolves with the envelope, or undefined after a failure. */
  async userPostRegistoTelefono(ctx: Ctx, argument: unknown) {
    const [form, kind] = positional(argument) as [{ tel?: unknown } | undefined, unknown]
    const tipo: TipoTelefono = kind === 'login' ? 'login' : 'registro'
    const tel = form?.tel
    try {
      return await ctx.dispatch('superPostLoader', {
        url: tipo === 'login' ? 'usuarios/login_telefono' : 'usuarios/registrar_telefono',
        // the form goes whole: whatever the sign-up page gathers beside the number is the back end's to read
        data: { form },
        loader: true,
        alert: false,
        callback: () => {
          keep(ctx, 'tel', tel)
          keep(ctx, 'tipo', tipo)
          ctx.rootGetters.getRouter?.navigate('/registro_code')
        },
      })
    } catch {
      // the request layer has shown why; nothing is kept and nothing opens
      return undefined
    }
  },

  /** [form {code}]: sends the kept number with the code; the reply's data becomes the session. */
  async userPostConfirmarTelefono(ctx: Ctx, argument: unknown) {
    const [form] = positional(argument) as [{ code?: unknown } | undefined]
    const registro = kept(ctx.state, 'tipo') === 'registro'
    try {
      return await ctx.dispatch('superPostLoader', {
        url: 'usuarios/confirmar_telefono',
        data: { form: { tel: kept(ctx.state, 'tel'), code: form?.code } },
        loader: true,
        alert: registro,
        customAlert: 'Account created succesfully',
        callback: (reply: { data?: unknown }) => {
          ctx.commit('setToken', reply.data)
          ctx.commit('changeView', 'usuario')
        },
      })
    } catch {
      return undefined
    }
  },
}
