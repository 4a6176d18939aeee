import { storage } from '@/platform/storage'
import { device } from '@/platform/device'
import { logger } from '@/platform/log'
import { use_app_store, type AppData, type PeizhiNode, type PeizhiReply } from '@/store'
import { aload_reset, go } from '@/commn/fun/nav'
import { check_user_data, get_app_class, get_app_data } from '@/commn/fun/app_data'
import { same_code } from '@/commn/fun/request'
import { to_text } from '@/commn/fun/text'
import { runtime } from '@/platform/runtime'
import { same_id } from '@/components/commn/strip'
import { clear_pick } from '@/components/pay/address_pick'

type Rec = Record<string, unknown>
const is_rec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
// Something unreadable under one of our keys counts as nothing stored.
const stored_rec = (key: string): Rec | undefined => {
  const v = storage.get(key)
  return is_rec(v) ? v : undefined
}

/** Puts the stored user and the stored switches back into the store. */
export function restore_local_session(): void {
  const store = use_app_store()
  const admin = stored_rec('admin')
  if (admin) store.set_user_data(admin)
  const app_state = stored_rec('zorvik_app_state')
  if (app_state && app_state.if_close !== undefined && app_state.if_close !== null) {
    store.set_app_data({ kefu_arr: store.kefu_arr, app_set: store.app_set, qiye: store.qiye, app_state })
  }
}

// any non-empty value under "shouquan_state" means the user has agreed
export const CONSENT_ROUTE = 'pages/commn/shouquan'
const needs_consent = () => {
  const v = storage.get('shouquan_state')
  return device.platform() === 'ios' && (v === undefined || v === null || v === '')
}

/**
 * The consent screen replaces the screen on top, unless it is open already: a return to the app while
 * it (or a legal page opened from it) is up leaves the stack as it is.
 */
function ask_consent() {
  if (runtime.getCurrentPages().some((p) => p.route === CONSENT_ROUTE)) return
  go('/' + CONSENT_ROUTE, 2)
}

// a tree deeper than this is no category tree; the search stops there instead of overflowing
const TREE_DEPTH = 32

/** Depth first, in list order: a node, then its children, then the next node. */
export function find_node(list: unknown, xlid: unknown, depth = 0): PeizhiNode | undefined {
  if (!Array.isArray(list) || depth > TREE_DEPTH) return undefined
  for (const n of list) {
    if (!is_rec(n)) continue
    if (same_id(n.xlid, xlid)) return n as PeizhiNode
    const hit = find_node(n.arr, xlid, depth + 1)
    if (hit) return hit
  }
  return undefined
}

/** The stored choice, when it names a category (an id that is a number or a text). */
function stored_choice(): Rec | undefined {
  const chosen = stored_rec('zorvik_my_peizhi')
  const x = chosen?.xlid
  return chosen && (typeof x === 'string' || typeof x === 'number') && x !== '' ? chosen : undefined
}

export function on_class_reply(reply: PeizhiReply): void {
  const store = use_app_store()
  store.set_app_peizhi(reply)
  const chosen = stored_choice()
  if (chosen) {
    if (reply.all_peizhi.length) {
      const fresh = find_node(reply.all_peizhi, chosen.xlid)
      if (fresh) {
        // keep what the user chose on top of the node (its branch position and exam type)
        const node = { ...chosen, ...fresh }
        storage.set('zorvik_my_peizhi', node)
        // an unchanged node is not committed again, so the screens that reload whenever the choice
        // changes do not reload at every return to the foreground
        if (to_text(node) !== to_text(store.my_peizhi)) store.set_my_peizhi(node)
      } else {
        // the category has left the tree: the user chooses again now, not at the next show
        storage.remove('zorvik_my_peizhi')
        store.set_my_peizhi({})
        store.change_kemu_box(true)
      }
    }
  } else {
    if (storage.get('zorvik_my_peizhi') !== undefined) storage.remove('zorvik_my_peizhi')
    if (store.my_peizhi.xlid !== undefined) store.set_my_peizhi({})
    store.change_kemu_box(true)
  }
  const branch = stored_rec('zorvik_user_peizhi')
  if (branch) store.set_user_peizhi(branch)
}

/**
 * A tree request that failed or was refused: the lists already shown stay. With no category chosen the
 * picker still opens (its empty tree offers a retry).
 */
export function on_class_failed(): void {
  if (!stored_choice()) use_app_store().change_kemu_box(true)
  const branch = stored_rec('zorvik_user_peizhi')
  if (branch) use_app_store().set_user_peizhi(branch)
}

// codes compare by value, so the text "0" is as unset as the number 0
const is_set = (v: unknown) =>
  v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '' && Number(v) !== 0)

export function on_app_data_reply(d: AppData): void {
  if (!is_rec(d) || !Object.keys(d).length) return
  const store = use_app_store()
  if (is_rec(d.app_state)) {
    try {
      storage.set('zorvik_app_state', d.app_state)
    } catch {
      // the switches still take effect for this run
    }
  }
  store.set_app_data(d)
  const st = is_rec(d.app_state) ? d.app_state : {}
  // the offer is for the platform it names: compared with this device's own, not taken on trust
  if (same_code(st.up_state, 1) && to_text(st.app_type) === device.platform()) {
    if (needs_consent()) ask_consent()
    else go('/pages/commn/appup', is_set(st.force) ? 2 : 1)
  }
}

export function on_launch(): void {
  logger.log('App Launch', 'App.vue')
  clear_pick()
  restore_local_session()
}

export function on_show(): void {
  restore_local_session()
  if (needs_consent()) ask_consent()
  get_app_class(on_class_reply, on_class_failed)
  check_user_data()
  get_app_data(on_app_data_reply)
}

export function on_hide(): void {
  logger.log('App Hide', 'App.vue')
  aload_reset()
}
