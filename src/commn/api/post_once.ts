import { POST_LOST_MSG, post_request_ended, type Params } from '@/commn/fun/request'
import { tishi } from '@/commn/fun/nav'

/**
 * A write whose caller keeps its button inert until the post has ended: `done` runs on success,
 * `ended` on a refusal (the layer showed its message) or a lost post (said here).
 */
export function post_once<T = unknown>(url: string, p: Params, done: (d: T) => void, ended: () => void): void {
  post_request_ended<T>(url, p, done, (how) => {
    if (how === 'network') tishi(POST_LOST_MSG, 2)
    ended()
  })
}
