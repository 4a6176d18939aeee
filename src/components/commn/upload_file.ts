import { http } from '@/platform/http'
import { is_http_url } from '@/platform/device'
import { request_state, same_code } from '@/commn/fun/request'

/** `url` is the stored file's address, or ''; then `shown` tells whether the server's message is up. */
export interface UploadOutcome {
  url: string
  shown: boolean
}

/**
 * Uploads one local file (field "file") and finds the stored file's address in the reply: the `data`
 * of an envelope with state 1, or the bare text that the SDK endpoint answers. Only an http(s)
 * address counts. A refusal goes through the envelope step, so its message shows as everywhere else.
 * Unlike `upload`, this tells the caller when nothing came back, so the screen can say so.
 */
export async function upload_for_url(
  server_url: string,
  file_path: string,
  fields: Record<string, unknown> = {},
): Promise<UploadOutcome> {
  const none: UploadOutcome = { url: '', shown: false }
  let r
  try {
    r = await http.uploadFile({ url: server_url, filePath: file_path, name: 'file', formData: fields })
  } catch {
    return none
  }
  if (!r.ok) return none
  const body = r.reply.data
  if (body && typeof body === 'object' && !Array.isArray(body) && 'state' in body) {
    if (!same_code((body as { state: unknown }).state, 1)) {
      request_state(r.reply, 'POST', server_url)
      return { url: '', shown: true }
    }
    const url = (body as { data?: unknown }).data
    return typeof url === 'string' && is_http_url(url.trim()) ? { url: url.trim(), shown: false } : none
  }
  const text = r.reply.statusCode === 200 && typeof body === 'string' ? body.trim() : ''
  return is_http_url(text) ? { url: text, shown: false } : none
}
