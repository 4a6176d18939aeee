import { showToast, showLoadingToast, closeToast, setToastDefaultOptions } from 'vant'
import 'vant/es/toast/style/index.mjs'

setToastDefaultOptions({ forbidClick: false })
let loading: ReturnType<typeof showLoadingToast> | undefined

export function show_toast(text: string, duration: number, icon: 'none' | 'success' | 'fail') {
  loading = undefined
  const type = icon === 'none' ? 'text' : icon
  showToast({ message: text, duration, type, wordBreak: 'break-word' })
}

export function show_loading(title: string) {
  // the mask blocks touches on the whole screen while it is up
  loading = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
}

export function hide_loading() {
  if (loading) closeToast()
  loading = undefined
}
