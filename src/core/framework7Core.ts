// The screen framework's core as the app uses it: the framework's own lite core without the parts no
// screen of the app reaches (its navbar, toolbar, subnavbar and statusbar components, its modal base and its
// service-worker module). The framework's Vue binding imports this in place of its lite core, through an
// alias of the build (build/frameworkSwaps.ts). Built from the framework's own modules, unchanged but for
// two reads of the page as the app starts, each of which forces a style pass of the whole document before
// any page is in: the root's writing direction and the app's size.
import Framework7Class from 'framework7-source/components/app/app-class.js'
import $ from 'framework7-source/shared/dom7.js'
import DeviceModule from 'framework7-source/modules/device/device.js'
import SupportModule from 'framework7-source/modules/support/support.js'
import UtilsModule from 'framework7-source/modules/utils/utils.js'
import FrameworkResize from 'framework7-source/modules/resize/resize.js'
import TouchModule from 'framework7-source/modules/touch/touch.js'
import ClicksModule from 'framework7-source/modules/clicks/clicks.js'
import RouterModule from 'framework7-source/modules/router/router.js'
import HistoryModule from 'framework7-source/modules/history/history.js'
// the app object builds its (unused) data store at start and cannot start without the module
import StoreModule from 'framework7-source/modules/store/store.js'
import View from 'framework7-source/components/view/view.js'
import TouchRipple from 'framework7-source/components/touch-ripple/touch-ripple.js'
import TouchHighlight from 'framework7-source/components/touch-highlight/touch-highlight.js'
import { firstPagePainted } from '@/core/firstPaint'

// the app class as this file uses it: it takes the other parts through `use`, and its mount is wrapped below
const Framework7 = Framework7Class as { use(parts: unknown[]): void; prototype: { mount: unknown } }

type Css = (this: unknown, ...args: unknown[]) => unknown
const dom = ($ as { fn: { css: Css } }).fn
const frameworkMount = (Framework7 as { prototype: { mount: (this: unknown, ...args: unknown[]) => unknown } }).prototype.mount

// The app's mount reads the root's computed writing direction. The app is never written right to left
// (its stylesheet is built without the right-to-left rules), so that read answers "ltr" during the mount.
;(Framework7 as { prototype: { mount: unknown } }).prototype.mount = function (this: unknown, ...args: unknown[]) {
  const css = dom.css
  dom.css = function (this: unknown, ...cssArgs: unknown[]) {
    return cssArgs.length === 1 && cssArgs[0] === 'direction' ? 'ltr' : css.apply(this, cssArgs)
  }
  try {
    return frameworkMount.apply(this, args)
  } finally {
    dom.css = css
  }
}

interface SizedApp {
  width: number
  height: number
  left: number
  top: number
  getSize: () => unknown
}
type ResizeShape = { on: { init(this: SizedApp): void } & Record<string, unknown> } & Record<string, unknown>
const frameworkResize = FrameworkResize as ResizeShape

// The size module measures the app's root as the app starts, before any page is placed: that read forces
// a style and layout pass of the whole document, done again once the pages are in. The root fills the
// window, so the window's size stands in until the first page is painted; the root is measured after it,
// when its layout is already known.
export const ResizeModule: ResizeShape = {
  ...frameworkResize,
  on: {
    ...frameworkResize.on,
    init(this: SizedApp) {
      const measure = this.getSize
      this.getSize = () => {
        Object.assign(this, { width: window.innerWidth, height: window.innerHeight, left: 0, top: 0 })
      }
      try {
        frameworkResize.on.init.call(this)
      } finally {
        this.getSize = measure
      }
      void firstPagePainted().then(() => setTimeout(() => this.getSize()))
    },
  },
}

Framework7.use([
  DeviceModule,
  SupportModule,
  UtilsModule,
  ResizeModule,
  TouchModule,
  ClicksModule,
  RouterModule,
  HistoryModule,
  StoreModule,
  View,
  TouchRipple,
  TouchHighlight,
])

export default Framework7
