import list_json from './data/ke_list.json'
import mianshou_json from './data/mianshou.json'
import { play_sample, play_state, type Row } from './ke_play_state'
import type { FixtureState } from './state'
import { ke_course } from './ke_state'

export const ke_sample = list_json as unknown as {
  class_arr: Row[]
  subjects: string[]
  tags: string[]
  laoshi_imgs: string[]
  heji: (Row & { keids: number[] })[]
  zhibo: Record<string, Row[]>
  my_ke: Row[]
  history: Row[]
  shoucang: Row[]
  biaoji_ke: { keid: number; ke_name: string; zsd: [number, string][] }[]
}
export const mianshou_sample = mianshou_json as unknown as { class_arr: Row[]; classes: Row[] }

export const PAGE_SIZE = 30
export const COURSES = 300

/** The 300 courses, keid 101 to 400, made once: tags 0, 1 or 3; 0 to 5 teachers; prices 0, "0.00", 99 from 199. */
export const courses: Row[] = Array.from({ length: COURSES }, (_, i) => {
  const keid = 101 + i
  const s = ke_sample.subjects[i % ke_sample.subjects.length]!
  const tag_n = [0, 1, 3][i % 3]!
  const price = i % 3
  // the courses of the course detail's sample keep their own name, prices and buyers here
  const own = ke_course(String(keid))?.ke
  const row: Row = {
    keid,
    cid: 1 + (i % 4),
    ke_name: `${s}专项突破第${Math.floor(i / 8) + 1}期`,
    ke_fname: i % 2 ? `${s} · 真题精讲` : '',
    biaoqian_arr: ke_sample.tags.slice(0, tag_n),
    laoshi_arr: Array.from({ length: i % 6 }, (_, k) => ({ laoshi_img: ke_sample.laoshi_imgs[k % 2] })),
    sale_price: price === 0 ? 0 : price === 1 ? '0.00' : 99,
    full_price: price === 2 ? 199 : '',
    youhui_msg: price === 2 ? '限时优惠' : '',
    huodong_msg: i % 7 === 0 ? '拼团价' : '',
    zhibo_state: [0, 1, 2][i % 3],
    sale_num: i * 3,
    daili_total: '12.50',
  }
  if (own) for (const k of ['ke_name', 'ke_fname', 'sale_price', 'full_price', 'sale_num']) if (own[k] !== undefined) row[k] = own[k]
  if (own && Number(own.full_price) > Number(own.sale_price)) row.youhui_msg = '限时优惠'
  return row
})

export const course_of = (keid: unknown) => courses.find((c) => String(c.keid) === String(keid))

/** A lecture's names, from the player's sample or the markers' courses. */
export function lecture_of(zsdid: unknown): Row | undefined {
  const l = play_sample.lectures.find((x) => String(x.zsdid) === String(zsdid))
  if (l) return { keid: l.keid, ke_name: l.ke_name, zsdid: l.zsdid, zsd_name: l.zsd_name }
  for (const k of ke_sample.biaoji_ke)
    for (const [z, name] of k.zsd) if (String(z) === String(zsdid)) return { keid: k.keid, ke_name: k.ke_name, zsdid: z, zsd_name: name }
  return undefined
}

export interface KeListState {
  /** orderids of sample orders the user dropped */
  dropped: Set<string>
  seeded_for: Set<number>
}
const states = new WeakMap<FixtureState, KeListState>()
export function list_state(s: FixtureState): KeListState {
  let k = states.get(s)
  if (!k) states.set(s, (k = { dropped: new Set(), seeded_for: new Set() }))
  return k
}

const pad = (n: number) => String(n).padStart(2, '0')
export const server_time = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * The user's sample favourites and 75 markers go into the player's own state the first time any of
 * these lists is asked for, so the player and the lists see one copy.
 */
export function seed_user(s: FixtureState, userid: number) {
  const k = list_state(s)
  if (k.seeded_for.has(userid)) return
  k.seeded_for.add(userid)
  const p = play_state(s)
  for (const r of ke_sample.shoucang) {
    const z = r.zsdid || r.zsd_id || r.chapter_id
    if (z !== undefined && z !== '') p.favourites.add(`${userid}:${Number(z) || z}`)
  }
  const now = Date.now()
  const lectures = ke_sample.biaoji_ke.flatMap((c) => c.zsd.map(([z]) => z))
  for (let i = 0; i < 75; i++) {
    const zsdid = lectures[i % lectures.length]!
    const key = `${userid}:${zsdid}`
    let rows = p.biaoji.get(key)
    if (!rows) p.biaoji.set(key, (rows = structuredClone(play_sample.biaoji[String(zsdid)] ?? [])))
    const secs = Math.floor(now / 1000) - i * 3700
    rows.push({
      biaojiid: 30_000 + i,
      time: 30 + i * 65,
      type: i % 8,
      remark: i % 4 === 3 ? `第${i + 1}个备注` : '',
      // some come with the server's time, the rest with the device's, in seconds or milliseconds
      create_time: i % 3 === 0 ? server_time(new Date(now - i * 3_600_000)) : '',
      client_time: i % 3 === 1 ? secs : i % 3 === 2 ? secs * 1000 : 0,
    })
  }
}
