// Entry point: builds the store, installs the directives, filters, screen framework and global tags,
// then, in the next task, mounts the root layout on #app.
import { createApp } from 'vue'
import dayjs from 'dayjs'
import 'dayjs/locale/es-do'
import '@/core/styles/framework7.less'
import '@/core/styles/app.scss'
import App from '@/core/App.vue'
import { createAppStore, storeKey } from '@/core/store'
import { installDirectives } from '@/core/directives'
import { installFilters } from '@/core/filters'
import { setupFramework7 } from '@/core/framework'
import { installGlobalTags } from '@/core/registry'
import { nextSlice } from '@/core/nextSlice'

const store = createAppStore()
const app = createApp(App)
app.use(store, storeKey)

installDirectives(app)
installFilters(app)
setupFramework7()
installGlobalTags(app)
dayjs.locale('es-do')

// No fast-tap handler: the viewport is device-wide with scaling off, and web views that honour that
// (Android's Chrome web view, iOS's WKWebView) no longer wait for a double tap before a click.
// Mounted in a task of its own: running the bundle and building the store is one stretch of main-thread
// work, drawing the layout another, and a slow phone gets a turn between them.
void nextSlice().then(() => app.mount('#app'))
