// Makes every widget of the kit a global tag (camel case; Vue also resolves the kebab-case form). The kit
// installs only its own widgets; core and each area install theirs from their own registries.
import type { App, Component } from 'vue'
import { lazyWidget } from '@/widgets/lazy'
import statusbar from './components/statusbar.vue'
import botonApp from './components/botonApp.vue'
import botonIcono from './components/botonIcono.vue'
import icono from './components/icono.vue'
import inputForm from './components/inputForm.vue'
import imagen from './components/imagen.vue'

// The home page's widgets: they load with it, ahead of it (see the home route), not with the app.
const navBar = lazyWidget(() => import('./components/navBar.vue'))
const tabs = lazyWidget(() => import('./components/tabs.vue'))
const tabsIcon = lazyWidget(() => import('./components/tabsIcon.vue'))
const banners = lazyWidget(() => import('./components/banners.vue'))
const busquedaInput = lazyWidget(() => import('./components/busquedaInput.vue'))
// the shared item card, which the home page lists and the catalogue and booking pages place
const instalcionesComponent = lazyWidget(() => import('./components/instalcionesComponent.vue'))
export const homeWidgets = [navBar, tabs, tabsIcon, banners, busquedaInput, instalcionesComponent]

// The kit's tags. Those not imported outright above load with the first page (or dialog) placing them,
// not with the app.
const kitTags: Record<string, Component> = {
  statusbar,
  botonApp,
  botonIcono,
  icono,
  inputForm,
  busquedaInput,
  busquedaBlack: lazyWidget(() => import('./components/busquedaBlack.vue')),
  imagen,
  'nav-bar': navBar,
  tabs,
  tabsIcon,
  toggle: lazyWidget(() => import('./components/toggle.vue')),
  banners,
  selectForm: lazyWidget(() => import('./components/selectForm.vue')),
  sliderFotos: lazyWidget(() => import('./components/sliderFotos.vue')),
  scollX: lazyWidget(() => import('./components/scollX.vue')),
  rating: lazyWidget(() => import('./components/rating.vue')),
  amenidades: lazyWidget(() => import('./components/amenidades.vue')),
  countdown: lazyWidget(() => import('./components/countdown.vue')),
  carruselFotos: lazyWidget(() => import('./components/carruselFotos.vue')),
  qrImagen: lazyWidget(() => import('./components/qrImagen.vue')),
  calendario: lazyWidget(() => import('./components/calendario.vue')),
  horas: lazyWidget(() => import('./components/horas.vue')),
  instalcionesComponent,
  modalPickFecha: lazyWidget(() => import('./components/modalPickFecha.vue')),
  modalPickRangoFecha: lazyWidget(() => import('./components/modalPickRangoFecha.vue')),
  // the person rows that the chat pages and the photo-request pages both list
  amigosRow: lazyWidget(() => import('./components/amigosRow.vue')),
  contactosRow: lazyWidget(() => import('./components/contactosRow.vue')),
}

/** Makes each of `tags` a global tag of `app`, under its key. */
export function installTags(app: App, tags: Record<string, Component>): void {
  for (const [tag, widget] of Object.entries(tags)) app.component(tag, widget)
}

export function installWidgets(app: App): void {
  installTags(app, kitTags)
}
