/*
 * Reads and extends the message archive of a live lesson for signed-in users. Both handlers fetch
 * the same per-lesson list through archive_of, so a saved message is there for the next read.
 */
import { param, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import { archive_of, archive_page } from '../zhibo_state'

// the live room's archive: pages of the newest first, and each sent message appended once
export const zhibo_routes: RouteMap = {
  'GET ke/zhibo/get_zhibo_message': (ctx) => {
    if (!ctx.user) return need_login()
    const zsdid = param(ctx, 'zsdid')
    if (!zsdid) return refuse('缺少讲次id')
    // A missing, zero or non-numeric limit becomes 20, -5 becomes 1 and 200 becomes 50.
    const limit = Math.min(50, Math.max(1, Number(param(ctx, 'limit')) || 20))
    return ok({ message_arr: archive_page(archive_of(ctx.state, zsdid), param(ctx, 'cursor'), limit) })
  },
  'POST ke/zhibo/save_zhibo_message': (ctx) => {
    const u = ctx.user
    if (!u) return need_login()
    const zsdid = param(ctx, 'zsdid')
    const value = param(ctx, 'value')
    if (!zsdid || !value) return refuse('消息不完整')
    const rows = archive_of(ctx.state, zsdid)
    const msg_id = param(ctx, 'msg_id')
    // Sending the same msg_id again succeeds without a second row, so a client can repeat a
    // request.
    if (msg_id && rows.some((r) => r.msg_id === msg_id)) return ok('')
    const type = param(ctx, 'type') === 'emoji' ? 'say' : param(ctx, 'type') || 'say'
    rows.push({
      msg_id: msg_id || `s${zsdid}_${rows.length + 1}`,
      id: rows.length + 1,
      to: '2',
      type,
      value: value.slice(0, 500),
      // the name is the server's, from the token
      username: u.nicheng || u.username,
      roomid: zsdid,
      user_lx: '1',
      timestamp: Number(param(ctx, 'timestamp')) || Date.now(),
    })
    return ok('')
  },
}
