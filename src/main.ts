import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { route_table } from './routes'
import { start_runtime } from './platform/runtime/start'
import { go } from './commn/fun'
import { runtime } from './platform/runtime'
import { install_app } from './install'

// Start-up order: the configuration record, the store and the shared operations are made as their
// modules load; then the store, the shared operations, the global components and the configuration
// record go onto every screen; then the app starts and the runtime opens the entry screen and fires
// launch and show. The platform's dialogs and widgets (Vant) load on first use, so there is no kit to
// install here.
const app = createApp(App)
app.use(createPinia())
app.use(install_app)
// the app mounts once the first screens are open, so its first render draws them: one pass, not two
void start_runtime(route_table).then(() => app.mount('#app'))

// the browser tests and the benchmark drive the app through these; only in the fixture build
if (import.meta.env.MODE === 'fixture') {
  ;(window as unknown as { __zv_bench: unknown }).__zv_bench = { go, runtime }
}
