import type { PageInfo, Query, RouteTable } from './types'

/**
 * The screen runtime. Every navigation takes a path beginning with "/" (already resolved; relative
 * paths are resolved by `go`), with an optional query whose values are URL-encoded. Each call returns
 * whether it opened anything: a path outside the route table, a tab screen pushed or used as a
 * replacement, or a non-tab path given to switchTab opens nothing.
 */
export interface RuntimeApi {
  install(table: RouteTable): void
  navigateTo(url: string): boolean
  redirectTo(url: string): boolean
  switchTab(url: string): boolean
  reLaunch(url: string): boolean
  /** closes `delta` screens (default 1); false when only the root is open */
  navigateBack(delta?: number): boolean
  getCurrentPages(): PageInfo[]
  is_route(path: string): boolean
  is_tab(path: string): boolean
  setNavigationBarTitle(title: string): void
  /** colours the top screen's title bar: its text and icons, and its background */
  setNavigationBarColor(c: { frontColor: string; backgroundColor: string }): void
  stopPullDownRefresh(): void
  /** the query record of a url, each value decoded once */
  parse_url(url: string): { path: string; query: Query }
  /**
   * Fetches the code of a route's screen ahead of its opening, so that it opens in the same frame;
   * resolves when it is there (or could not be loaded: it fails again, visibly, when it opens).
   */
  preload?(path: string): Promise<void>
}
