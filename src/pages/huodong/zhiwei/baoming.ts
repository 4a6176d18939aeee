// The two sign-ups of the lookup (a mock exam with a position, a score for a position): behind the
// login gate, one at a time, and done only on the server's success.
import { aload, check_admin } from '@/commn/fun/nav'
import { ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { zhiwei_api, type Num } from '@/commn/api/zhiwei'
import { mokao_api } from '@/commn/api/mokao'

let busy = false

function after_ok(title: string, back: number) {
  aload(2)
  void ui
    .modal({ title, content: '', showCancel: false })
    .then(() => runtime.navigateBack(back))
    .catch(() => undefined)
}
function once(send: (done: () => void) => void) {
  if (busy) return
  check_admin((yes) => {
    if (!yes) return
    busy = true
    aload(1)
    send(() => (busy = false))
  }, 1)
}

/** Signs up for mock exam `mokaoid` with a position, then goes back `back` screens. */
export function mokao_sign(mokaoid: string, zhiweiid: Num | undefined, back: number): void {
  once((done) =>
    // the exam's sign-up adds the password its screen handed over, and lets go of it on success
    mokao_api.baoming(
      { mokaoid, ...(zhiweiid !== undefined && zhiweiid !== '' ? { zhiweiid } : {}) },
      () => {
        done()
        after_ok('报名成功', back)
      },
      done,
    ),
  )
}

/** Sends a score for a position of score-sharing activity `itemid`, then goes back two screens. */
export function shaifen_sign(itemid: string, zhiweiid: Num, fenshu: number): void {
  once((done) =>
    zhiwei_api.shaifen_baoming(
      { itemid, zhiweiid, fenshu },
      () => {
        done()
        after_ok('晒分成功', 2)
      },
      done,
    ),
  )
}

/** A score: digits with at most two decimals; the toast that refuses it, else its value. */
export function read_fenshu(t: string): { msg: string } | { value: number } {
  const s = t.trim()
  if (s === '') return { msg: '晒分数字不能为空' }
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return { msg: '分数必须为数字' }
  return { value: Number(s) }
}
