// Factories and helpers of the question-bank screen tests.
import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { sample_admin } from '@dev/state'
import { storage } from '@/platform/storage'
import { server } from '@/test/msw'
import { open_app, settle } from '@/test/app'
import type { Timu } from '@/commn/api/tiku'

export const API = import.meta.env.VITE_API_URL

export function make_timu(over: Partial<Timu> = {}): Timu {
  return {
    timuid: 1, tmlx: '单选题', tmlxid: 1, dtms: 1, classname2: '判断推理', cailiao: '', tigan: '<p>题干</p>',
    tigan_video: '', a: '甲', b: '乙', c: '丙', d: '丁', e: '', f: '', g: '', h: '', xuanzhe: '', xuanzhe_arr: {},
    if_ok: '', if_wc: '', daan: 'A', my_fenshu: '', fenzhi: 1, timu_zql: '80%', total_num: 100, jiexi: '<p>解析</p>', scvideoid: '',
    ...over,
  }
}
/** `n` single-choice questions numbered from 1, each with the answer A. */
export const make_timus = (n: number, over: Partial<Timu> = {}) =>
  Array.from({ length: n }, (_v, i) => make_timu({ timuid: i + 1, tigan: `<p>第${i + 1}题</p>`, ...over }))

export function sign_in(): void {
  storage.set('admin', sample_admin)
}

/** Answers GET `path` with `data` (state 1), noting each request's query. */
export function reply_with(path: string, data: unknown, seen: URLSearchParams[] = []) {
  server.use(
    mock.get(API + path, ({ request }) => {
      seen.push(new URL(request.url).searchParams)
      return HttpResponse.json({ state: 1, msg: '', data, url: '', url_lx: '' })
    }),
  )
  return seen
}

/** The questions of an attempt as the answering screen gets them. */
export const dati_data = (timu_arr: Timu[], over: Record<string, unknown> = {}) => ({
  jiluid: 77, mokuaiid: 1, itemid: 77, xsms: '', open_ms: '', if_fenlei: '', timu_arr, ...over,
})

/** Opens the app at `url` and waits until the screen of `route` has drawn its root `selector`. */
export async function open_screen(url: string, selector: string): Promise<VueWrapper> {
  const w = await open_app(url)
  const route = url.replace(/^\//, '').split('?')[0]
  await vi.waitUntil(() => w.find(`section[data-route="${route}"] ${selector}`).exists(), { timeout: 5000 })
  await settle()
  return w
}
