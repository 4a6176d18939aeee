import { play_sample } from './ke_play_state'

// The lecture that the split page shows for a course, as the server describes it in `ke` of
// ke/index/ke_detail: the live room for course 101, a recorded lecture for 102, none for the others.
const SPLIT_LECTURE: Record<string, { zsdid: number; laoshi_name: string; ziliao_url: string }> = {
  '101': { zsdid: 5004, laoshi_name: '陈老师', ziliao_url: '/fixture-assets/jiangyi/xingce-01.pdf' },
  '102': { zsdid: 5001, laoshi_name: '周老师', ziliao_url: '' },
}

export function split_lecture(keid: string, abs: (u: unknown) => string): Record<string, unknown> {
  const s = SPLIT_LECTURE[keid]
  const l = s && play_sample.lectures.find((x) => x.zsdid === s.zsdid)
  if (!s || !l) return {}
  const v = (l.video_url ?? {}) as Record<string, unknown>
  return {
    zsdid: l.zsdid,
    zsd_name: l.zsd_name,
    state_msg: l.state_msg || (Number(l.xuexi_lx) === 1 ? '直播中' : '录播'),
    laoshi_name: s.laoshi_name,
    xuexi_lx: l.xuexi_lx,
    zhibo_state: l.zhibo_state,
    video_url: { m3u8_url: abs(v.m3u8_url), rtmp_url: v.rtmp_url ?? '', mp4_url: abs(v.mp4_url), down_path: '' },
    jindu_num: 0,
    ziliao_url: abs(s.ziliao_url),
  }
}
