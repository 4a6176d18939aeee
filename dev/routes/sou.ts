/*
 * Answers two searches over fixed sample data: one matches names of courses, classes and news in a
 * single reply, the other pages through question stems. Both trim the text and look for it as a
 * plain, case-sensitive substring. The question search needs a login, the general one does not.
 */
import { param, type RouteMap } from '../registry'
import { need_login, ok } from '../reply'

// ---- the app-wide search: courses, classes and news by a text; 500 questions by their stem ---------

const KE = ['行测冲刺班', '申论高分班', '面试特训营', '行测数量关系专项', '公基题海精讲'].map((n, i) => ({
  keid: 3001 + i,
  ke_name: `2027${n}`,
  ke_img: '/fixture-assets/image/banner/banner1.svg',
  sale_price: String(199 + i * 100),
  xuexi_num: 1200 - i * 90,
}))
const MIANSHOU = ['面试集训（成都）', '行测申论封闭班（绵阳）'].map((n, i) => ({ mianshouid: 4101 + i, mianshou_name: n, mianshou_img: '/fixture-assets/image/banner/banner1.svg', sale_price: '3980' }))
/**
 * The day is one digit behind a fixed 0, so this form of date holds for up to nine entries.
 */
const MESSAGE = ['2027省考公告解读', '2027国考职位表分析', '申论热点：乡村振兴'].map((n, i) => ({ messageid: 5101 + i, message_name: n, message_img: '', add_time: '2026-12-0' + (i + 1) }))
const TOPICS = ['资料分析', '言语理解', '判断推理', '数量关系', '常识判断']
/** 500 questions with rich stems; every one names its topic, so a topic finds 100 of them */
export const SOU_TIMU = Array.from({ length: 500 }, (_v, i) => {
  const topic = TOPICS[i % TOPICS.length]!
  return {
    timuid: 70001 + i,
    taojuan_name: `2026年${['国考', '省考', '事业单位'][i % 3]!}真题卷（${(i % 9) + 1}）`,
    tigan:
      `<p><b>${topic}</b>第${i + 1}题：根据下列材料，回答问题。</p>` +
      `<p>2025年某市实现地区生产总值<span style="color:#c00">${1200 + i}亿元</span>，同比增长${(i % 7) + 3}%。</p>` +
      `<table><tr><td>指标</td><td>数值</td></tr><tr><td>增速</td><td>${(i % 7) + 3}%</td></tr></table>` +
      `<ul><li>A. 甲</li><li>B. 乙</li><li>C. 丙</li><li>D. 丁</li></ul>`,
  }
})
const PAGE = 20
/**
 * The empty text is ruled out first, because `includes('')` is true and would return everything.
 */
const has = (t: string, q: string) => !!q && t.includes(q)

export const sou_routes: RouteMap = {
  'GET index/index/get_sou': (ctx) => {
    const q = param(ctx, 'sou_txt').trim()
    return ok({
      ke_arr: KE.filter((k) => has(k.ke_name, q)),
      mianshou_arr: MIANSHOU.filter((m) => has(m.mianshou_name, q)),
      message_arr: MESSAGE.filter((m) => has(m.message_name, q)),
    })
  },
  'POST tiku/timu/sou_timu': (ctx) => {
    if (!ctx.user) return need_login()
    const q = param(ctx, 'tigan').trim()
    // Tags are removed before matching, so "资料分析第1题" is found although a closing tag sits between
    // its parts, and a tag name such as "span" finds nothing.
    const rows = SOU_TIMU.filter((t) => has(t.tigan.replace(/<[^>]*>/g, ''), q))
    const page = Math.max(1, Number(param(ctx, 'page')) || 1)
    // A topic name has 100 hits, which makes five pages of 20.
    return ok({ arr: rows.slice((page - 1) * PAGE, page * PAGE), allpage: Math.ceil(rows.length / PAGE) })
  },
}
