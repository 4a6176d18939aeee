// Helpers of the screen tests of the question records, packages, papers, mock exams and daily practice.
import { http as mock } from 'msw'
import { server } from '@/test/msw'
import { settle } from '@/test/app'
import { runtime } from '@/platform/runtime'
import { API } from './test_tiku'

/** Notes what is sent to `path` (GET query or POST body) and lets the fixture answer it. */
export function watch(method: 'get' | 'post', path: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = []
  server.use(
    mock[method](API + path, async ({ request }) => {
      if (method === 'get') seen.push(Object.fromEntries(new URL(request.url).searchParams))
      else seen.push((await request.clone().json()) as Record<string, unknown>)
      return undefined
    }),
  )
  return seen
}

/** The screen on top: its route and query. */
export const top = () => runtime.getCurrentPages().at(-1)!

export async function back() {
  runtime.navigateBack()
  await settle()
  await settle()
}
