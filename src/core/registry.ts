// Global tags for the dialogs and for the domain widgets, installed after the widget kit's tags.
import type { App } from 'vue'

export function installDialogs(_app: App): void {
  // dialogs are added here as they are built
}

export function installDomainWidgets(_app: App): void {
  // domain widgets are added here as they are built
}
