import { seam } from './seam'

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Dialogs and notices of the platform. Every dialog resolves with what the user did. */
export interface UiApi {
  toast(text: string, o?: { duration?: number; icon?: 'none' | 'success' | 'fail' }): void
  modal(o: ModalOptions): Promise<ModalResult>
  showLoading(title: string): void
  hideLoading(): void
  /** resolves with the tapped index, or -1 when dismissed */
  actionSheet(items: string[]): Promise<number>
  previewImage(urls: string[], current?: number): void
}

/**
 * One modal at a time: a modal asked for while another is up waits for it to close, and every modal's
 * promise settles (a modal that cannot be drawn resolves as cancelled), so its follow-up still runs.
 */
export function modal_queue(show: (o: ModalOptions) => Promise<ModalResult>): (o: ModalOptions) => Promise<ModalResult> {
  let last: Promise<unknown> = Promise.resolve()
  return (o) => {
    const next = last.then(() => {
      try {
        return show(o).catch(() => CANCELLED)
      } catch {
        return CANCELLED
      }
    })
    last = next
    return next
  }
}
const CANCELLED: ModalResult = { confirm: false, cancel: true }

function vant_ui(): UiApi {
  // Vant is imported on first use so the entry screen does not pay for it.
  let toast_asked = false
  const toast = () => ((toast_asked = true), import('./vant-toast'))
  const dialog = () => import('./vant-dialog')
  let loading_up = false
  // offline the code may not load: the page goes on without the notice rather than with an error
  const none = () => undefined
  const modal = modal_queue((o) => dialog().then((m) => m.show_modal(o)))
  return {
    toast(text, o) {
      void toast().then((m) => m.show_toast(text, o?.duration ?? 2000, o?.icon ?? 'none'), none)
    },
    modal,
    showLoading(title) {
      loading_up = true
      void toast().then((m) => loading_up && m.show_loading(title), none)
    },
    hideLoading() {
      loading_up = false
      // nothing was ever shown: no need to fetch Vant only to hide it
      if (!toast_asked) return
      void toast().then((m) => m.hide_loading(), none)
    },
    actionSheet(items) {
      return dialog().then((m) => m.show_action_sheet(items))
    },
    previewImage(urls, current = 0) {
      void dialog().then((m) => m.preview_images(urls, current))
    },
  }
}

const s = seam<UiApi>(vant_ui)
export const ui = s.api
export const set_ui = s.set
export const reset_ui = s.reset
