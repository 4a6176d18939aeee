import { seam } from './seam'
import { register_temp_file } from './http'

export type ImageSource = 'camera' | 'album'

/** Pictures from the phone. */
export interface MediaApi {
  /**
   * Lets the user take a photo or pick pictures from the album; resolves with the local paths of at
   * most `count` pictures, in the order picked (none when the user cancels).
   */
  chooseImage(o: { count: number; source: ImageSource }): Promise<string[]>
}

function browser_media(): MediaApi {
  return {
    chooseImage({ count, source }) {
      const most = Math.max(0, Math.floor(count))
      if (!most) return Promise.resolve([])
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        // the capture attribute sends a phone straight to its camera
        if (source === 'camera') input.setAttribute('capture', 'environment')
        else input.multiple = most > 1
        input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
        let done = false
        const finish = (files: File[]) => {
          if (done) return
          done = true
          input.remove()
          // a browser lets the user pick any number, so the limit is kept here
          resolve(files.slice(0, most).map((f) => register_temp_file(f)))
        }
        input.addEventListener('change', () =>
          finish(Array.from(input.files ?? []).filter((f) => !f.type || f.type.startsWith('image/'))),
        )
        input.addEventListener('cancel', () => finish([]))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}

const s = seam<MediaApi>(browser_media)
export const media = s.api
export const set_media = s.set
export const reset_media = s.reset
