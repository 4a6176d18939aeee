import type { App } from 'vue'
import { install_fun } from './commn/fun'
import { register_globals } from './components/global'

/** Everything a screen can use without an import; the app and the screen tests install the same. */
export function install_app(app: App): void {
  app.use(install_fun)
  register_globals(app)
}
