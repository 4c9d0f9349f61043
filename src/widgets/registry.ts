// Makes every widget of the kit a global tag (camel case; Vue also resolves the kebab-case form).
import { defineAsyncComponent, type App } from 'vue'
import statusbar from './components/statusbar.vue'
import botonApp from './components/botonApp.vue'
import botonIcono from './components/botonIcono.vue'
import icono from './components/icono.vue'
import inputForm from './components/inputForm.vue'
import busquedaInput from './components/busquedaInput.vue'
import busquedaBlack from './components/busquedaBlack.vue'
import imagen from './components/imagen.vue'
import toggle from './components/toggle.vue'
import selectForm from './components/selectForm.vue'
import rating from './components/rating.vue'
import navBar from '@/core/components/navBar.vue'
import tabs from '@/core/components/tabs.vue'
import tabsIcon from '@/core/components/tabsIcon.vue'
import sliderHome from '@/core/components/sliderHome.vue'
import banners from './components/banners.vue'
import sliderFotos from './components/sliderFotos.vue'
import scollX from './components/scollX.vue'
import carruselFotos from './components/carruselFotos.vue'
import countdown from './components/countdown.vue'
import amenidades from './components/amenidades.vue'
import selectImagen from '@/device/components/selectImagen.vue'
import uploadImagen from '@/device/components/uploadImagen.vue'
import photoswipe from '@/device/components/photoswipeHost.vue'
import qrImagen from './components/qrImagen.vue'
import { installMessaging } from '@/messaging/registry'
import { installSocial } from '@/social/registry'

// the category sliders load with the first page that places them
const categorias = defineAsyncComponent(() => import('@/catalogue/components/categorias.vue'))
const categoriasSubs = defineAsyncComponent(() => import('@/catalogue/components/categoriasSubs.vue'))
// No first screen places these: each loads with the first page that does, not with the app.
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
