import type { Component } from 'vue'

/** Window settings of a route; every field absent means the platform default. */
export interface WindowFlags {
  /** 'custom': no platform title bar, the screen draws its own header; 'none': no bar at all;
   *  'transparent': the bar floats over the content */
  titlebar?: 'default' | 'custom' | 'transparent' | 'none'
  titlebar_bg?: string
  titlebar_text?: 'black' | 'white'
  statusbar_icons?: 'black' | 'white'
  statusbar_bg?: string
  background?: string
  bounce?: boolean
  scroll_indicator?: boolean
  share?: boolean
  orientation?: 'portrait' | 'landscape' | 'auto'
  animation?: 'slide-in-right'
  pull_refresh?: boolean
}

export interface RouteDef {
  /** without the leading "/": pages/tiku/mokao/detail */
  path: string
  title: string
  flags?: WindowFlags
  load: () => Promise<Component | { default: Component }>
}

export interface TabItem {
  path: string
  text: string
  icon: string
  selected_icon: string
}

export interface TabBarDef {
  color: string
  selected_color: string
  background: string
  border: string
  height: number
  items: TabItem[]
}

export interface RouteTable {
  entry: string
  default_title: string
  defaults: Required<Pick<WindowFlags, 'titlebar_bg' | 'titlebar_text' | 'background'>>
  routes: RouteDef[]
  tabbar: TabBarDef
}

export type Query = Record<string, string>

/** One open screen, as getCurrentPages() shows it. */
export interface PageInfo {
  id: number
  /** without the leading "/" */
  route: string
  options: Query
}
