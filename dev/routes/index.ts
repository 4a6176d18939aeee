import { merge_routes } from '../registry'
import { admin_routes } from './admin'
import { ke_routes } from './ke'
import { pay_routes } from './pay'
import { biaodan_routes } from './biaodan'
import { upload_routes } from './upload'
import { login_routes } from './login'
import { liuyan_routes } from './liuyan'
import { tiku_routes } from './tiku'
import { home_routes } from './home'
import { my_routes } from './my'
import { order_routes } from './order'
import { huodong_routes } from './huodong'
import { daili_routes } from './daili'
import { qiye_routes } from './qiye'
import { mianshi_routes } from './mianshi'
import { shenglun_routes } from './shenglun'
import { chengjidan_routes } from './chengjidan'
import { qbank_routes } from './qbank'
import { zhibo_routes } from './zhibo'
import { down_routes } from './down'
import { banji_routes } from './banji'
import { wenda_routes } from './wenda'
import { zuoye_routes } from './zuoye'
import { zhiwei_routes } from './zhiwei'
import { chaxun_routes } from './chaxun'
import { shaifen_routes } from './shaifen'
import { ziliao_routes } from './ziliao'
import { sou_routes } from './sou'
import { renwu_routes } from './renwu'
import { jiayoubao_routes } from './jiayoubao'
import { daka_routes } from './daka'

// One file per API area; a new area adds its map here, one line each.
export const api_routes = merge_routes(
  admin_routes,
  upload_routes,
  ke_routes,
  pay_routes,
  biaodan_routes,
  login_routes,
  liuyan_routes,
  tiku_routes,
  home_routes,
  my_routes,
  mianshi_routes,
  shenglun_routes,
  chengjidan_routes,
  qiye_routes,
  qbank_routes,
  order_routes,
  huodong_routes,
  daili_routes,
  zhibo_routes,
  down_routes,
  banji_routes,
  wenda_routes,
  zuoye_routes,
  zhiwei_routes,
  chaxun_routes,
  shaifen_routes,
  ziliao_routes,
  sou_routes,
  renwu_routes,
  jiayoubao_routes,
  daka_routes,
)
