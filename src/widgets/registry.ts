// Makes every widget of the kit a global tag (camel case; Vue also resolves the kebab-case form).
import { defineAsyncComponent, type App } from 'vue'
import statusbar from './components/statusbar.vue'
import botonApp from './components/botonApp.vue'
import botonIcono from './components/botonIcono.vue'
import icono from './components/icono.vue'
import inputForm from './components/inputForm.vue'
import imagen from './components/imagen.vue'
import { installMessaging } from '@/messaging/registry'
import { installSocial } from '@/social/registry'

// The home page's widgets: they load with it, ahead of it (see the home route), not with the app.
const navBar = defineAsyncComponent(() => import('@/core/components/navBar.vue'))
const tabs = defineAsyncComponent(() => import('@/core/components/tabs.vue'))
const tabsIcon = defineAsyncComponent(() => import('@/core/components/tabsIcon.vue'))
const banners = defineAsyncComponent(() => import('./components/banners.vue'))
const busquedaInput = defineAsyncComponent(() => import('./components/busquedaInput.vue'))
export const homeWidgets = [navBar, tabs, tabsIcon, banners, busquedaInput]

// Widgets no first screen places: each loads with the first page (or dialog) that does, not with the app.
const busquedaBlack = defineAsyncComponent(() => import('./components/busquedaBlack.vue'))
const toggle = defineAsyncComponent(() => import('./components/toggle.vue'))
const selectForm = defineAsyncComponent(() => import('./components/selectForm.vue'))
const rating = defineAsyncComponent(() => import('./components/rating.vue'))
const sliderHome = defineAsyncComponent(() => import('@/core/components/sliderHome.vue'))
const sliderFotos = defineAsyncComponent(() => import('./components/sliderFotos.vue'))
const scollX = defineAsyncComponent(() => import('./components/scollX.vue'))
const carruselFotos = defineAsyncComponent(() => import('./components/carruselFotos.vue'))
const countdown = defineAsyncComponent(() => import('./components/countdown.vue'))
const amenidades = defineAsyncComponent(() => import('./components/amenidades.vue'))
const selectImagen = defineAsyncComponent(() => import('@/device/components/selectImagen.vue'))
const uploadImagen = defineAsyncComponent(() => import('@/device/components/uploadImagen.vue'))
const photoswipe = defineAsyncComponent(() => import('@/device/components/photoswipeHost.vue'))
const qrImagen = defineAsyncComponent(() => import('./components/qrImagen.vue'))
const categorias = defineAsyncComponent(() => import('@/catalogue/components/categorias.vue'))
const categoriasSubs = defineAsyncComponent(() => import('@/catalogue/components/categoriasSubs.vue'))
const calendario = defineAsyncComponent(() => import('./components/calendario.vue'))
const horas = defineAsyncComponent(() => import('./components/horas.vue'))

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
