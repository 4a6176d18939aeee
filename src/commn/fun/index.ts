/*
 * Gathers the operations of the sibling modules into one object, which the plugin puts on every
 * Vue component, and re-exports those modules for code that imports by name. The object, the
 * plugin and the type declaration at the end describe the same set, so a new operation has to be
 * added to both the object and the declaration.
 */
import type { App } from 'vue'
import {
  aload,
  aload_reset,
  check_admin,
  go,
  safe_set_clipboard,
  tishi,
  with_query,
} from './nav'
import { down_time, stop_time, up_time } from './timers'
import { get_request, post_request, request_state, state_go, upload } from './request'
import {
  check_pindan,
  check_user_data,
  download_jiangyi,
  get_app_class,
  get_app_data,
  get_web_url,
  go_kefu,
  open_download_url,
} from './app_data'
import {
  normalize_shoucang_item,
  normalize_shoucang_list,
  sc_has_zsdid,
  sc_main_title,
  sc_player_url,
  sc_post_data,
  sc_subtitle_course,
  sc_subtitle_laoshi,
  sc_subtitle_parent,
} from './shoucang'

export * from './nav'
export * from './timers'
export * from './request'
export * from './shoucang'
export * from './app_data'
export * from './text'

/** The shared operations that every screen and component can call from its template. */
export const fun = {
  go,
  tishi,
  safe_set_clipboard,
  aload,
  aload_reset,
  check_admin,
  with_query,
  up_time,
  down_time,
  stop_time,
  get_request,
  post_request,
  upload,
  request_state,
  state_go,
  check_user_data,
  get_app_data,
  get_app_class,
  check_pindan,
  get_web_url,
  go_kefu,
  open_download_url,
  download_jiangyi,
  normalize_shoucang_list,
  normalize_shoucang_item,
  sc_has_zsdid,
  sc_main_title,
  sc_subtitle_course,
  sc_subtitle_parent,
  sc_subtitle_laoshi,
  sc_player_url,
  sc_post_data,
}

/**
 * Taken from the object itself, so the declarations below follow a changed signature without an
 * edit.
 */
type Fun = typeof fun

/** Vue plugin: puts the shared operations on every component. */
export function install_fun(app: App): void {
  // Assigns by name onto the app's shared properties, so an entry already there under the same
  // name is replaced.
  Object.assign(app.config.globalProperties, fun)
}

/**
 * Tells TypeScript what the plugin adds at run time. An operation missing here would still work,
 * but this.name would not type-check in a component, and an entry whose name has left the object
 * fails to compile.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    go: Fun['go']
    tishi: Fun['tishi']
    safe_set_clipboard: Fun['safe_set_clipboard']
    aload: Fun['aload']
    aload_reset: Fun['aload_reset']
    check_admin: Fun['check_admin']
    with_query: Fun['with_query']
    up_time: Fun['up_time']
    down_time: Fun['down_time']
    stop_time: Fun['stop_time']
    get_request: Fun['get_request']
    post_request: Fun['post_request']
    upload: Fun['upload']
    request_state: Fun['request_state']
    state_go: Fun['state_go']
    check_user_data: Fun['check_user_data']
    get_app_data: Fun['get_app_data']
    get_app_class: Fun['get_app_class']
    check_pindan: Fun['check_pindan']
    get_web_url: Fun['get_web_url']
    go_kefu: Fun['go_kefu']
    open_download_url: Fun['open_download_url']
    download_jiangyi: Fun['download_jiangyi']
    normalize_shoucang_list: Fun['normalize_shoucang_list']
    normalize_shoucang_item: Fun['normalize_shoucang_item']
    sc_has_zsdid: Fun['sc_has_zsdid']
    sc_main_title: Fun['sc_main_title']
    sc_subtitle_course: Fun['sc_subtitle_course']
    sc_subtitle_parent: Fun['sc_subtitle_parent']
    sc_subtitle_laoshi: Fun['sc_subtitle_laoshi']
    sc_player_url: Fun['sc_player_url']
    sc_post_data: Fun['sc_post_data']
  }
}
