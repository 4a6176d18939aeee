import { param, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import { biaodan_defs } from './pay_state'

const form_of = (id: string) => biaodan_defs.find((b) => String(b.biaodanid) === id)

export const biaodan_routes: RouteMap = {
  'GET huodong/biaodan/get_detail': (ctx) => {
    const b = form_of(param(ctx, 'biaodanid'))
    if (!b) return refuse('表单不存在或已关闭')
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
    if (b.if_admin === 1 && !ctx.user) return need_login()
    let content: unknown
    try {
      content = JSON.parse(param(ctx, 'content'))
    } catch {
      content = undefined
    }
    if (!Array.isArray(content) || content.length !== b.fields.length) return refuse('提交内容有误，请重新填写')
    const st = ctx.state.pay
    const jiluid = 3001 + st.biaodan_content.size
    st.biaodan_content.set(jiluid, content)
    st.biaodan_jilu.set(`${ctx.user?.userid ?? ''}:${b.biaodanid}`, jiluid)
    return ok(jiluid, '提交成功')
  },
}
