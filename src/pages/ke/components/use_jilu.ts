// Learning progress: the latest report of the video, saved each time the position has moved 15 whole
// seconds past the last save, on pause, when the screen or the app is hidden, and once at closing.
import { logger } from '@/platform/log'
import { is_signed_in } from '@/commn/fun/nav'
import { post_request_ended, post_request_keepalive } from '@/commn/fun/request'
import { ke_api_url, SAVE_XUEXI_JILU, type KePlay, type XuexiJilu } from '@/commn/api/ke'
import { flush_pending, keep_pending, watch_pending } from './jilu_pending'

const SRC = '(pages/ke/components/use_jilu.ts)'

export function use_jilu(o: { ke: () => KePlay; fire_danmu: (t: number) => void }) {
  watch_pending()
  let jilu: XuexiJilu = { wc_time: 0, all_time: 0, wcl: 0 }
  let save_tick: number | undefined
  let logged_sec = -1
  // a second already posted is not posted again (a pause right after a periodic save)
  let sent_sec = -1
  const is_vod = () => Number(o.ke().xuexi_lx) === 2

  function save_jilu(why: string, keepalive = false): void {
    const ke = o.ke()
    // without a user the server refuses, and its refusal would open the login screen at every save
    if (!is_signed_in()) {
      logger.log(`[jilu] 未登录, 不写学习进度 (${why}) ${SRC}`)
      return
    }
    if (!jilu.wc_time || !ke.keid || !ke.zsdid) {
      logger.warn(`[jilu] 不满足保存条件, 跳过 ${SRC}`)
      return
    }
    const sec = Math.floor(jilu.wc_time)
    if (sec === sent_sec) return
    sent_sec = sec
    const body = { all_time: jilu.all_time, wc_time: jilu.wc_time, wcl: jilu.wcl, zsdid: ke.zsdid, keid: ke.keid }
    // the request layer writes the token into the object it is given: the log line gets a copy made before
    logger.log(`[jilu] save (${why}) ${JSON.stringify(body)} ${SRC}`)
    const send = keepalive ? post_request_keepalive : post_request_ended
    send(
      ke_api_url(SAVE_XUEXI_JILU),
      { ...body },
      (reply) => {
        logger.log(`[jilu] saved ${JSON.stringify(reply ?? '')} ${SRC}`)
        flush_pending()
      },
      // a refused save is not repeated; one lost for want of network (watching from the cache) is kept
      // and posted when the network is back
      (how) => {
        logger.warn(`[jilu] save ${how} ${SRC}`)
        if (how === 'network') keep_pending(body)
      },
    )
  }

  function on_jindu(r: XuexiJilu): void {
    jilu = { wc_time: Number(r?.wc_time) || 0, all_time: Number(r?.all_time) || 0, wcl: Number(r?.wcl) || 0 }
    o.fire_danmu(jilu.wc_time)
    const s = Math.floor(jilu.wc_time)
    if (s !== logged_sec) {
      logged_sec = s
      logger.log(`[jilu] ${jilu.wc_time.toFixed(1)} / ${jilu.all_time.toFixed(1)} ${jilu.wcl}% ${SRC}`)
    }
    if (!save_tick) save_tick = s
    if (is_vod() && s - save_tick >= 15) {
      save_tick = s
      save_jilu('tick')
    }
  }

  function on_pause(): void {
    if (is_vod()) save_jilu('pause')
  }
  function on_hide(): void {
    if (is_vod()) save_jilu('hide', true)
  }
  function closing_save(): void {
    try {
      if (!is_vod() || !o.ke().zsdid) {
        logger.log(`[jilu] 非录播或无 ke, 不写学习进度 ${SRC}`)
        return
      }
      save_jilu('close', true)
    } catch (e) {
      logger.warn(`[jilu] closing save failed ${e instanceof Error ? e.message : ''} ${SRC}`)
    }
  }

  return { on_jindu, save_jilu, on_pause, on_hide, closing_save, jilu: () => jilu }
}
