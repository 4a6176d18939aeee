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
import { qiye_routes } from './qiye'
import { mianshi_routes } from './mianshi'
import { shenglun_routes } from './shenglun'
import { chengjidan_routes } from './chengjidan'
import { zhiwei_routes } from './zhiwei'

// One file per API area; a new area adds its map here.
export const api_routes = merge_routes(admin_routes, upload_routes, ke_routes, pay_routes, biaodan_routes, login_routes, liuyan_routes, tiku_routes, home_routes, my_routes, mianshi_routes, shenglun_routes, chengjidan_routes, qiye_routes, zhiwei_routes)
