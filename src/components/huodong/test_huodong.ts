// Helpers of the community screen tests.
import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock } from 'msw'
import { dispatch } from '@dev/web'
import { server } from '@/test/msw'
import { settle } from '@/test/app'
import { internal_runtime, stack_state } from '@/platform/runtime/stack'

export { API, open_screen, reply_with, sign_in } from '@/components/tiku/test_tiku'
import { API } from '@/components/tiku/test_tiku'

async function body_into(request: Request, q: URLSearchParams) {
  try {
    const b = JSON.parse(await request.clone().text()) as Record<string, unknown>
    for (const [k, v] of Object.entries(b)) q.set(k, String(v ?? ''))
  } catch {
    // not JSON: nothing to add
  }
}

const top_rec = () => {
  const s = stack_state()
  return s.stack[s.stack.length - 1]!
}
/** the screen on top reports that its end was reached */
export const reach_bottom = () => internal_runtime().page_reach_bottom(top_rec())
/** the title-bar button of the screen on top is tapped */
export const title_button = () => internal_runtime().title_button(top_rec(), 0)

export async function drain(): Promise<void> {
  for (let i = 0; i < 6; i++) await settle()
}
export const until = (find: () => { exists(): boolean }) => vi.waitUntil(() => find().exists(), { timeout: 5000 })

/**
 * Holds every request of `method path` until the test lets it go, answering it from the fixture
 * then; `sent` lists each held request's query (and form body for a POST).
 */
export function hold(path: string, method: 'get' | 'post' = 'get') {
  const held: { q: URLSearchParams; go: () => void }[] = []
  const sent: URLSearchParams[] = []
  server.use(
    mock[method](API + path, async ({ request }) => {
      const q = new URL(request.url).searchParams
      if (method === 'post') await body_into(request, q)
      sent.push(q)
      await new Promise<void>((go) => held.push({ q, go }))
      return (await dispatch(request))!
    }),
  )
  return {
    sent,
    count: () => sent.length,
    /** lets the `i`-th held request go (the first by default) */
    async release(i = 0) {
      const h = held.splice(i, 1)[0]!
      h.go()
      await drain()
    },
    async release_all() {
      while (held.length) held.shift()!.go()
      await drain()
    },
  }
}

/** The queries of every request of `method path`, answered by the fixture. */
export function watch(path: string, method: 'get' | 'post' = 'get') {
  const sent: URLSearchParams[] = []
  server.use(
    mock[method](API + path, async ({ request }) => {
      const q = new URL(request.url).searchParams
      if (method === 'post') await body_into(request, q)
      sent.push(q)
      return (await dispatch(request))!
    }),
  )
  return sent
}

export const screen_of = (w: VueWrapper, route: string) => w.find(`section[data-route="${route}"]`)
