import { reactive, ref } from 'vue'
import { device, type ReservedWindow } from '@/platform/device'
import { ui } from '@/platform/ui'
import { aload, has_text, open_download_url, safe_set_clipboard, tishi, to_text } from '@/commn/fun'
import { get_xieyi_detail, go_renzheng, qianshu_xieyi, read_xieyi_detail, XIEYI_FIELDS, type XieyiDetail, type XieyiField, type XieyiQuery } from '@/commn/api/my'

const TOASTS: Record<XieyiField, string> = {
  qianshu_name: '姓名不能为空',
  qianshu_tel: '手机号不能为空',
  qianshu_ids: '身份证号不能为空',
  sos_tel: '紧急联系电话不能为空',
  address: '联系地址不能为空',
  job: '报考职位不能为空',
  jobid: '职位代码不能为空',
  examid: '准考证号不能为空',
}

const empty_form = () => Object.fromEntries(XIEYI_FIELDS.map((f) => [f, ''])) as Record<string, unknown>

/**
 * One agreement and its two outside steps. The identity check and the signing happen on the outside
 * service's pages; their addresses are personal and are never logged. A window is taken in the tap,
 * because a phone browser blocks one opened after the reply; where it is blocked all the same, the
 * address is offered as a link to tap (`link_url`).
 */
export function use_xieyi() {
  const q: XieyiQuery = { hetongid: '', itemid: '', itemlx: '', jiluid: '' }
  const load = ref(1)
  const d = ref<XieyiDetail>(read_xieyi_detail({ qianshu: { state: 1, download_url: '' } }))
  const form = reactive<Record<string, unknown>>(empty_form())
  const link_url = ref('')
  let latest = 0
  let busy = false

  function get_data() {
    const mine = ++latest
    if (load.value === 3) load.value = 1
    get_xieyi_detail(
      q,
      (r) => {
        if (mine !== latest) return
        d.value = r
        for (const k of Object.keys(form)) delete form[k]
        Object.assign(form, r.user ?? empty_form())
        load.value = 2
      },
      () => {
        if (mine === latest && load.value !== 2) load.value = 3
      },
    )
  }

  /** Posts with the mask, sends the reserved window to the returned address, or gives it back. */
  function to_outside(post: (ok: (url: string) => void, ended: () => void) => void, done_msg?: string) {
    if (busy) return
    busy = true
    link_url.value = ''
    const win: ReservedWindow = device.reserveWindow('正在打开…')
    aload(1)
    post(
      (url) => {
        busy = false
        aload(2)
        if (done_msg) tishi(done_msg)
        if (!url) return win.close()
        if (!win.open(url)) link_url.value = url
      },
      () => {
        busy = false
        win.close()
      },
    )
  }

  function renzheng() {
    to_outside((ok, ended) => go_renzheng(ok, ended))
  }

  async function tj_data() {
    if (!d.value.user) return tishi('请先完成认证，再签署', 2)
    for (const f of XIEYI_FIELDS) if (d.value.hetong.field_arr.includes(f) && !has_text(form[f])) return tishi(TOASTS[f])
    if (busy) return
    let confirm = false
    try {
      confirm = (await ui.modal({ title: '确定提交？', content: '一定要确认信息正确，一旦提交将无法修改', showCancel: true })).confirm
    } catch {
      confirm = false
    }
    if (!confirm) return
    form.hetongid = q.hetongid
    form.jiluid = q.jiluid
    const body = { ...form }
    to_outside((ok, ended) => qianshu_xieyi(body, ok, ended), '保存成功，跳转签署')
  }

  const download = () => open_download_url(d.value.qianshu.download_url)
  const copy = (text: unknown) => safe_set_clipboard(to_text(text), '链接复制成功')

  return { q, load, d, form, link_url, get_data, renzheng, tj_data, download, copy }
}
