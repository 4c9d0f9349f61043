/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_URL?: string
  readonly VITE_MAPS_KEY?: string
  readonly VITE_RTC_KEY?: string
  readonly VITE_RTC_RELAY_URL?: string
  readonly VITE_ENVIOS_BASE?: string
  readonly VITE_ENVIOS_EMAIL?: string
  readonly VITE_ENVIOS_PASSWORD?: string
  readonly VITE_TEST_CARDS?: string
  /** "1" adds the widget demo pages (browser tests only; never in a shipped build) */
  readonly VITE_DEMO_PAGES?: string
  readonly VITE_STRIPE_KEY?: string
  readonly VITE_TEST_ACCOUNT_EMAIL?: string
  readonly VITE_TEST_ACCOUNT_PASSWORD?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:icon-glyphs' {
  /** per icon-font family, the glyph names its cut draws */
  export const glyphsOf: Record<string, string[]>
}

declare module 'framework7-source/*' {
  /** a class or module of the framework's own sources, which ship without types: its reader names the shape it uses */
  const part: unknown
  export default part
}

declare module 'ssr-window-source' {
  /** the window helper's own code, which the app's stand-in for it calls once */
  export function extend(target: object, source: object): void
  export const ssrDocument: object
  export const ssrWindow: object
}
