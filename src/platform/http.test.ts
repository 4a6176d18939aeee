/*
 * Registers an HTML blob as a local file, opens it once as a pdf and once as a docx, and checks
 * the link that gets clicked: a fresh path, a forced type, and either a new tab or a download
 * name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, read_temp_file, register_temp_file } from './http'

describe('openDocument', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['pdf', 'application/pdf', '_blank', ''],
    ['docx', 'application/octet-stream', '', 'notes.docx'],
  ])('a downloaded %s is re-typed as %s before it is opened', async (type, mime, target, download) => {
    const opened: HTMLAnchorElement[] = []
    // openDocument removes its link right after the click, so the stub keeps the element for the
    // checks below.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this)
    })
    // the server answered an HTML page where a document was expected
    const path = register_temp_file(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }))
    const r = await http.openDocument({ filePath: path, fileType: type, name: 'notes.' + type })
    expect(r.ok).toBe(true)
    expect(opened).toHaveLength(1)
    const a = opened[0]!
    expect(a.href).not.toBe(path)
    expect((await read_temp_file(a.href))?.type).toBe(mime)
    expect(a.target).toBe(target)
    expect(a.download).toBe(download)
  })
})
