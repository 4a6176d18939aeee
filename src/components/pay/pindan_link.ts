import { parse_url } from '@/platform/runtime'
import { go, with_query } from '@/commn/fun/nav'

/**
 * A link of the group-buy screens: the query as given, plus "options" only when the screen received
 * it. Every value is encoded once by the link builder.
 */
export function pindan_link(path: string, query: Record<string, string>, options: string | undefined): string {
  return with_query(path, { ...query, ...(options !== undefined ? { options } : {}) })
}

// A screen opened by a server redirect does not follow a second one: a reply that keeps sending the
// buyer on shows instead of looping.
let by_redirect = false

/** Replaces the screen with the server's `url` (a route of the app only), "options" added. */
export function follow_redirect(url: string, options: string | undefined): boolean {
  const { path, query } = parse_url(url)
  by_redirect = true
  const ok = go(pindan_link(path, query, options), 2)
  if (!ok) by_redirect = false
  return ok
}

/** Whether this opening came from a redirect (read once, on load). */
export function came_by_redirect(): boolean {
  const was = by_redirect
  by_redirect = false
  return was
}
