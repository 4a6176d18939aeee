/** The downloads screen: the server's download records of the user, by course, and wrong questions by chapter. */
import { as_rec, is_rec, rows_of, text, type Rec } from './read'

export const GET_KE_JILU = 'my/down/get_ke_jilu'
export const DEL_KE_JILU = 'my/down/del_ke_jilu'
export const GET_CUOTI = 'my/tiku/get_cuoti'

/**
 * The ids stay as sent, number or text, so comparing two of them directly can miss a match;
 * merge_with_local converts both sides first.
 */
export interface DownLecture {
  keid: unknown
  zsdid: unknown
  zsd_name: string
  down_path: string
  jiluid: unknown
  local_src: string
}
export interface DownCourse {
  keid: unknown
  ke_name: string
  arr: DownLecture[]
}
export interface CuotiChapter {
  id: string
  title: string
  count: unknown
  wc_num: unknown
}

function read_lecture(v: Rec): DownLecture {
  // Only a null or undefined jiluid becomes blank; a 0 is kept, which "||" would have replaced.
  return { keid: v.keid, zsdid: v.zsdid, zsd_name: text(v.zsd_name), down_path: text(v.down_path), jiluid: v.jiluid ?? '', local_src: text(v.local_src) }
}
export function read_courses(v: unknown): DownCourse[] {
  return rows_of(v).map((c) => ({ keid: c.keid, ke_name: text(c.ke_name), arr: rows_of(c.arr).map(read_lecture) }))
}

/** A chapter's id: `cid2`, else `cid3`, else `itemid` (0 counts as none). */
export function chapter_id(r: Rec): string {
  for (const k of ['cid2', 'cid3', 'itemid']) {
    const t = text(r[k])
    if (t && t !== '0') return t
  }
  return ''
}
export function read_chapters(v: unknown): CuotiChapter[] {
  return rows_of(as_rec(v).zhangjie_arr).map((r) => ({
    id: chapter_id(r),
    title: text(r.classname2) || text(r.class_name) || '章节练习',
    count: text(r.timu_num) || text(r.cuoti_num) || 0,
    wc_num: r.wc_num === undefined || r.wc_num === null || r.wc_num === '' ? undefined : r.wc_num,
  }))
}

interface IndexEntry {
  keid: unknown
  zsdid: unknown
  ke_name?: unknown
  zsd_name?: unknown
  local_src?: unknown
}
/** The server's courses with the device's cache index laid over them (ids compared as text). */
export function merge_with_local(server: DownCourse[], index: IndexEntry[]): DownCourse[] {
  // With an empty index the very same array is returned, not a copy, and courses without lectures
  // stay in it.
  if (!index.length) return server
  try {
    // Each lecture is copied, because the loop writes local_src and down_path into it. The
    // server's rows stay as they were, which the fallback in catch relies on.
    const out: DownCourse[] = server.map((c) => ({ keid: c.keid, ke_name: c.ke_name, arr: c.arr.map((l) => ({ ...l })) }))
    for (const e of index) {
      if (!is_rec(e)) continue
      let c = out.find((x) => text(x.keid) === text(e.keid))
      // The new course is pushed and kept in c in one step, so this entry lands in it and later
      // entries of the same keid find it instead of adding a second course.
      if (!c) out.push((c = { keid: e.keid, ke_name: text(e.ke_name) || '已缓存课程', arr: [] }))
      const l = c.arr.find((x) => text(x.zsdid) === text(e.zsdid))
      if (l) {
        l.local_src = text(e.local_src)
        // A path from the server is kept; the "__local__" marker only fills a blank one.
        if (!l.down_path) l.down_path = '__local__'
      } else
        c.arr.push({ keid: e.keid, zsdid: e.zsdid, zsd_name: text(e.zsd_name) || '已缓存视频', down_path: '__local__', jiluid: '', local_src: text(e.local_src) })
    }
    return out.filter((c) => c.arr.length)
  } catch {
    // Gives up the half-merged copy and answers with the untouched server list.
    return server
  }
}
