// The app's global tags: the widget kit's, then core's own (the dialogs and the onboarding slider), then
// each area's from the area list.
import type { App, Component } from 'vue'
import { installTags, installWidgets } from '@/widgets/registry'
import { lazyWidget } from '@/widgets/lazy'
import { areas } from './areas'
import globalMsn from './components/globalMsn.vue'
import modalLoader from './components/modalLoader.vue'

// Only the alert and the splash come with the app: no first screen places the others, so they load with
// the first page that does.
export const coreTags: Record<string, Component> = {
  globalMsn,
  modalSession: lazyWidget(() => import('./components/modalSession.vue')),
  modalMensaje: lazyWidget(() => import('./components/modalMensaje.vue')),
  modalMensajeStatic: lazyWidget(() => import('./components/modalMensajeStatic.vue')),
  'modal-loader': modalLoader,
  sliderHome: lazyWidget(() => import('./components/sliderHome.vue')),
}

export function installGlobalTags(app: App): void {
  installWidgets(app)
  installTags(app, coreTags)
  for (const area of areas) installTags(app, area.registry.tags)
}
