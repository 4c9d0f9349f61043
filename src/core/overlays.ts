// The dialogs the root layout keeps mounted, in document order. Each is placed only once some registry
// has made its tag global, so the layout stands while later parts of the app add them.
import { camelize, capitalize } from 'vue'

export const OVERLAY_TAGS = ['modalNotificacion', 'globalMsn', 'modalSession', 'selectImagen', 'photoswipe', 'modal-loader'] as const

/** Whether `tag` resolves to a global component, under any of the spellings Vue accepts. */
export function isRegistered(components: Record<string, unknown>, tag: string): boolean {
  const camel = camelize(tag)
  return [tag, camel, capitalize(camel)].some((name) => Object.prototype.hasOwnProperty.call(components, name))
}

export function registeredOverlays(components: Record<string, unknown>): string[] {
  return OVERLAY_TAGS.filter((tag) => isRegistered(components, tag))
}
