import { createApp, h, ref } from 'vue'
import { ActionSheet, showDialog, showImagePreview } from 'vant'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import 'vant/es/image-preview/style/index.mjs'
import type { ModalOptions, ModalResult } from './ui'

export function show_modal(o: ModalOptions): Promise<ModalResult> {
  const two = o.showCancel !== false
  return showDialog({
    title: o.title,
    message: o.content,
    showCancelButton: two,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: '#00c97c',
    allowHtml: false,
    // the dialog is named by its title (or its text): Vant points aria-labelledby at the title's text,
    // which names no element
    ...({ 'aria-labelledby': undefined, 'aria-label': o.title || o.content } as object),
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function show_action_sheet(items: string[]): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let picked = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'aria-label': '请选择',
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_a: unknown, i: number) => (picked = i),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(picked)
          },
        }),
    })
    app.mount(host)
  })
}

export function preview_images(urls: string[], current: number) {
  showImagePreview({ images: urls, startPosition: current, ...({ 'aria-label': '图片预览' } as object) })
}
