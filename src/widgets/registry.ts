// Makes every widget of the kit a global tag (camel case; Vue also resolves the kebab-case form).
import type { App } from 'vue'
import { lazyWidget } from '@/widgets/lazy'
import statusbar from './components/statusbar.vue'
import botonApp from './components/botonApp.vue'
import botonIcono from './components/botonIcono.vue'
import icono from './components/icono.vue'
import inputForm from './components/inputForm.vue'
import imagen from './components/imagen.vue'
import { installMessaging } from '@/messaging/registry'
import { installSocial } from '@/social/registry'

// The home page's widgets: they load with it, ahead of it (see the home route), not with the app.
const navBar = lazyWidget(() => import('@/core/components/navBar.vue'))
const tabs = lazyWidget(() => import('@/core/components/tabs.vue'))
const tabsIcon = lazyWidget(() => import('@/core/components/tabsIcon.vue'))
const banners = lazyWidget(() => import('./components/banners.vue'))
const busquedaInput = lazyWidget(() => import('./components/busquedaInput.vue'))
export const homeWidgets = [navBar, tabs, tabsIcon, banners, busquedaInput]

// Widgets no first screen places: each loads with the first page (or dialog) that does, not with the app.
const busquedaBlack = lazyWidget(() => import('./components/busquedaBlack.vue'))
const toggle = lazyWidget(() => import('./components/toggle.vue'))
const selectForm = lazyWidget(() => import('./components/selectForm.vue'))
const rating = lazyWidget(() => import('./components/rating.vue'))
const sliderHome = lazyWidget(() => import('@/core/components/sliderHome.vue'))
const sliderFotos = lazyWidget(() => import('./components/sliderFotos.vue'))
const scollX = lazyWidget(() => import('./components/scollX.vue'))
const carruselFotos = lazyWidget(() => import('./components/carruselFotos.vue'))
const countdown = lazyWidget(() => import('./components/countdown.vue'))
const amenidades = lazyWidget(() => import('./components/amenidades.vue'))
const selectImagen = lazyWidget(() => import('@/device/components/selectImagen.vue'))
const uploadImagen = lazyWidget(() => import('@/device/components/uploadImagen.vue'))
const photoswipe = lazyWidget(() => import('@/device/components/photoswipeHost.vue'))
const qrImagen = lazyWidget(() => import('./components/qrImagen.vue'))
const categorias = lazyWidget(() => import('@/catalogue/components/categorias.vue'))
const categoriasSubs = lazyWidget(() => import('@/catalogue/components/categoriasSubs.vue'))
const calendario = lazyWidget(() => import('./components/calendario.vue'))
const horas = lazyWidget(() => import('./components/horas.vue'))

export function installWidgets(app: App): void {
  app.component('statusbar', statusbar)
  app.component('botonApp', botonApp)
  app.component('botonIcono', botonIcono)
  app.component('icono', icono)
  app.component('inputForm', inputForm)
  app.component('busquedaInput', busquedaInput)
  app.component('busquedaBlack', busquedaBlack)
  app.component('imagen', imagen)
  app.component('nav-bar', navBar)
  app.component('tabs', tabs)
  app.component('tabsIcon', tabsIcon)
  app.component('toggle', toggle)
  app.component('sliderHome', sliderHome)
  app.component('banners', banners)
  app.component('selectImagen', selectImagen)
  app.component('uploadImagen', uploadImagen)
  app.component('photoswipe', photoswipe)
  app.component('selectForm', selectForm)
  app.component('sliderFotos', sliderFotos)
  app.component('scollX', scollX)
  app.component('rating', rating)
  app.component('amenidades', amenidades)
  app.component('countdown', countdown)
  app.component('carruselFotos', carruselFotos)
  app.component('qrImagen', qrImagen)
  app.component('categorias', categorias)
  app.component('categoriasSubs', categoriasSubs)
  app.component('calendario', calendario)
  app.component('horas', horas)
  installMessaging(app)
  installSocial(app)
}
