/** The form list's API (the form itself is loaded and sent by `biaodanitem`). */
import { confic } from '@/confic'
import { get_request, type FailCallback } from '@/commn/fun/request'
import { as_rec, rows_of, text, type Rec } from './read'
import { peizhi_params } from './zhiwei'

/**
 * Every field is text, the id and `canyu_num` included, so convert before calculating or comparing
 * with numbers.
 */
export interface BiaodanCard {
  biaodanid: string
  biaodan_img: string
  biaodan_name: string
  canyu_num: string
}
export const biaodan_api = {
  // The query parameters come from `peizhi_params`, shared with the position API, and the rows are
  // read from `item_arr` in the reply.
  get_list(cb: (arr: BiaodanCard[]) => void, fail: FailCallback) {
    get_request(
      confic.api_url + 'huodong/biaodan/get_list',
      peizhi_params(),
      (d) => cb(rows_of<Rec>(as_rec(d).item_arr).map((b) => ({ biaodanid: text(b.biaodanid), biaodan_img: text(b.biaodan_img), biaodan_name: text(b.biaodan_name), canyu_num: text(b.canyu_num) }))),
      fail,
    )
  },
}
