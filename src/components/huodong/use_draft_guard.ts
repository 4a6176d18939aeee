import { onLeaveAsk, runtime } from '@/platform/runtime'
import { ui } from '@/platform/ui'

/**
 * Asks before any way of leaving a screen that holds unsaved work (the back arrow, the system back,
 * the edge swipe). Returns `release`, to be called before the screen leaves on its own after saving.
 */
export function use_draft_guard(dirty: () => boolean) {
  let released = false
  onLeaveAsk(() => {
    if (released || !dirty()) return false
    void ui
      .modal({ title: '提示', content: '内容还未提交，确定要离开吗？' })
      .catch(() => ({ confirm: false }))
      .then((r) => {
        if (!r.confirm) return
        released = true
        runtime.navigateBack()
      })
    return true
  })
  return () => (released = true)
}
