// Types of the two framework7-vue modules the app imports on their own: the package's index pulls in every
// one of its components, which doubles the bundle.
declare module 'framework7-vue/shared/f7.js' {
  import type Framework7 from 'framework7/types'
  /** the framework app, once the root component has created it */
  export const f7: Framework7
  /** runs the callback once the framework app is initialised (at once when it already is) */
  export const f7ready: (callback: (f7: Framework7) => void) => void
}

declare module 'framework7-vue/shared/plugin.js' {
  import type { Framework7Plugin } from 'framework7/types'
  const Framework7Vue: Framework7Plugin
  export default Framework7Vue
}
