import { ref, shallowRef } from 'vue'
import { confic } from '@/confic'
import { recorder, RECORD_MAX_MS } from '@/platform/recorder'
import { release_temp_file } from '@/platform/http'
import { ui } from '@/platform/ui'
import { onHide, onUnload } from '@/platform/runtime'
import { aload, stop_time, tishi, up_time, type TickRecord, type TimerHandle } from '@/commn/fun'
import { mianshi_api } from '@/commn/api/mianshi'
import { upload_for_url } from '@/components/commn/upload_file'

/** The shortest answer, in clock counts: the stop control works from the count 30 (31 s) on. */
export const MIN_COUNT = 30
export const TOO_SHORT = '时间太短啦！最低答题30秒'

/** A finished recording on its way to becoming an answer record. */
interface Take {
  path: string
  /** whole seconds recorded */
  dati_time: number
  url: string
  /** 'up' uploading, 'save' saving, 'fail' waiting for a retry */
  step: 'up' | 'save' | 'fail'
}

/**
 * One voice answer at a time: record (mp3, at most ten minutes) on the screen's one-second clock,
 * stop from 31 s on, upload and save. A take whose upload or save fails stays with a retry; leaving
 * the screen ends everything without saving; hiding it ends the take, which is saved when long enough.
 */
export function use_luyin(o: {
  /** what the save posts besides the take */
  save_fields: () => { timuid: string; w: string; wid: string }
  saved: () => void
}) {
  const rm = recorder.create()
  /** 1 recording, 2 idle */
  const luyin_state = ref<1 | 2>(2)
  /** the clock of the running or last take; null shows the prompt */
  const time = shallowRef<Pick<TickRecord, 'time' | 'wc_time_msg'> | null>(null)
  const take = shallowRef<Take | null>(null)
  let timer: TimerHandle | null = null
  let run = 0
  let closed = false

  const stop_clock = () => {
    stop_time(timer)
    timer = null
  }
  const drop_take = () => {
    if (take.value) release_temp_file(take.value.path)
    take.value = null
  }

  rm.onStart(() => {
    if (closed) return
    luyin_state.value = 1
    stop_clock()
    time.value = null
    timer = up_time((t) => {
      time.value = { time: t.time, wc_time_msg: t.wc_time_msg }
    })
  })
  rm.onStop((r) => {
    if (closed) return
    const seconds = time.value ? time.value.time + 1 : 0
    luyin_state.value = 2
    stop_clock()
    if (!r.tempFilePath) return
    drop_take()
    take.value = { path: r.tempFilePath, dati_time: seconds, url: '', step: 'up' }
    send()
  })
  rm.onError((e) => {
    if (closed) return
    luyin_state.value = 2
    stop_clock()
    time.value = null
    const denied = /NotAllowed|Security|microphone|Permission/i.test(e.errMsg)
    tishi(denied ? '无法使用麦克风，请在系统设置中允许本应用录音后重试' : '录音失败，请重试', 2)
  })

  /** Uploads (once) and saves the kept take; a failure keeps it for another try. */
  async function send() {
    const t = take.value
    if (!t || closed) return
    const my = ++run
    if (!t.url) {
      take.value = { ...t, step: 'up' }
      const r = await upload_for_url(confic.api_url + 'commn/fun/upload', t.path, { w: 'mianshi' })
      if (closed || my !== run || take.value?.path !== t.path) return
      if (!r.url) {
        take.value = { ...t, step: 'fail' }
        if (!r.shown) tishi('录音上传失败，请检查网络后重新提交')
        return
      }
      t.url = r.url
    }
    take.value = { ...t, step: 'save' }
    aload(1)
    mianshi_api.save_dati(
      { ...o.save_fields(), dati_url: t.url, dati_time: t.dati_time },
      () => {
        aload(2)
        if (closed || my !== run) return
        drop_take()
        time.value = null
        o.saved()
      },
      () => {
        if (!closed && my === run && take.value?.path === t.path) take.value = { ...t, step: 'fail' }
      },
    )
  }

  function begin() {
    confic.AudioContext.stop()
    rm.start({ format: 'mp3', duration: RECORD_MAX_MS })
  }

  /** The record control: start when idle, ask to stop from the count 30 on. */
  function tap() {
    if (closed) return
    if (luyin_state.value === 2) {
      const t = take.value
      if (t && t.step !== 'fail') return tishi('录音提交中，请稍候')
      if (!t) return begin()
      void ui
        .modal({ title: '上一段录音还未提交', content: '重新录音将放弃这段录音，确定吗？', showCancel: true })
        .then((r) => {
          if (!r.confirm || closed || take.value !== t || luyin_state.value !== 2) return
          drop_take()
          begin()
        })
        .catch(() => undefined)
      return
    }
    const t = time.value
    if (!t || t.time < MIN_COUNT) return tishi(TOO_SHORT, 1)
    const this_run = timer
    void ui
      .modal({ title: '确定要停止答题？', content: '', showCancel: true })
      .then((r) => {
        // the recorder may have stopped by itself at ten minutes meanwhile: that take is on its way
        if (r.confirm && !closed && luyin_state.value === 1 && timer === this_run) rm.stop()
      })
      .catch(() => undefined)
  }

  function close() {
    if (closed) return
    closed = true
    stop_clock()
    rm.release()
    drop_take()
  }

  onHide(() => {
    // closing hides the screen first: let the unload that follows in the same turn win
    void Promise.resolve().then(() => {
      if (closed || luyin_state.value !== 1) return
      const t = time.value
      if (t && t.time + 1 >= MIN_COUNT) return rm.stop()
      rm.release()
      luyin_state.value = 2
      stop_clock()
      time.value = null
      tishi(TOO_SHORT, 1)
    })
  })
  onUnload(close)

  return { luyin_state, time, take, tap, retry: send, close }
}
