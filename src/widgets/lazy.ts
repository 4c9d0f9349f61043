// Widgets that load with the first page placing them rather than with the app.
import type { Component } from 'vue'

/**
 * Loads lazy widgets ahead of the page that places them, so that it draws them as it is placed rather
 * than a moment later. Widgets that are not lazy are skipped.
 */
export function loadAhead(widgets: readonly Component[]): Promise<unknown> {
  return Promise.all(widgets.map((widget) => (widget as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()))
}
