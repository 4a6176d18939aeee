import login_json from '../data/login.json'
import { param, type RouteMap } from '../registry'
import { ok, refuse } from '../reply'
import type { FixtureState } from '../state'
import type { Admin } from '../types'

/**
 * The fixture's login settings. No SMS leaves the fixture: every number is "sent" `sms_code` (the
 * sample user's number is `sample_tel`), so browser tests and `npm start` can sign in.
 */
export const login_settings = login_json as {
  sample_tel: string
  sms_code: string
  code_ttl_seconds: number
  code_tries: number
  captcha_ttl_seconds: number
  captcha_tolerance: number
  new_user_img: string
}

/** The slider picture: the piece is cut out at (x, y) and the user slides it back into its hole. */
export const CAPTCHA = { width: 280, height: 160, size: 44 }

interface Challenge {
  id: string
  x: number
  expires: number
}
interface SentCode {
  code: string
  expires: number
  tries: number
}
interface LoginState {
  /** by phone number; one picture at a time, good for one try */
  challenges: Map<string, Challenge>
  codes: Map<string, SentCode>
}

// kept beside the session's state, so a reset of the session forgets it too
const by_session = new WeakMap<FixtureState, LoginState>()
function login_state(s: FixtureState): LoginState {
  let l = by_session.get(s)
  if (!l) by_session.set(s, (l = { challenges: new Map(), codes: new Map() }))
  return l
}

const is_tel = (t: string) => /^1\d{10}$/.test(t)
const rand = (lo: number, hi: number) => lo + Math.floor(Math.random() * (hi - lo + 1))
const new_id = () => crypto.randomUUID().replace(/-/g, '')

function svg_url(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/** A random picture of soft circles, as a background with a hole and as the matching piece. */
export function captcha_images(x: number, y: number): { bg: string; piece: string } {
  const { width: w, height: h, size: s } = CAPTCHA
  const hue = rand(0, 359)
  let shapes = ''
  for (let i = 0; i < 9; i++) {
    const c = `hsl(${(hue + rand(20, 200)) % 360},70%,${rand(45, 70)}%)`
    shapes += `<circle cx="${rand(0, w)}" cy="${rand(0, h)}" r="${rand(14, 48)}" fill="${c}" fill-opacity="0.7"/>`
  }
  const defs =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,75%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 60) % 360},60%,45%)"/></linearGradient>` +
    `<clipPath id="c"><rect x="${x}" y="${y}" width="${s}" height="${s}" rx="6"/></clipPath></defs>`
  const scene = `<rect width="${w}" height="${h}" fill="url(#g)"/>${shapes}`
  const bg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}${scene}` +
    `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="6" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-width="1.5"/></svg>`
  const piece =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="${x} ${y} ${s} ${s}">${defs}` +
    `<g clip-path="url(#c)">${scene}</g><rect x="${x}" y="${y}" width="${s}" height="${s}" rx="6" fill="none" stroke="#fff" stroke-width="3"/></svg>`
  return { bg: svg_url(bg), piece: svg_url(piece) }
}

/** The signed-in record the login answers: a fresh token each time, the one before stops working. */
function sign_in(state: FixtureState, user: Admin): Admin {
  state.tokens.delete(user.token)
  user.token = new_id()
  state.tokens.set(user.token, user.userid)
  return structuredClone(user)
}

function register(state: FixtureState, tel: string, referrer: string): Admin {
  const userid = Math.max(0, ...state.users.keys()) + 1
  const user: Admin = {
    token: '',
    userid,
    username: tel,
    nicheng: '用户' + tel.slice(-4),
    userimg: login_settings.new_user_img,
    tuijian_userid: referrer,
    if_daili: 2,
    if_vip: 2,
    add_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
  }
  state.users.set(userid, user)
  state.my_xlids.set(userid, [])
  return user
}

export const login_routes: RouteMap = {
  'POST admin/admin/get_img_yzm': (ctx) => {
    const tel = param(ctx, 'tel')
    if (!is_tel(tel)) return refuse('请输入正确的手机号')
    const { width, height, size } = CAPTCHA
    const x = ctx.state.switches.captcha_x || rand(size + 20, width - size - 8)
    const y = rand(10, height - size - 10)
    const id = new_id()
    login_state(ctx.state).challenges.set(tel, { id, x, expires: Date.now() + login_settings.captcha_ttl_seconds * 1000 })
    return ok({ id, tel, width, height, size, y, ...captcha_images(x, y) })
  },

  // imgyzm_total is "<picture id>,<where the user left the piece>"; the server alone judges it
  'POST admin/admin/send_sms': (ctx) => {
    const tel = param(ctx, 'tel')
    if (!is_tel(tel)) return refuse('请输入正确的手机号')
    if (param(ctx, 'w') !== '2') return refuse('短信类型不正确')
    const ls = login_state(ctx.state)
    const c = ls.challenges.get(tel)
    ls.challenges.delete(tel)
    const [id, at] = param(ctx, 'imgyzm_total').split(',')
    const x = Number(at)
    const solved =
      !!c && c.id === id && c.expires > Date.now() && at !== '' && Number.isFinite(x) &&
      Math.abs(x - c.x) <= login_settings.captcha_tolerance
    if (!solved) return refuse('图形验证失败，请重新获取验证码')
    ls.codes.set(tel, {
      code: login_settings.sms_code,
      expires: Date.now() + login_settings.code_ttl_seconds * 1000,
      tries: 0,
    })
    return ok('', '短信已发送')
  },

  // a number that has no account yet gets one on the spot
  'POST admin/admin/user_reg': (ctx) => {
    const tel = param(ctx, 'tel')
    const yzm = param(ctx, 'yzm')
    if (!is_tel(tel)) return refuse('手机号格式不对')
    if (!yzm) return refuse('验证码不能为空')
    const codes = login_state(ctx.state).codes
    const sent = codes.get(tel)
    if (!sent) return refuse('请先获取验证码')
    if (sent.expires <= Date.now()) {
      codes.delete(tel)
      return refuse('验证码已过期，请重新获取')
    }
    if (sent.code !== yzm) {
      if (++sent.tries >= login_settings.code_tries) codes.delete(tel)
      return refuse('验证码错误')
    }
    codes.delete(tel)
    const state = ctx.state
    const known = [...state.users.values()].find((u) => u.username === tel)
    const user = known ?? register(state, tel, param(ctx, 'tuijian_userid'))
    return ok({ admin: sign_in(state, user) }, '登录成功')
  },
}
