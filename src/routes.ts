/*
 * Builds the app's route table from plain lists of path and title. The lists are joined into one,
 * and each path is then used as a key twice: to find the screen file that bears its name, with a
 * blank screen as the fallback, and to find its window flags. The result is put together once when
 * the module loads, while the screens themselves are fetched when a route's load is called. The
 * tab bar names its routes by path again, so a renamed path has to change in each of these places.
 */
import type { Component } from 'vue'
import type { RouteDef, RouteTable, TabBarDef, WindowFlags } from '@/platform/runtime/types'

export { NET_TIMEOUT } from '@/platform/http'
/** time-out of the API request layer; every other network call uses NET_TIMEOUT */
export const API_TIMEOUT = 20_000

/**
 * Also serves as the default title of the route table.
 */
export const app_name = 'Zorvik教育'
/**
 * The test expects this text and the number below, so a new version changes both files.
 */
export const version_name = '1.0.44'
export const version_code = 130

/**
 * The path has no leading slash and no extension, because "./" and ".vue" are added to it when the
 * screen is looked up. Titles may repeat; paths may not.
 */
type Entry = [path: string, title: string]

/**
 * Holds the routes directly under pages/. The first four are also the tabs, whose labels are set
 * separately in tabbar: pages/index has its own long title here but the label 题库 there.
 */
const top: Entry[] = [
  ['pages/index', '上岸船、Zorvik造'],
  ['pages/mall', '课程'],
  ['pages/banji', '发现'],
  ['pages/my', '我的'],
  ['pages/home', '我推荐'],
  ['pages/kefu', '在线客服'],
]

/**
 * The player's empty title is deliberate: its flags set the title bar to none, and the test
 * expects exactly this one route to have no title.
 */
const ke: Entry[] = [
  ['pages/ke/wangxiao/detail', '课程详情'],
  ['pages/ke/heji/detail', '合集详情'],
  ['pages/ke/wangxiao/player', ''],
  ['pages/ke/split/detail', '课程学习'],
  ['pages/ke/mianshou/detail', '课程详情'],
  ['pages/ke/mianshou/shangke', '上课管理'],
]

/**
 * How routes are split into lists has no effect on the result beyond their order in the table; the
 * test counts groups by path prefix, not by list.
 */
const commn: Entry[] = [
  ['pages/commn/tuifei', '退费申请'],
  ['pages/commn/set', '通用设置'],
  ['pages/commn/help/index', '帮助中心'],
  ['pages/commn/help/detail', '详情'],
  ['pages/commn/about', '关于我们'],
  ['pages/commn/school', '全部分校'],
  ['pages/commn/laoshi/index', '全部老师'],
  ['pages/commn/laoshi/detail', '老师简介'],
  ['pages/commn/sou', '搜一搜'],
  ['pages/commn/pay', '收银台'],
  ['pages/commn/web', '详情'],
  ['pages/commn/shouquan', '用户授权'],
  ['pages/commn/appup', 'app升级'],
]

/**
 * Entries need not stand next to others of their folder, as ziliao/index and ziliao/detail show:
 * lookups go by the full path, never by position.
 */
const huodong: Entry[] = [
  ['pages/huodong/miaosha/detail', '秒杀'],
  ['pages/huodong/bookvideo/detail', '视频详情'],
  ['pages/huodong/chaxun/xuanzhe', '筛选'],
  ['pages/huodong/chaxun/list', '列表'],
  ['pages/huodong/chaxun/index', '万能查询'],
  ['pages/huodong/chaxun/detail', '详情'],
  ['pages/huodong/minivideo/detail', '详情'],
  ['pages/huodong/minivideo/my', '学习记录'],
  ['pages/huodong/biaodan/detail', '详情'],
  ['pages/huodong/biaodan/index', '全部'],
  ['pages/huodong/zhiwei/index', '职位查询'],
  ['pages/huodong/zhiwei/xuanzhe', '筛选'],
  ['pages/huodong/zhiwei/list', '全部职位'],
  ['pages/huodong/zhiwei/detail', '职位详情'],
  ['pages/huodong/shaifen/index', '晒分查排名'],
  ['pages/huodong/shaifen/detail', '排名详情'],
  ['pages/huodong/message/detail', '详情'],
  ['pages/huodong/message/zhaokao', '招考详情'],
  ['pages/huodong/message/beikao', '备考详情'],
  ['pages/huodong/message/list', '全部'],
  ['pages/huodong/daili/home', '我的店'],
  ['pages/huodong/daili/index', '管理中心'],
  ['pages/huodong/daili/jilu', '提现明细'],
  ['pages/huodong/daili/tixian', '提现'],
  ['pages/huodong/daili/paiming', 'TOP10'],
  ['pages/huodong/daili/resshop', '修改信息'],
  ['pages/huodong/banji/detail', '学习群详情'],
  ['pages/huodong/banji/banji', '学习群中心'],
  ['pages/huodong/banji/message', '消息管理'],
  ['pages/huodong/banji/messagedetail', '消息详情'],
  ['pages/huodong/banji/video', '视频'],
  ['pages/huodong/banji/videoplayer', '视频学习'],
  ['pages/huodong/banji/zuoye', '全部作业'],
  ['pages/huodong/banji/zuoyedetail', '作业详情'],
  ['pages/huodong/banji/zuoye_media', '音视频作业'],
  ['pages/huodong/banji/ziliao', '资料下载'],
  ['pages/huodong/banji/zuoye_fabu', '提交作业'],
  ['pages/huodong/pindan/index', '拼单中心'],
  ['pages/huodong/pindan/jilu', '拼单记录'],
  ['pages/huodong/pindan/detail', '活动详情'],
  ['pages/huodong/wenda/detail', '详情'],
  ['pages/huodong/wenda/my', '我的问题'],
  ['pages/huodong/wenda/shoucang', '收藏的问题'],
  ['pages/huodong/wenda/sou', '搜问题'],
  ['pages/huodong/wenda/fabu', '发布'],
  ['pages/huodong/renwu/index', '我的任务'],
  ['pages/huodong/renwu/jilu', '记录'],
  ['pages/huodong/jiayoubao/detail', '详情'],
  ['pages/huodong/jiayoubao/index', '提分加油包'],
  ['pages/huodong/ziliao/index', '干货资料'],
  ['pages/huodong/daka/index', '打卡活动'],
  ['pages/huodong/daka/detail', '打卡简介'],
  ['pages/huodong/daka/bangdan', '榜单'],
  ['pages/huodong/daka/daka', '打卡中心'],
  ['pages/huodong/daka/jiangli', '奖励'],
  ['pages/huodong/daka/jiexi', '题目解析'],
  ['pages/huodong/daka/my_jilu', '我的记录'],
  ['pages/huodong/daka/zgtfabu', '发布'],
  ['pages/huodong/ziliao/detail', '资料提取'],
]

/**
 * Spelling must match the screen file letter for letter. A path changed here but not on disk
 * raises no error; the route simply opens the blank screen.
 */
const tiku: Entry[] = [
  ['pages/tiku/shenglun/index', '全部试卷'],
  ['pages/tiku/shenglun/detail', '详情'],
  ['pages/tiku/shenglun/kaodian', '学习要点'],
  ['pages/tiku/shenglun/kaodian_detail', '要点详情'],
  ['pages/tiku/shenglun/pigai', '申论批改'],
  ['pages/tiku/evday/index', '每日一练'],
  ['pages/tiku/evday/jiexi', '题目解析'],
  ['pages/tiku/evday/paiming', '榜单'],
  ['pages/tiku/evday/jilu', '答题记录'],
  ['pages/tiku/dati/index', '答题中'],
  ['pages/tiku/dati/biji', '笔记'],
  ['pages/tiku/dati/duidaan', '对答案'],
  ['pages/tiku/result/dati', '结果分析'],
  ['pages/tiku/result/timudetail', '题目解析'],
  ['pages/tiku/zhangjie/index', '章节练习'],
  ['pages/tiku/zhangjie/jiexi', '题目解析'],
  ['pages/tiku/zhujuan/index', '智能组卷'],
  ['pages/tiku/zhujuan/jiexi', '题目解析'],
  ['pages/tiku/taojuan/index', '历年真题'],
  ['pages/tiku/taojuan/detail', '试卷详情'],
  ['pages/tiku/mokao/index', '在线模考'],
  ['pages/tiku/mokao/detail', '详情'],
  ['pages/tiku/mokao/jiexi', '题目解析'],
  ['pages/tiku/mokao/jilu', '记录'],
  ['pages/tiku/mokao/liuyan', '留言互动'],
  ['pages/tiku/mokao/result', '考试结果'],
  ['pages/tiku/group/index', '题库详情'],
  ['pages/tiku/group/jilu', '记录'],
  ['pages/tiku/group/bangdan', '榜单'],
  ['pages/tiku/group/zhongdian', '重点复习'],
  ['pages/tiku/mianshi/dianping', '老师点评'],
  ['pages/tiku/mianshi/dati_dianping', '答题点评'],
  ['pages/tiku/mianshi/video', '学习'],
  ['pages/tiku/mianshi/video_player', '详情'],
  ['pages/tiku/mianshi/kaodian', '理论知识'],
  ['pages/tiku/mianshi/kaodian_detail', '考点详情'],
  ['pages/tiku/mianshi/taojuan', '试卷'],
  ['pages/tiku/mianshi/index', '语音题库'],
  ['pages/tiku/mianshi/jilu', '答题记录'],
  ['pages/tiku/mianshi/dati', '语音答题'],
  ['pages/tiku/mianshi/timulist', '全部题目'],
  ['pages/tiku/mianshi/shouchang', '收藏的题目'],
]

/**
 * These two have no entry in flags, so their routes carry no flags field at all.
 */
const admin: Entry[] = [
  ['pages/admin/login', '登录/注册'],
  ['pages/admin/userdata', '用户中心'],
]

/**
 * The route pages/my itself belongs to the top list; this one holds what lies below it. The test
 * keeps them apart by the slash at the end of its prefix "pages/my/".
 */
const my: Entry[] = [
  ['pages/my/wuliu/wuliu', '物流信息'],
  ['pages/my/wuliu/wuliu2', '物流信息'],
  ['pages/my/xieyi/index', '我的协议'],
  ['pages/my/xieyi/detail', '协议详情'],
  ['pages/my/tongzhi/index', '我的通知'],
  ['pages/my/tongzhi/detail', '消息详情'],
  ['pages/my/address/detail', '地址详情'],
  ['pages/my/address/index', '我的地址'],
  ['pages/my/youhuiquan/index', '我的优惠券'],
  ['pages/my/mianshou/index', '我的面授课'],
  ['pages/my/ke/wangxiao', '我的课程'],
  ['pages/my/ke/zhibo', '我的直播课'],
  ['pages/my/huodong/all', '参与的活动'],
  ['pages/my/tiku/cuoti', '错题重做'],
  ['pages/my/tiku/shoucang', '收藏的题目'],
  ['pages/my/tiku/biji', '题目笔记'],
  ['pages/my/tiku/biaoqian', '题目标签'],
  ['pages/my/tiku/biaoqian_detail', '标签详情'],
  ['pages/my/chengjidan/index', '成绩单'],
  ['pages/my/chengjidan/wangxiao', '网课学习报告'],
  ['pages/my/chengjidan/bangdan', '榜单'],
  ['pages/my/chengjidan/tiku', '我的做题报告'],
  ['pages/my/down/down', '缓存下载'],
  ['pages/my/order/index', '我的订单'],
  ['pages/my/order/detail', '订单详情'],
  ['pages/my/history/index', '观看历史'],
  ['pages/my/shoucangke/index', '收藏讲次'],
  ['pages/my/biaoji/index', '我的标记'],
]

// screens that draw their own header below the status bar
const own_header: WindowFlags = { titlebar: 'custom', statusbar_icons: 'black' }
/**
 * One object used under several keys of flags, which is why the routes below are given copies of
 * it.
 */
const share: WindowFlags = { share: true }

/**
 * Keyed by route path. The key type is a plain string, so a mistyped path compiles and its flags
 * are silently left unused. Where a shared set is spread, it comes first so that the route's own
 * values win: pages/mall ends up with titlebar custom, statusbar_icons black and background
 * #ffffff.
 */
const flags: Record<string, WindowFlags> = {
  'pages/index': own_header,
  'pages/banji': own_header,
  'pages/tiku/dati/index': own_header,
  'pages/mall': { ...own_header, background: '#ffffff' },
  'pages/my': { ...own_header, bounce: false },
  'pages/home': { titlebar: 'custom' },
  'pages/my/wuliu/wuliu2': { titlebar: 'custom' },
  'pages/ke/wangxiao/detail': { titlebar: 'transparent', share: true },
  'pages/ke/mianshou/detail': share,
  'pages/huodong/message/detail': share,
  'pages/huodong/message/zhaokao': share,
  'pages/huodong/message/beikao': share,
  'pages/huodong/banji/detail': share,
  'pages/huodong/banji/banji': share,
  'pages/tiku/evday/index': share,
  'pages/tiku/mokao/index': share,
  'pages/ke/wangxiao/player': {
    titlebar: 'none',
    statusbar_icons: 'white',
    statusbar_bg: '#000000',
    orientation: 'landscape',
    animation: 'slide-in-right',
    bounce: false,
    scroll_indicator: false,
  },
  'pages/ke/split/detail': { titlebar_bg: '#0f172a', titlebar_text: 'white', orientation: 'auto' },
  'pages/my/biaoji/index': { pull_refresh: true },
}

/**
 * Vite expands this pattern at build time into a map from file path to a function that imports the
 * file. Nothing is loaded yet, so a screen costs its download when it is first opened. The pattern
 * has to stay a literal for this to work.
 */
const screens = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
/**
 * Has the same shape as the functions in screens, so callers of load cannot tell the fallback from
 * a real screen.
 */
const blank = () => import('./pages/blank.vue')

/**
 * flat goes one level deep, which joins the seven lists but leaves each pair of path and title
 * whole. A deeper flattening would break the pairs up into single strings.
 */
const routes: RouteDef[] = [top, ke, commn, huodong, tiku, admin, my].flat().map(([path, title]) => {
  // For pages/commn/pay the key is "./pages/commn/pay.vue". A path without a file gives undefined
  // and takes the blank screen, so a route can be listed before its screen is written, and adding
  // the file is enough to connect it.
  const def: RouteDef = { path, title, load: screens['./' + path + '.vue'] ?? blank }
  // each route gets its own copy, so a shared flag set cannot be changed through one route
  if (flags[path]) def.flags = { ...flags[path] }
  // A route without an entry in flags has the field left out, not set to an empty object; the test
  // finds flagged routes by its presence.
  return def
})

/**
 * The order of items is the order the test expects, and each path must also be a route. Every icon
 * address is written out as a literal inside new URL with import.meta.url, the form Vite
 * recognises when it bundles the file; an icon named "x" has its selected form in "x2".
 */
const tabbar: TabBarDef = {
  color: '#bfbfbf',
  selected_color: '#00c97c',
  background: '#ffffff',
  border: 'rgba(0,0,0,0.4)',
  height: 50,
  items: [
    {
      path: 'pages/index',
      text: '题库',
      icon: new URL('./static/tabers/tikus.svg', import.meta.url).href,
      selected_icon: new URL('./static/tabers/tikus2.svg', import.meta.url).href,
    },
    {
      path: 'pages/mall',
      text: '课程',
      icon: new URL('./static/tabers/ke.svg', import.meta.url).href,
      selected_icon: new URL('./static/tabers/ke2.svg', import.meta.url).href,
    },
    {
      path: 'pages/banji',
      text: '发现',
      icon: new URL('./static/tabers/faxian.svg', import.meta.url).href,
      selected_icon: new URL('./static/tabers/faxian2.svg', import.meta.url).href,
    },
    {
      path: 'pages/my',
      text: '我的',
      icon: new URL('./static/tabers/mys.svg', import.meta.url).href,
      selected_icon: new URL('./static/tabers/mys2.svg', import.meta.url).href,
    },
  ],
}

/**
 * The entry must be one of the routes. The defaults are handed over beside the routes and not
 * merged into them, so a route's flags hold just what was set for that route.
 */
export const route_table: RouteTable = {
  entry: 'pages/index',
  default_title: app_name,
  defaults: { titlebar_bg: '#FFFFFF', titlebar_text: 'black', background: '#F8F8F8' },
  routes,
  tabbar,
}
