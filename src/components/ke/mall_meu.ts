import type { MyMeuItem } from './mykemeu.vue'

const is_one = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) === 1
const is_two = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) === 2

/** The course tab's tabs: only the face-to-face classes when the server's switch is 1. */
export const tab_names = (if_close: unknown): string[] => (is_one(if_close) ? ['面授课'] : ['网课', '直播'])

const ORDERS: MyMeuItem = { meu_name: '我的订单', meu_img: 'icondingdan', path: '/pages/my/order/index' }
const ALL: MyMeuItem[] = [
  { meu_name: '我的课程', meu_img: 'iconwodekecheng', path: '/pages/my/ke/wangxiao' },
  { meu_name: '观看历史', meu_img: 'iconshijian-copy', path: '/pages/my/history/index' },
  { meu_name: '我的收藏', meu_img: 'iconshoucang', path: '/pages/my/shoucangke/index' },
  ORDERS,
  { meu_name: '我的优惠券', meu_img: 'icontubiao-youhuiquan', path: '/pages/my/youhuiquan/index' },
  { meu_name: '收货地址', meu_img: 'icondizhi', path: '/pages/my/address/index' },
  { meu_name: '面授课程', meu_img: 'iconwodekecheng', path: '/pages/my/mianshou/index' },
]
/** The shortcut overlay's entries: all seven for the switch 2, else the orders alone. */
export const my_meu_of = (if_close: unknown): MyMeuItem[] => (is_two(if_close) ? ALL : [ORDERS])
