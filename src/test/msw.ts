import { http } from 'msw'
import { setupServer } from 'msw/node'
import { dispatch } from '@dev/web'
import { UPLOAD_BASE } from '@dev/handlers'

/** The API host of the test build (.env.test), e.g. "http://api.test". */
export const API_ORIGIN = new URL(import.meta.env.VITE_API_URL).origin

async function answer({ request }: { request: Request }): Promise<Response> {
  return (await dispatch(request)) ?? new Response('not a fixture path', { status: 404 })
}

/** The fixture router behind the test API host; tests add overrides with `server.use(...)`. */
export const fixture_handlers = [
  http.all(`${import.meta.env.VITE_API_URL}*`, answer),
  http.all(`${API_ORIGIN}${UPLOAD_BASE}*`, answer),
]

export const server = setupServer(...fixture_handlers)
