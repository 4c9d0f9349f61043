// Makes every widget of the kit a global tag (camel case; Vue also resolves the kebab-case form).
import type { App } from 'vue'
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
import instalcionesComponent from './components/instalcionesComponent.vue'

export function installWidgets(_app: App): void {
  // widgets are added here as they are built
  _app.component('statusbar', statusbar)
  _app.component('botonApp', botonApp)
  _app.component('botonIcono', botonIcono)
  _app.component('icono', icono)
  _app.component('inputForm', inputForm)
  _app.component('busquedaInput', busquedaInput)
  _app.component('busquedaBlack', busquedaBlack)
  _app.component('imagen', imagen)
  _app.component('nav-bar', navBar)
  _app.component('tabs', tabs)
  _app.component('tabsIcon', tabsIcon)
  _app.component('toggle', toggle)
  _app.component('sliderHome', sliderHome)
  _app.component('banners', banners)
  _app.component('selectImagen', selectImagen)
  _app.component('uploadImagen', uploadImagen)
  _app.component('photoswipe', photoswipe)
  _app.component('selectForm', selectForm)
  _app.component('sliderFotos', sliderFotos)
  _app.component('scollX', scollX)
  _app.component('rating', rating)
  _app.component('amenidades', amenidades)
  _app.component('countdown', countdown)
  _app.component('carruselFotos', carruselFotos)
  // the shared item card, placed by the catalogue and booking pages
  _app.component('instalcionesComponent', instalcionesComponent)
}
