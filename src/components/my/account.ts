import { storage } from '@/platform/storage'
import { use_app_store } from '@/store'
import { get_app_class } from '@/commn/fun/app_data'
import { go } from '@/commn/fun/nav'
import { is_rec } from '@/commn/api/read'

/** Writes fields into the signed-in user, stored under "admin" and in the store. */
export function save_admin(patch: Record<string, unknown>): void {
  const admin = storage.get('admin')
  if (!is_rec(admin)) return
  const next = { ...admin, ...patch }
  storage.set('admin', next)
  use_app_store().set_user_data(next)
}

/**
 * Ends the login: the logged-out user in the store, "admin" removed, the app relaunched on the entry
 * tab and the category lists fetched anew. The chosen category, the switches and the referrer stay.
 */
export function logout(): void {
  const store = use_app_store()
  store.set_user_data(store.user_data2)
  storage.remove('admin')
  go('/pages/index', 4)
  get_app_class((d) => store.set_app_peizhi(d))
}
