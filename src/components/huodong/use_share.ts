import { inject, ref } from 'vue'
import { onNavigationBarButtonTap } from '@/platform/runtime'
import { PAGE_KEY } from '@/platform/runtime/hooks'
import { tishi } from '@/commn/fun/nav'

/**
 * The share sheet of a screen: the title-bar button opens and closes it; a failed share says so.
 * Bind `share_state`/`share_arr` and `on_change`/`on_result` to the global `share`.
 */
export function use_share(title_button = true) {
  const share_state = ref(false)
  const share_arr = ref<{ img: string; title: string }>({ img: '', title: '' })
  const toggle = () => (share_state.value = !share_state.value)
  if (title_button) onNavigationBarButtonTap(toggle)
  const on_change = () => (share_state.value = false)
  function on_result(ok: boolean) {
    share_state.value = false
    if (!ok) tishi('分享失败！重新再试吧')
  }
  return { share_state, share_arr, toggle, on_change, on_result }
}

/** Sets the title of the screen this is called in, even when a reply lands while another is on top. */
export function use_title(): (title: string) => void {
  const page = inject(PAGE_KEY, null)
  return (t) => page?.set_title(t)
}
