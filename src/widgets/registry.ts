// Makes every widget of the kit a global tag (camel case; Vue also resolves the kebab-case form).
import type { App } from 'vue'

export function installWidgets(_app: App): void {
  // widgets are added here as they are built
}
