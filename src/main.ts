import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { route_table } from './routes'
import { start_runtime } from './platform/runtime/start'
import { go } from './commn/fun'
import { runtime } from './platform/runtime'
import { install_app } from './install'

const app = createApp(App)
app.use(createPinia())
app.use(install_app)
app.mount('#app')
start_runtime(route_table)

// the browser tests and the benchmark drive the app through these; only in the fixture build
if (import.meta.env.MODE === 'fixture') {
  ;(window as unknown as { __zv_bench: unknown }).__zv_bench = { go, runtime }
}
