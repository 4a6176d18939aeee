/*
 * Serves a form's definition and takes in its answers. `get_detail` sends the fields as JSON text
 * with the id of the user's latest submission, and `baoming` checks the answers, stores them and
 * files that id under user and form. Both work on `ctx.state.pay`, so a submission shows in the
 * next `get_detail` of the same state.
 */
import { param, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import { biaodan_defs, type BiaodanDef } from './pay_state'

// a long form for the benchmark's typing, kept out of the listed forms so no screen shows it
const BENCH_FORM: BiaodanDef = {
  biaodanid: 9040,
  biaodan_name: '长表单',
  biaodan_img: '',
  biaodan_jianjie: '',
  if_admin: 0,
  fields: Array.from({ length: 40 }, (_, i) => {
    const label = `第${i + 1}项`
    // The first matching test wins, so the exact indexes 19 and 29 have to come before the `i % 10
    // === 9` test, which would otherwise make them text areas. Indexes 9 and 39 do reach it.
    if (i % 10 === 4) return { label, mokuai: 'radio', required: false, value: '', item_arr: [{ value: '是' }, { value: '否' }] }
    if (i % 10 === 7) return { label, mokuai: 'checkbox', required: false, value: [], item_arr: [{ value: '甲' }, { value: '乙' }, { value: '丙' }] }
    if (i === 19) return { label, mokuai: 'pingfen', required: false, value: '' }
    if (i === 29) return { label, mokuai: 'select', required: false, value: '', item_arr: [{ value: '一' }, { value: '二' }] }
    if (i % 10 === 9) return { label, mokuai: 'input', type: 'textarea', placeholder: '请填写', required: false, value: '' }
    if (i % 10 === 2) return { label, mokuai: 'input', type: 'number', placeholder: '请输入数字', required: false, value: '' }
    return { label, mokuai: 'input', type: 'text', placeholder: '请填写', required: i < 3, value: '' }
  }),
}

/**
 * The benchmark form is found by its id only, and a listed form with the same id would come first.
 */
const form_of = (id: string) => [...biaodan_defs, BENCH_FORM].find((b) => String(b.biaodanid) === id)

export const biaodan_routes: RouteMap = {
  'GET huodong/biaodan/get_detail': (ctx) => {
    const b = form_of(param(ctx, 'biaodanid'))
    if (!b) return refuse('表单不存在或已关闭')
    // Without a user the key begins with an empty part, as in ":9040". `baoming` builds the same
    // key, and the two must stay alike.
    const jiluid = ctx.state.pay.biaodan_jilu.get(`${ctx.user?.userid ?? ''}:${b.biaodanid}`)
    const { fields, ...huodong } = b
    return ok({
      huodong: { ...huodong, peizhi: JSON.stringify(fields) },
      if_baoming: jiluid ? 1 : 2,
      biaodan_jiluid: jiluid ?? '',
    })
  },

  'POST huodong/biaodan/baoming': (ctx) => {
    const b = form_of(param(ctx, 'biaodanid'))
    if (!b) return refuse('表单不存在或已关闭')
    // Only forms with `if_admin` 1 need a signed-in user.
    if (b.if_admin === 1 && !ctx.user) return need_login()
    let content: unknown
    try {
      content = JSON.parse(param(ctx, 'content'))
    } catch {
      content = undefined
    }
    // Unreadable JSON arrives here as undefined and is refused like any other non-array. The
    // length must equal the number of fields, 40 for the benchmark form.
    if (!Array.isArray(content) || content.length !== b.fields.length) return refuse('提交内容有误，请重新填写')
    const st = ctx.state.pay
    // Numbered by how many contents are stored: 3001 when empty, then 3002. This stays unique as
    // long as entries are not removed. A repeat submission gets a new id, and the older content is
    // kept.
    const jiluid = 3001 + st.biaodan_content.size
    st.biaodan_content.set(jiluid, content)
    st.biaodan_jilu.set(`${ctx.user?.userid ?? ''}:${b.biaodanid}`, jiluid)
    return ok(jiluid, '提交成功')
  },
}
