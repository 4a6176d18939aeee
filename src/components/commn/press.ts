import type { Directive } from 'vue'

// `v-press` on an element drawn as a button but not one (`role="button"` on a row or a tile): it takes
// a keyboard stop, and Enter or Space on it taps it, as they would a real button. Keys that land on a
// control inside it are that control's.
function on_key(e: KeyboardEvent) {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

export const press: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', on_key)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', on_key)
  },
}
