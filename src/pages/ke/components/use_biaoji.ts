// Markers of a recorded lecture: listed at once when added, matched to the server's answer by the id
// the device made, taken back when the add is refused or unanswered.
import { computed, ref } from 'vue'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/log'
import { tishi } from '@/commn/fun/nav'
import { get_request, post_request_ended } from '@/commn/fun/request'
import {
  BIAOJI_ADD,
  BIAOJI_DEL,
  BIAOJI_LIST,
  ke_api_url,
  read_biaoji_rows,
  type Biaoji,
  type KePlay,
  type KeUser,
} from '@/commn/api/ke'
import { as_rec, filled, text } from '@/commn/api/read'
import { format_time, make_client_uuid, marker_type_of, round_half_up } from './player_item/labels'

/**
 * The message in _push_marker spells out 200, so the two must change together. The cut of a remark
 * to 200 characters is a separate limit.
 */
export const MARKER_MAX = 200
const SRC = '(pages/ke/components/use_biaoji.ts)'

export interface MarkerHost {
  ke: () => KePlay
  user: () => KeUser | null
  /** the current position (the last report of the video) */
  position: () => number
  seek_to: (t: number) => void
  close_video_picker: () => void
  /** where a video made anew starts */
  set_jindu: (t: number) => void
}

/**
 * Adding goes from the picker, straight or through the remark dialog, to _push_marker, which lists
 * the marker before the server knows it. Until the answer brings a biaojiid, client_uuid
 * identifies it. Deleting also changes the list first and puts the marker back if the server
 * fails.
 */
export function use_biaoji(h: MarkerHost) {
  const biaoji_arr = ref<Biaoji[]>([])
  const marker_picker_show = ref(false)
  const marker_remark_show = ref(false)
  const marker_list_show = ref(false)
  const marker_list_filter = ref(0)
  // Holds the position from the moment the type was picked, so the marker does not drift while the
  // video plays on and the remark is typed.
  const marker_pending = ref({ time: 0, type: 3 })
  const marker_remark_text = ref('')
  // uuids of unconfirmed markers deleted on the device: their add, once answered, is undone on the server
  const deleted_early = new Set<string>()
  const is_vod = () => Number(h.ke().xuexi_lx) === 2

  const filtered = computed(() =>
    marker_list_filter.value ? biaoji_arr.value.filter((m) => m.type === marker_list_filter.value) : biaoji_arr.value,
  )

  // Returns a new array ordered by time; the index breaks ties, so markers at 30, 10, 30 become 10
  // and then both 30s in their former order.
  const sort = (list: Biaoji[]) => list.map((m, i) => [m, i] as const).sort((a, b) => a[0].time - b[0].time || a[1] - b[1]).map(([m]) => m)

  function load_biaoji() {
    // Emptied before the checks, so markers of the previous lecture do not stay when the new one
    // has none to load or the request fails.
    biaoji_arr.value = []
    const ke = h.ke()
    if (!is_vod() || !filled(ke.zsdid)) return
    get_request(ke_api_url(BIAOJI_LIST), { keid: ke.keid, zsdid: ke.zsdid }, (d) => (biaoji_arr.value = read_biaoji_rows(d)), () => undefined)
  }

  function open_marker_picker() {
    if (!is_vod()) {
      tishi('仅回放支持标记', 2)
      return
    }
    marker_list_show.value = false
    h.close_video_picker()
    marker_picker_show.value = true
  }

  function pick_marker_type(type: number) {
    const p = h.position() || 0
    marker_pending.value = { time: p, type }
    marker_picker_show.value = false
    h.close_video_picker()
    // Type 3 waits for a remark; other types are stored at once without one.
    if (type === 3) {
      marker_remark_text.value = ''
      marker_remark_show.value = true
    } else _push_marker({ time: p, type, remark: '' })
  }

  function confirm_custom_marker() {
    const t = marker_remark_text.value.trim()
    if (!t) {
      tishi('请输入备注', 2)
      return
    }
    _push_marker({ time: marker_pending.value.time, type: 3, remark: t.slice(0, 200) })
    marker_remark_show.value = false
    marker_remark_text.value = ''
  }

  function on_fs_add_marker(e: { time?: unknown; type?: unknown }) {
    _push_marker({ time: Number(e?.time) || 0, type: marker_type_of(e?.type), remark: '' })
  }

  const by_uuid = (uuid: string) => biaoji_arr.value.find((m) => m.client_uuid === uuid)
  const drop_uuid = (uuid: string) => (biaoji_arr.value = biaoji_arr.value.filter((m) => m.client_uuid !== uuid))

  // The common way in for new markers. The list is full at 200 entries, unconfirmed ones included,
  // and then nothing is added or sent.
  function _push_marker(m: { time: number; type: number; remark: string }) {
    if (biaoji_arr.value.length >= MARKER_MAX) {
      tishi('该讲标记已满 (上限 200)', 2)
      return
    }
    const ke = h.ke()
    const entry: Biaoji = {
      biaojiid: null,
      client_uuid: make_client_uuid(h.user() as { userid?: unknown } | null),
      time: round_half_up(Number(m.time) || 0),
      type: marker_type_of(m.type),
      remark: m.remark || '',
      create_time: Date.now(),
    }
    const uuid = entry.client_uuid!
    biaoji_arr.value = sort([...biaoji_arr.value, entry])
    post_request_ended(
      ke_api_url(BIAOJI_ADD),
      { keid: ke.keid, zsdid: ke.zsdid, time: entry.time, type: entry.type, remark: entry.remark, client_uuid: uuid },
      (d) => {
        const r = as_rec(d)
        // delete returns true if the uuid was there, so this tests and clears in one step. The
        // marker is already off the list, so what remains is removing the server's copy, without a
        // success message.
        if (deleted_early.delete(uuid)) {
          if (filled(r.biaojiid)) del_on_server(r.biaojiid)
          return
        }
        // Looked up again because the list may have been reloaded or changed since the request
        // went out.
        const own = by_uuid(uuid)
        if (own && filled(r.biaojiid)) {
          own.biaojiid = r.biaojiid as string | number
          own.create_time = text(r.create_time)
          biaoji_arr.value = [...biaoji_arr.value]
        }
        tishi('标记成功')
      },
      (how) => {
        // The server holds no marker to undo, so the note of an early deletion goes too. Dropping
        // a row that is already gone changes nothing.
        deleted_early.delete(uuid)
        drop_uuid(uuid)
        // a refusal has shown the server's message already
        if (how === 'network') tishi('网络异常, 标记失败', 2)
      },
    )
  }

  // With undo a failure restores the list and a network error is told to the user; without it a
  // failure is just logged.
  function del_on_server(id: unknown, undo?: () => void) {
    post_request_ended(
      ke_api_url(BIAOJI_DEL),
      { biaojiid: id },
      (d) => logger.log(`[biaoji_del] ${JSON.stringify(d ?? '')} ${SRC}`),
      (how) => {
        logger.warn(`[biaoji_del] ${how} ${SRC}`)
        if (!undo) return
        undo()
        if (how === 'network') tishi('网络异常, 删除失败', 2)
      },
    )
  }

  // The caller's copy may be older than the list, so the match goes from strict to loose: server
  // id, then uuid, then equal time and type. Ids are compared as strings, so 7 and "7" match.
  function find_marker(m: Biaoji): Biaoji | undefined {
    const list = biaoji_arr.value
    if (filled(m.biaojiid)) {
      const hit = list.find((x) => filled(x.biaojiid) && String(x.biaojiid) === String(m.biaojiid))
      if (hit) return hit
    }
    if (m.client_uuid) {
      const hit = list.find((x) => x.client_uuid === m.client_uuid)
      if (hit) return hit
    }
    return list.find((x) => x.time === m.time && x.type === m.type)
  }

  async function del_marker(m: Biaoji) {
    const hit = find_marker(m)
    if (!hit) return
    const content = format_time(hit.time) + (hit.remark ? ' · ' + hit.remark : '')
    // A dialog that fails counts as a "no", so nothing is deleted.
    const r = await ui.modal({ title: '删除标记？', content, showCancel: true }).catch(() => ({ confirm: false }))
    if (!r.confirm) return
    // Searched again after the wait: meanwhile the add may have been refused, or its answer may
    // have brought the id that decides the branch below.
    const entry = find_marker(hit)
    if (!entry) return
    biaoji_arr.value = biaoji_arr.value.filter((x) => x !== entry)
    if (filled(entry.biaojiid)) {
      del_on_server(entry.biaojiid, () => (biaoji_arr.value = sort([...biaoji_arr.value, entry])))
    } else if (entry.client_uuid) deleted_early.add(entry.client_uuid)
  }

  function seek_to_marker(m: Biaoji) {
    const t = Number(m?.time) || 0
    h.seek_to(t)
    h.set_jindu(t)
    marker_list_show.value = false
    tishi('已跳转 ' + format_time(t))
  }

  function set_marker_list_filter(n: number) {
    // Picking the active type again, or 0, shows all: 1 then 1 gives 0, while 1 then 3 gives 3.
    marker_list_filter.value = !n || n === marker_list_filter.value ? 0 : n
  }

  return {
    biaoji_arr,
    filtered,
    marker_picker_show,
    marker_remark_show,
    marker_list_show,
    marker_list_filter,
    marker_pending,
    marker_remark_text,
    load_biaoji,
    open_marker_picker,
    pick_marker_type,
    confirm_custom_marker,
    on_fs_add_marker,
    _push_marker,
    del_marker,
    seek_to_marker,
    set_marker_list_filter,
  }
}
