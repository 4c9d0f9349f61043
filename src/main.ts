// Entry point: builds the store, installs the global tags and filters, and mounts the root layout.
import { createApp } from 'vue'
import App from '@/core/App.vue'
import { createAppStore, storeKey } from '@/core/store'

const store = createAppStore()
const app = createApp(App)
app.use(store, storeKey)
app.mount('#app')
