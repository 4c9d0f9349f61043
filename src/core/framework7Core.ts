// The screen framework's core as the app uses it: the framework's own lite core without the parts no
// screen of the app reaches (its navbar, toolbar, subnavbar and statusbar components, its modal base and its
// service-worker module). The framework's Vue binding imports this in place of its lite core, through an
// alias of the build (build/frameworkSwaps.ts). Built from the framework's own modules, unchanged.
import Framework7 from 'framework7-source/components/app/app-class.js'
import DeviceModule from 'framework7-source/modules/device/device.js'
import SupportModule from 'framework7-source/modules/support/support.js'
import UtilsModule from 'framework7-source/modules/utils/utils.js'
import ResizeModule from 'framework7-source/modules/resize/resize.js'
import TouchModule from 'framework7-source/modules/touch/touch.js'
import ClicksModule from 'framework7-source/modules/clicks/clicks.js'
import RouterModule from 'framework7-source/modules/router/router.js'
import HistoryModule from 'framework7-source/modules/history/history.js'
// the app object builds its (unused) data store at start and cannot start without the module
import StoreModule from 'framework7-source/modules/store/store.js'
import View from 'framework7-source/components/view/view.js'
import TouchRipple from 'framework7-source/components/touch-ripple/touch-ripple.js'
import TouchHighlight from 'framework7-source/components/touch-highlight/touch-highlight.js'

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
