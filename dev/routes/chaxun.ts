/*
 * Searches small generated tables by rules stored with each lookup. A request names a lookup, a
 * kind of search and its values; `matcher` turns these into a row test, and `get_item` cuts the
 * matching rows into pages and reduces them to permitted columns. A row's id then leads to
 * `get_detail`, which replaces column names with labels. The tables do not change after load, so
 * the handlers share no state between requests.
 */
import { param, type RouteMap } from '../registry'
import { ok, refuse } from '../reply'

// ---- lookups and their tables, generated at load ---------------------------------------------------

interface Rules {
  sou: { name: string; placeholder: string; fields: string; value: string }
  /**
   * `xx_lx` 2 is a typed condition and matches part of the cell; other kinds must equal the whole
   * cell.
   */
  xx_arr: { name: string; xx_lx?: number; fields: string; item_arr?: string[]; item_index?: number; value: string; placeholder: string }[]
  /**
   * Columns a result list may show, separated by commas. `get_item` drops requested columns that
   * are not named here.
   */
  list_web: string
}
interface Chaxun {
  chaxunid: number
  chaxun_name: string
  chaxun_img: string
  canyu_num: number
  /**
   * Null makes the search use `DEFAULT_RULES`, while `get_huodong` sends an empty string.
   */
  guizhe: Rules | null
  /** column -> label of the detail */
  labels: Record<string, string>
}
type Row = Record<string, string | number>

// what the app falls back to when a lookup has no rules; the server answers such a lookup by the same
const DEFAULT_RULES: Rules = {
  sou: { name: '搜索', placeholder: '请输入城市或区县名', fields: 'field2,field3', value: '' },
  xx_arr: [
    { name: '省份', xx_lx: 2, placeholder: '输入省份', fields: 'field1', value: '' },
    { name: '城市', xx_lx: 1, placeholder: '选择城市', fields: 'field2', item_arr: ['成都市', '绵阳市', '达州市'], item_index: -1, value: '' },
  ],
  list_web: 'field3,field4',
}
const IMG = '/fixture-assets/image/banner/banner1.svg'
export const CHAXUN: Chaxun[] = [
  {
    chaxunid: 41,
    chaxun_name: '2027事业单位招聘岗位查询',
    chaxun_img: IMG,
    canyu_num: 5210,
    guizhe: {
      sou: { name: '关键词', placeholder: '请输入岗位或单位名称', fields: 'field3,field4', value: '' },
      xx_arr: [
        { name: '地区', xx_lx: 1, fields: 'field1', item_arr: ['成都市', '绵阳市', '达州市'], item_index: -1, value: '', placeholder: '' },
        { name: '学历', xx_lx: 1, fields: 'field5', item_arr: ['大专', '本科', '硕士研究生'], item_index: -1, value: '', placeholder: '' },
        { name: '专业', xx_lx: 2, fields: 'field6', value: '', placeholder: '' },
      ],
      list_web: 'field3,field4,field1',
    },
    labels: { field1: '地区', field2: '区县', field3: '岗位', field4: '单位', field5: '学历', field6: '专业' },
  },
  { chaxunid: 42, chaxun_name: '区县历年进面分数查询', chaxun_img: '', canyu_num: 880, guizhe: null, labels: { field1: '省份', field2: '城市', field3: '区县', field4: '最低进面分' } },
]
/**
 * The key order decides which city a generated row gets and the ids of lookup 42, so reordering
 * the cities changes both.
 */
const CITIES: Record<string, string[]> = { 成都市: ['锦江区', '武侯区', '双流区'], 绵阳市: ['涪城区', '游仙区'], 达州市: ['通川区', '达川区'] }
const ROWS = new Map<number, Row[]>([
  [
    41,
    Array.from({ length: 120 }, (_v, i) => {
      // City and education both follow i % 3, so 成都市 rows are always 大专, and asking for 成都市 with
      // 本科 finds nothing. Row 4 is 绵阳市, 涪城区, 综合管理岗2. Every seventh row, from row 0, has an empty
      // `field6`.
      const city = Object.keys(CITIES)[i % 3]!
      return {
        itemid: 41001 + i,
        field1: city,
        field2: CITIES[city]![i % CITIES[city]!.length]!,
        field3: ['综合管理', '会计', '教师', '护士'][i % 4]! + '岗' + (Math.floor(i / 4) + 1),
        field4: city.slice(0, 2) + ['人民医院', '第一中学', '社区服务中心'][i % 3]!,
        field5: ['大专', '本科', '硕士研究生'][i % 3]!,
        field6: i % 7 ? ['会计学', '汉语言文学', '护理学'][i % 3]! : '',
      }
    }),
  ],
  [
    42,
    Object.entries(CITIES).flatMap(([city, ds], k) =>
      ds.map((d, j) => ({ itemid: 42001 + k * 10 + j, field1: '四川省', field2: city, field3: d, field4: String(118 + k * 3 + j) })),
    ),
  ],
])
const PAGE = 20

const rules_of = (c: Chaxun) => c.guizhe ?? DEFAULT_RULES
/**
 * Returns an empty object for broken JSON, arrays, null and plain values, so `matcher` can read
 * keys without further tests.
 */
function parse(v: string): Record<string, unknown> {
  try {
    const o: unknown = JSON.parse(v || '{}')
    return o && typeof o === 'object' && !Array.isArray(o) ? (o as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
/**
 * Drops blanks, so 'field3, ,field4' gives two names and an empty string gives none.
 */
const cols = (s: string) => s.split(',').map((c) => c.trim()).filter(Boolean)

/** The conditions of a search: columns only from the stored rules, values from the request, compared. */
function matcher(c: Chaxun, lx: string, mysql: Record<string, unknown>): (r: Row) => boolean {
  const rules = rules_of(c)
  if (lx === '1') {
    const word = typeof mysql.value === 'string' ? mysql.value : ''
    const fields = cols(rules.sou.fields)
    // An empty word matches all rows; otherwise one column containing it is enough.
    return (r) => !word || fields.some((f) => String(r[f] ?? '').includes(word))
  }
  // Empty and non-string values are removed here. With no condition left, `every` is true for each
  // row and the whole table comes back.
  const conds = rules.xx_arr.map((x) => [x.fields, typeof mysql[x.fields] === 'string' ? (mysql[x.fields] as string) : '', x.xx_lx === 2] as const).filter(([, v]) => v !== '')
  // For 成都市 in `field1` and 会计 in `field6`, row 3 passes because 会计学 contains the word; row 0
  // fails on its empty cell.
  return (r) => conds.every(([f, v, typed]) => (typed ? String(r[f] ?? '').includes(v) : String(r[f] ?? '') === v))
}
const chaxun_of = (id: string) => CHAXUN.find((c) => String(c.chaxunid) === id)

export const chaxun_routes: RouteMap = {
  'GET huodong/chaxun/get_list': () => ok(CHAXUN.map((c) => ({ chaxunid: c.chaxunid, chaxun_img: c.chaxun_img, chaxun_name: c.chaxun_name, canyu_num: c.canyu_num }))),
  'GET huodong/chaxun/get_huodong': (ctx) => {
    const c = chaxun_of(param(ctx, 'chaxunid'))
    if (!c) return refuse('查询不存在')
    return ok({ huodong: { chaxunid: c.chaxunid, chaxun_name: c.chaxun_name, chaxun_img: c.chaxun_img, guizhe: c.guizhe ? JSON.stringify(c.guizhe) : '' } })
  },
  'GET huodong/chaxun/get_item': (ctx) => {
    const c = chaxun_of(param(ctx, 'chaxunid'))
    // An unknown lookup gets an empty list with success, not a refusal as in `get_huodong`.
    if (!c) return ok({ arr: [], allpage: 0 })
    const allowed = new Set(cols(rules_of(c).list_web))
    // Keeps the order the request asked for. `itemid` is added later in any case, since the detail
    // needs it.
    const shown = cols(param(ctx, 'list_web')).filter((f) => allowed.has(f))
    const rows = (ROWS.get(c.chaxunid) ?? []).filter(matcher(c, param(ctx, 'lx'), parse(param(ctx, 'mysql'))))
    const page = Math.max(1, Number(param(ctx, 'page')) || 1)
    // Page 2 takes rows 20 to 39; the 120 rows of lookup 41 make 6 pages. A page past the end
    // gives an empty list.
    const arr = rows.slice((page - 1) * PAGE, page * PAGE).map((r) => Object.fromEntries([['itemid', r.itemid], ...shown.map((f) => [f, r[f] ?? ''])]))
    return ok({ arr, allpage: Math.ceil(rows.length / PAGE) })
  },
  'GET huodong/chaxun/get_detail': (ctx) => {
    const c = chaxun_of(param(ctx, 'chaxunid'))
    const r = c && ROWS.get(c.chaxunid)?.find((x) => String(x.itemid) === param(ctx, 'itemid'))
    if (!c || !r) return ok({ arr: {}, m_arr: [] })
    // Keys of the result are the labels, so two columns of one lookup must not share a label, or
    // the later would replace the earlier.
    const arr = Object.fromEntries(Object.entries(c.labels).map(([f, label]) => [label, r[f] ?? '']))
    // The first row of this table carries the column headings, with the values below it.
    const m_arr =
      c.chaxunid === 41
        ? [
            { a: '年份', b: '报名人数', c: '进面分数', d: '备注' },
            { a: '2025', b: '132', c: '71.5', d: '' },
            { a: '2026', b: '158', c: '73.0', d: '含加分' },
          ]
        : []
    return ok({ arr, m_arr })
  },
}
