import type { InjectionKey } from 'vue'

/**
 * What the player screen lets its children change of the lecture record it owns, and the few things
 * only the screen knows (the back rule, the size of the landscape view).
 */
export interface PlayerCtl {
  set_local_src(path: string): void
  clear_local_src(): void
  set_jindu(seconds: number): void
  set_fav(if_shoucang: 1 | 2): void
  go_back(): void
  /** the landscape view's size: the window's, or turned when the page is drawn rotated */
  view_size(): { width: number; height: number }
}

export const PLAYER_CTL: InjectionKey<PlayerCtl> = Symbol('player_ctl')
