// Widgets that load with the first page placing them rather than with the app.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'

type Loaded = Component | { default: Component }

/** A widget whose code loads when it is first placed, or sooner through `load`. */
export type LazyWidget = Component & {
  /** Fetches the widget's code (once; a failed fetch starts again), resolving to the widget. */
  load(): Promise<Component>
}

/**
 * Makes a lazy widget of `load`. Once its code has loaded, a placement draws it at once; before, it draws
 * as soon as the code arrives.
 */
export function lazyWidget(load: () => Promise<Loaded>): LazyWidget {
  let loaded: Component | undefined
  let pending: Promise<Component> | undefined
  const fetch = (): Promise<Component> =>
    (pending ??= load().then(
      (module) => (loaded = 'default' in module ? module.default : module),
      (error: unknown) => {
        pending = undefined
        throw error
      },
    ))
  const whileLoading = defineAsyncComponent(fetch)
  const widget = defineComponent({
    name: 'LazyWidget',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      // chosen once per placement, so a widget placed while loading is never drawn anew when it arrives
      const shown = loaded ?? whileLoading
      return () => h(shown, { ...attrs }, slots)
    },
  })
  return Object.assign(widget, { load: fetch })
}

/**
 * Loads lazy widgets ahead of the page that places them, so that it draws them as it is placed rather
 * than a moment later. Widgets that are not lazy are skipped.
 */
export function loadAhead(widgets: readonly Component[]): Promise<unknown> {
  return Promise.all(widgets.map((widget) => (widget as Partial<LazyWidget>).load?.()))
}
