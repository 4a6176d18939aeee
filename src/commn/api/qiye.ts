/**
 * The operator's side of the app: the update check, feedback, help entries, branch schools and the
 * referral landing's staff record. Replies are read through `./read`, so a bad reply never throws.
 */
import { confic } from '@/confic'
import { get_request, get_request_ended, type RequestFailure } from '@/commn/fun/request'
import { post_request_ended } from './my'
import { as_rec, num, rows_of, text } from './read'

type Fail = () => void
const api = (path: string) => confic.api_url + path

// ---- company -----------------------------------------------------------------------------------------------

/** The app-wide data afresh (company, staff, switches), with a failure callback. */
export function get_qiye(cb: (d: Record<string, unknown>) => void, fail: Fail): void {
  get_request(api('admin/qiye/get_app_data'), {}, (d) => cb(as_rec(d)), fail)
}

// ---- app update ---------------------------------------------------------------------------------------

/** The update check's reply, kept whole by the update component. */
export interface AppUp {
  /** 1 a newer version exists */
  up_state: number
  download_url: string
  /** the platform the reply is for */
  app_type: string
  /** "app": an iOS update goes through the store page */
  ios_uplx: string
  /** release notes, HTML */
  note: string
  /** the package's SHA-256 in hex, checked before installing */
  sha256: string
  /** the package's version code, which must be above the running one */
  version_code: number
}

export function read_app_up(v: unknown): AppUp {
  const r = as_rec(v)
  return {
    up_state: num(r.up_state),
    download_url: text(r.download_url),
    app_type: text(r.app_type),
    ios_uplx: text(r.ios_uplx),
    note: text(r.note),
    sha256: text(r.sha256).toLowerCase(),
    version_code: num(r.version_code),
  }
}

export function get_app_up(cb: (d: AppUp) => void, fail: Fail): void {
  get_request(api('admin/qiye/app_up'), { reslx: 2 }, (d) => cb(read_app_up(d)), fail)
}

// ---- feedback ---------------------------------------------------------------------------------------------

export function save_fankui(txt: string, img_arr: string[], cb: () => void, ended: (how: RequestFailure) => void): void {
  post_request_ended(api('admin/qiye/save_fankui'), { fankui_txt: txt, fankui_img_arr: img_arr }, () => cb(), ended)
}

// ---- help ------------------------------------------------------------------------------------------------------

export interface HelpRow {
  helpid: string
  help_bt: string
}
export interface HelpDetail extends HelpRow {
  /** the entry as HTML */
  help_content: string
}

export function get_help_list(cb: (rows: HelpRow[]) => void, fail: Fail): void {
  get_request(api('admin/qiye/help_list'), {}, (d) => cb(rows_of(d).map((r) => ({ helpid: text(r.helpid), help_bt: text(r.help_bt) }))), fail)
}

export function get_help_detail(helpid: string, cb: (d: HelpDetail) => void, fail: Fail): void {
  get_request(
    api('admin/qiye/help_detail'),
    { helpid },
    (d) => {
      const r = as_rec(d)
      cb({ helpid: text(r.helpid), help_bt: text(r.help_bt), help_content: text(r.help_content) })
    },
    fail,
  )
}

// ---- branch schools ----------------------------------------------------------------------------------------

export interface School {
  school_img: string
  school_name: string
  school_tel: string
  school_address: string
  /** longitude and latitude joined by "," */
  school_lbs: string
}
export interface SchoolClass {
  cid: string
  classname: string
}
export interface SchoolReply {
  all: School[]
  class_arr: SchoolClass[]
}

export function get_school_list(cid: string, cb: (d: SchoolReply) => void, fail: Fail): void {
  get_request(
    api('admin/qiye/school_list'),
    { cid },
    (d) => {
      const r = as_rec(d)
      cb({
        all: rows_of(r.all).map((s) => ({
          school_img: text(s.school_img),
          school_name: text(s.school_name),
          school_tel: text(s.school_tel),
          school_address: text(s.school_address),
          school_lbs: text(s.school_lbs),
        })),
        class_arr: rows_of(r.class_arr).map((c) => ({ cid: text(c.cid), classname: text(c.classname) })),
      })
    },
    fail,
  )
}

// ---- referral landing ---------------------------------------------------------------------------------------

export interface Yuangong {
  yuangong_name: string
  /** 1 go on at once, 2 wait for the button */
  if_go: number
  path: string
  url_lx: number | string
}

/** `ended` hears of a refusal too: the landing has no title bar, so it must still offer a way on. */
export function get_yuangong(yuangongid: string, cb: (d: Yuangong) => void, ended: (how: RequestFailure) => void): void {
  get_request_ended(
    api('index/index/get_yuangong'),
    { yuangongid },
    (d) => {
      const r = as_rec(d)
      cb({ yuangong_name: text(r.yuangong_name), if_go: num(r.if_go), path: text(r.path), url_lx: text(r.url_lx) })
    },
    ended,
  )
}

export function add_yuangong_num(yuangongid: string, cb: () => void, fail: Fail): void {
  get_request(api('index/index/add_yuangong_num'), { yuangongid }, () => cb(), fail)
}
