import type { App } from 'vue'
import { install_fun } from './commn/fun'
import { set_state_402_handler } from './commn/fun/request'
import { register_globals } from './components/global'
import { confic, win_size, type Confic } from './confic'
import { use_app_store, type AppStore } from './store'

/**
 * Everything a screen can use without an import; the app and the screen tests install the same, after
 * the store (Pinia) and in this order: the shared operations, the global components, the configuration
 * record and the window size.
 */
export function install_app(app: App): void {
  app.use(install_fun)
  register_globals(app)
  const g = app.config.globalProperties
  g.confic = confic
  // the app always runs on a phone
  g.is_pc = false
  Object.defineProperty(g, 'win_width', { get: () => win_size().width, configurable: true })
  Object.defineProperty(g, 'win_height', { get: () => win_size().height, configurable: true })
  // read through the app's own Pinia, so a template can write app_store.app_state.if_close
  Object.defineProperty(g, 'app_store', { get: () => use_app_store(), configurable: true })
  // 402: the server wants an exam category chosen first, so the category picker opens
  set_state_402_handler(() => use_app_store().change_kemu_box(true))
}

declare module 'vue' {
  interface ComponentCustomProperties {
    confic: Confic
    is_pc: false
    win_width: number
    win_height: number
    app_store: AppStore
  }
}
