// The favourite button and the bullet comments: a recorded lecture replays its stored comments when
// playback reaches their time; a live one shows each chat message as it comes.
import { ref, watch } from 'vue'
import { aload, check_admin, tishi } from '@/commn/fun/nav'
import { get_request, post_request_ended } from '@/commn/fun/request'
import { ADD_SHOUCANG, DEL_SHOUCANG, ke_api_url, read_danmu_rows, ZHIBO_DANMU, type DanmuItem, type KePlay } from '@/commn/api/ke'
import { filled } from '@/commn/api/read'

export interface DanmuHost {
  ke: () => KePlay
  send_danmu: (item: { text: string; color?: string }) => void
  /** the screen owns the record: the new favourite state goes through it */
  set_fav: (if_shoucang: 1 | 2) => void
}

export function use_danmu(h: DanmuHost) {
  const is_fav = ref(false)
  const fav_busy = ref(false)
  const sync_fav_state = () => (is_fav.value = Number(h.ke().if_shoucang) === 1)
  watch(() => h.ke().if_shoucang, sync_fav_state, { immediate: true })

  function toggle_fav() {
    const ke = h.ke()
    if (!filled(ke.keid) || !filled(ke.zsdid)) {
      tishi('无法收藏该讲次')
      return
    }
    if (fav_busy.value) return
    check_admin((yes) => {
      if (!yes) return
      const next = !is_fav.value
      fav_busy.value = true
      aload(1)
      post_request_ended(
        ke_api_url(next ? ADD_SHOUCANG : DEL_SHOUCANG),
        { keid: ke.keid, zsdid: ke.zsdid },
        () => {
          fav_busy.value = false
          aload(2)
          is_fav.value = next
          h.set_fav(next ? 1 : 2)
          tishi(next ? '收藏成功' : '已取消收藏')
        },
        (how) => {
          fav_busy.value = false
          // a refusal has shown the server's message; no answer at all is said here
          if (how === 'network') tishi('网络异常，收藏未完成，请稍后重试', 2)
        },
      )
      // logged out: the login screen, so the tap is not lost without a word
    }, 1)
  }

  let danmu_list: DanmuItem[] = []
  let danmu_idx = 0
  let last_time = 0

  function load_danmu() {
    const ke = h.ke()
    danmu_list = []
    if (Number(ke.xuexi_lx) !== 2 || !filled(ke.zsdid)) return
    get_request(
      ke_api_url(ZHIBO_DANMU),
      { zsdid: ke.zsdid, keid: ke.keid },
      (d) => {
        danmu_list = read_danmu_rows(d)
        danmu_idx = 0
        last_time = 0
      },
      () => undefined,
    )
  }

  function fire_danmu(pos: unknown) {
    if (!danmu_list.length) return
    const n = Number(pos)
    const t = Number.isFinite(n) ? n : 0
    if (t + 1 < last_time) {
      const i = danmu_list.findIndex((d) => d.time >= t)
      danmu_idx = i < 0 ? danmu_list.length : i
    }
    last_time = t
    while (danmu_idx < danmu_list.length && danmu_list[danmu_idx]!.time <= t) {
      const d = danmu_list[danmu_idx++]!
      h.send_danmu({ text: d.text, color: d.color })
    }
  }

  function on_danmufire(item: { text?: unknown; type?: unknown } | null | undefined) {
    if (item && typeof item.text === 'string') h.send_danmu({ text: item.text })
  }

  return { is_fav, fav_busy, sync_fav_state, toggle_fav, load_danmu, fire_danmu, on_danmufire, danmu_state: () => ({ danmu_list, danmu_idx, last_time }) }
}
