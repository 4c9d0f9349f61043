// The "Crea una cuenta" / "Inicia sesión" pair that the message box, the login prompt and the two
// confirm dialogs share. Both sign out first: the sign-in tab is then shown with a fresh sign-in page, and
// a guest's half-filled state cannot leak into the account that follows.
import type { AppStore } from '@/core/store/appState'

interface Navigable {
  navigate(url: string, options?: Record<string, unknown>): unknown
}

/** Signs out, then opens the registration page above the reloaded sign-in page. */
export function openRegistration(store: AppStore): void {
  store.commit('logout')
  const routerOf = store.getters.getRouterView as ((name: string) => Navigable | undefined) | undefined
  const login = typeof routerOf === 'function' ? routerOf('login') : undefined
  login?.navigate('/registro')
}

/** Signs out, which leaves the sign-in page shown. */
export function openSignIn(store: AppStore): void {
  store.commit('logout')
}

/** The pair's taps in a dialog: each opens its page, then closes the dialog. */
export function accountTaps(store: AppStore, close: () => void) {
  return {
    createAccount(): void {
      openRegistration(store)
      close()
    },
    signIn(): void {
      openSignIn(store)
      close()
    },
  }
}
