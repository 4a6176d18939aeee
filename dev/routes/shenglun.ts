/*
 * Serves essay papers: a list by class and a detail with materials, questions, answers and scoring
 * notes. Nothing is stored; the list is built at load and the detail is generated from the paper's
 * id on each request. The routes for the study points come from `kaodian_routes` and are spread in
 * last, so one with the same key would replace a route written here.
 */
import { param, type RouteMap } from '../registry'
import { ok, refuse } from '../reply'
import { kaodian_routes, page_of } from './kaodian'

// 30 essay papers in three classes; the first, whose title carries "&" and "#", has three materials and
// four questions, the others one material and two questions.
const class_arr = [
  { cid: 601, classname: '国考申论' },
  { cid: 602, classname: '省考申论' },
  { cid: 603, classname: '事业单位' },
]
/**
 * Classes take turns, so the three hold ten papers each and neighbours in the full list differ in
 * class.
 */
const papers = Array.from({ length: 30 }, (_v, i) => ({
  shenglunid: 6001 + i,
  cid: class_arr[i % 3]!.cid,
  taojuan_name: i === 0 ? '申论（副省级）A&B #1' : `${2026 - (i % 5)}年${class_arr[i % 3]!.classname}真题卷（${i + 1}）`,
}))

const material = (n: number, title: string) => ({
  cailiao_jianjie:
    `<p><strong>给定资料${n}</strong></p>` +
    `<p>${title}：近年来，各地围绕基层治理、乡村振兴和公共服务持续发力。某县通过“村民议事会”收集群众意见，` +
    `一年内解决了道路硬化、饮水安全等一批民生难题。</p>`.repeat(3),
})
/**
 * Points and word limit grow with the number: question 1 is worth 15 points with 200 characters,
 * question 4 is worth 30 with 350.
 */
const question = (n: number) => ({
  tigan: `<p><strong>问题${n}</strong>：根据给定资料，概括该县基层治理的主要做法。（${10 + n * 5}分）</p><p>要求：准确、全面、有条理，不超过${150 + n * 50}字。</p>`,
  daan: `<p>第${n}题参考答案：一是畅通民意渠道；二是完善议事规则；三是强化结果运用；四是推动干部下沉。</p>`,
  defendian: `<p>每答出一个要点得3分，表述清楚、有条理另加2分（第${n}题）。</p>`,
})

function detail(id: number) {
  const p = papers.find((x) => x.shenglunid === id)
  if (!p) return undefined
  const m = id === 6001 ? 3 : 1
  const q = id === 6001 ? 4 : 2
  // Each menu has as many entries as its content list, in the same order, so a tab's index also
  // finds its content.
  return {
    cailiao_arr: Array.from({ length: m }, (_v, i) => material(i + 1, p.taojuan_name)),
    cailiao_meu_arr: Array.from({ length: m }, (_v, i) => ({ classname: `材料${i + 1}` })),
    timu_arr: Array.from({ length: q }, (_v, i) => question(i + 1)),
    timu_meu_arr: Array.from({ length: q }, (_v, i) => ({ classname: `问题${i + 1}` })),
  }
}

export const shenglun_routes: RouteMap = {
  'GET tiku/shenglun/get_list': (ctx) => {
    const cid = param(ctx, 'cid')
    // An empty cid keeps all 30 papers instead of falling back to a class.
    const rows = papers.filter((p) => !cid || String(p.cid) === cid).map(({ shenglunid, taojuan_name }) => ({ shenglunid, taojuan_name }))
    return ok({ ...page_of(rows, param(ctx, 'page')), class_arr })
  },
  'GET tiku/shenglun/get_detail2': (ctx) => {
    // Text that is not a number becomes NaN, matches no paper and ends in the refusal.
    const d = detail(Number(param(ctx, 'shenglunid')))
    return d ? ok(d) : refuse('试卷不存在')
  },
  ...kaodian_routes('shenglun', {
    class_arr: [
      { cid: 701, classname: '归纳概括' },
      { cid: 702, classname: '综合分析' },
      { cid: 703, classname: '大作文' },
    ],
    titles: ['如何准确找点', '分析题的答题结构', '大作文的立意方法', '对策题的来源', '公文格式要点'],
    first_id: 9000,
    video: 'dujiangyan_jiangjie.webm',
  }),
}
