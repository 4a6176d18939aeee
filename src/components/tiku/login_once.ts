import { check_admin, go } from '@/commn/fun/nav'

/**
 * The login gate of a screen that needs a user at every show: without one the login screen opens on
 * top; coming back still without one leaves the screen, instead of opening the login again for good.
 */
export function login_each_show(on_user: () => void): () => void {
  let sent = false
  return () =>
    check_admin((ok) => {
      if (ok) {
        sent = false
        return on_user()
      }
      if (sent) return void go('', 5)
      sent = true
      check_admin(() => undefined, 1)
    })
}
