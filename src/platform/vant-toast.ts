import { allowMultipleToast, showToast, showLoadingToast, setToastDefaultOptions } from 'vant'
import 'vant/es/toast/style/index.mjs'

// The toast and the loading mask are separate layers: a toast shown while the mask is up does not
// lift it, and taking the mask does not remove a toast. Each is closed through its own handle.
allowMultipleToast(true)
setToastDefaultOptions({ forbidClick: false })
let loading: ReturnType<typeof showLoadingToast> | undefined
let last_toast: ReturnType<typeof showToast> | undefined

export function show_toast(text: string, duration: number, icon: 'none' | 'success' | 'fail') {
  // a new toast replaces the previous toast, never the mask
  last_toast?.close()
  const type = icon === 'none' ? 'text' : icon
  last_toast = showToast({ message: text, duration, type, wordBreak: 'break-word', className: 'zv-toast' })
}

export function show_loading(title: string) {
  // the mask blocks touches on the whole screen while it is up
  if (!loading) loading = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'zv-mask' })
}

export function hide_loading() {
  loading?.close()
  loading = undefined
}
