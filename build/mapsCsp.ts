// Lets the maps script's own hosts into the host page's Content-Security-Policy, only in a build that
// has a maps key: without one the app fetches nothing from them, and the page keeps them out.
import type { Plugin, ResolvedConfig } from 'vite'

export const MAPS_SCRIPT_HOSTS = ['https://maps.googleapis.com', 'https://maps.gstatic.com']

/** The policy text with the maps hosts added to `script-src`. */
export function withMapsHosts(policy: string): string {
  return policy.replace(/script-src ([^;"]*)/, (_all, sources: string) => `script-src ${sources.trim()} ${MAPS_SCRIPT_HOSTS.join(' ')}`)
}

export function mapsCsp(): Plugin {
  let key = ''
  return {
    name: 'vornela-maps-csp',
    configResolved(config: ResolvedConfig) {
      key = String(config.env.VITE_MAPS_KEY ?? '')
    },
    transformIndexHtml(html) {
      if (!key) return html
      return html.replace(
        /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/,
        (_all, open: string, policy: string, close: string) => open + withMapsHosts(policy) + close,
      )
    },
  }
}
