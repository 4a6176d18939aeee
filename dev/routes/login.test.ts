/*
 * Walks the sign-in sequence through `handle`: ask for a slider picture, send its id and position
 * to get an SMS code, then log in with that code. The order matters, because the code request
 * needs a stored picture and the login needs a stored code. The fixture's settings supply the
 * phone number, code and limits, so the cases follow the data file.
 */
import { describe, expect, it } from 'vitest'
import { fixture_state, handle, set_switches } from '../handlers'
import { sample_admin } from '../state'
import type { FixtureRequest } from '../types'
import { login_settings } from './login'

const TEL = login_settings.sample_tel
const post = (path: string, body: Record<string, unknown>) => {
  const r: FixtureRequest = { method: 'POST', path, query: {}, body }
  return JSON.parse(String(handle(r).body))
}
const get = (path: string, query: Record<string, string>) =>
  JSON.parse(String(handle({ method: 'GET', path, query, body: {} }).body))

/**
 * The hole is pinned at x = 120 before the picture is made, because the route reads the switch at
 * that moment and the reply does not tell x.
 */
function challenge(tel = TEL) {
  set_switches({ captcha_x: 120 })
  return post('admin/admin/get_img_yzm', { tel }).data as { id: string; bg: string; piece: string; y: number }
}
const send_sms = (tel: string, imgyzm_total: string) => post('admin/admin/send_sms', { tel, w: 2, imgyzm_total })
const login = (tel: string, yzm: string, extra: Record<string, unknown> = {}) =>
  post('admin/admin/user_reg', { tel, yzm, laiyuan: 'H5', ...extra })

describe('slider check and SMS', () => {
  it('sends a picture with a hole and its piece, and a code once the piece is put back', () => {
    const c = challenge()
    expect(c.bg).toMatch(/^data:image\/svg\+xml/)
    expect(c.piece).toMatch(/^data:image\/svg\+xml/)
    // The furthest position still accepted: the route compares the distance with <=.
    expect(send_sms(TEL, `${c.id},${120 + login_settings.captcha_tolerance}`)).toMatchObject({ state: 1, msg: '短信已发送' })
  })

  it.each([
    ['too far from the hole', (id: string) => `${id},60`],
    ['for another picture', () => 'nope,120'],
    ['without a position', (id: string) => `${id},`],
    ['empty', () => ''],
  ])('refuses a slide %s, and each picture gets one try', (_what, total) => {
    const c = challenge()
    expect(send_sms(TEL, total(c.id))).toMatchObject({ state: 2, msg: '图形验证失败，请重新获取验证码' })
    // The exact position fails too, since the first attempt already removed the picture.
    expect(send_sms(TEL, `${c.id},120`).state).toBe(2)
  })

  it('refuses a malformed number before any picture', () => {
    // Ten digits, one short of the eleven the route asks for.
    expect(post('admin/admin/get_img_yzm', { tel: '1391234567' })).toMatchObject({ state: 2, msg: '请输入正确的手机号' })
  })
})

describe('login', () => {
  it('signs the sample user in with a fresh token that then passes the login check', () => {
    send_sms(TEL, `${challenge().id},120`)
    const r = login(TEL, login_settings.sms_code)
    expect(r).toMatchObject({ state: 1, data: { admin: { userid: sample_admin.userid, username: TEL } } })
    const token = r.data.admin.token
    // Login changes the session's own user record, so sample_admin still holds the earlier token
    // and can show that it stopped working.
    expect(token).not.toBe(sample_admin.token)
    const check = (t: string) => get('admin/admin/check_user_data', { uuid: 'd1', token: t }).data
    expect(check(token)).toMatchObject({ state: 1, admin: { token } })
    expect(check(sample_admin.token)).toMatchObject({ state: 2 })
    // a code is good for one login
    expect(login(TEL, login_settings.sms_code)).toMatchObject({ state: 2, msg: '请先获取验证码' })
  })

  it('registers a number it does not know, with its referrer', () => {
    const tel = '13800001111'
    send_sms(tel, `${challenge(tel).id},120`)
    const admin = login(tel, login_settings.sms_code, { tuijian_userid: '520' }).data.admin
    // The default nickname ends in the last four digits of the number.
    expect(admin).toMatchObject({ username: tel, nicheng: '用户1111', tuijian_userid: '520' })
    expect(fixture_state().users.get(admin.userid)).toMatchObject({ token: admin.token })
  })

  it('refuses a wrong code, and after too many a new one is needed', () => {
    send_sms(TEL, `${challenge().id},120`)
    // The loop makes one wrong guess fewer than the limit. The next one reaches it and drops the
    // code, though its message is the same; only the login after that shows the code is gone.
    for (let i = 1; i < login_settings.code_tries; i++) expect(login(TEL, '000000').msg).toBe('验证码错误')
    expect(login(TEL, '000000').msg).toBe('验证码错误')
    expect(login(TEL, login_settings.sms_code).msg).toBe('请先获取验证码')
  })
})
