import { defineStore } from 'pinia'
import { confic } from '@/confic'
import { storage } from '@/platform/storage'

/** A node of the exam-category tree. */
export interface PeizhiNode {
  xlid?: number | string
  xl?: string
  pid?: number | string
  arr?: PeizhiNode[]
  tiku_lx?: number | string
  xl_index?: number
  kslx_arr?: { kslxid: number | string; kslx: string }[]
  kslxid?: number | string
  kslx?: string
  kslx_index?: number
  if_my?: number | string
  [k: string]: unknown
}

export interface UserData {
  token: string
  userid: number | string
  username: string
  userimg: string
  [k: string]: unknown
}

export interface AppState {
  if_close?: number | string | null
  up_state?: number | string
  app_type?: string
  force?: unknown
  [k: string]: unknown
}
export interface AppSet {
  zhuti_color?: string
  [k: string]: unknown
}
export interface Qiye {
  qiye_name?: string
  qiye_logo?: string
  qiye_tel?: string
  qiye_address?: string
  qiye_jianjie?: string
  [k: string]: unknown
}
export interface Kefu {
  kefu_img?: string
  kefu_name?: string
  kefu_tel?: string
  [k: string]: unknown
}
export interface AppData {
  app_state?: AppState
  app_set?: AppSet
  qiye?: Qiye
  kefu_arr?: Kefu[]
}
export interface PeizhiReply {
  all_peizhi: PeizhiNode[]
  my_peizhi: PeizhiNode[]
}
export interface UserPeizhi {
  index_arr?: Record<string, number | string>
}

const rec = <T extends object>(v: unknown): T => (v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : ({} as T))
const filled_id = (v: unknown) => (typeof v === 'number' || typeof v === 'string') && v !== ''
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

// The default avatar lives on the asset host (a setting); the fixture serves the same path.
export function logged_out_user(): UserData {
  return { username: '登录/注册', userimg: confic.asset_url + 'image/avatar.png', userid: '', token: '' }
}

// The chosen category as last stored, so an offline start still shows it; the start-up replaces it
// with the fresh node once the tree arrives. Something unreadable counts as nothing stored.
function stored_choice(): PeizhiNode {
  const v = storage.get('zorvik_my_peizhi')
  return { ...rec<PeizhiNode>(v) }
}

export const use_app_store = defineStore('app', {
  state: () => ({
    user_data: logged_out_user() as UserData,
    user_data2: logged_out_user() as UserData,
    peizhi_arr: [] as PeizhiNode[],
    my_all_peizhi: [] as PeizhiNode[],
    my_peizhi: stored_choice(),
    user_peizhi: {} as UserPeizhi,
    kemu_box: false,
    app_state: {} as AppState,
    // the theme colour before the first app-data reply is the app's green
    app_set: { zhuti_color: '#00c97c' } as AppSet,
    qiye: {} as Qiye,
    kefu_arr: [] as Kefu[],
  }),
  actions: {
    set_user_data(u: unknown) {
      this.user_data = { ...logged_out_user(), ...rec<UserData>(u) }
    },
    set_app_data(d: unknown) {
      const r = rec<AppData>(d)
      this.app_state = rec<AppState>(r.app_state)
      this.app_set = rec<AppSet>(r.app_set)
      this.qiye = rec<Qiye>(r.qiye)
      this.kefu_arr = list<Kefu>(r.kefu_arr)
    },
    set_app_peizhi(d: unknown) {
      const r = rec<PeizhiReply>(d)
      this.peizhi_arr = list<PeizhiNode>(r.all_peizhi)
      this.my_all_peizhi = list<PeizhiNode>(r.my_peizhi)
    },
    set_my_peizhi(node: unknown) {
      this.my_peizhi = { ...rec<PeizhiNode>(node) }
    },
    change_kemu_box(open: unknown) {
      this.kemu_box = !!open
    },
    set_user_peizhi(p: unknown) {
      this.user_peizhi = rec<UserPeizhi>(p)
    },
    /**
     * The voice interview bank has changed the exam type of the chosen node in place: keep it in force.
     * `w` is always 2 and changes nothing.
     */
    set_peizhi(p: { my?: PeizhiNode; w?: unknown }) {
      const my = rec<PeizhiNode>(p?.my)
      storage.set('peizhi', { xlid: my.xlid ?? '', kslxid: my.kslxid ?? '' })
      // the stored choice keeps the exam type too, so the start-up's re-find keeps it highlighted
      const stored = rec<PeizhiNode>(storage.get('zorvik_my_peizhi'))
      if (filled_id(my.xlid) && String(stored.xlid ?? '') === String(my.xlid))
        storage.set('zorvik_my_peizhi', { ...stored, kslxid: my.kslxid, kslx: my.kslx, kslx_index: my.kslx_index })
      // the caller changed the node in place; committing a copy makes every reader see the new type
      if (Object.keys(my).length) this.my_peizhi = { ...my }
    },
  },
})

export type AppStore = ReturnType<typeof use_app_store>
