import type { Plugin } from 'vite'
import { entry_screen_chunks } from './preload-entry'

const HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the main bundle and the entry screen's chunks for eager compilation. Nearly every function in
 * them runs while the app starts, and a cold load otherwise compiles each one on the main thread the
 * first time it is called; with the hint, Chromium compiles them while the file streams in. Other
 * engines read it as a comment.
 */
export function compile_hints(entry_modules: string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // last: after minification, which would drop the comment, and after the preload helper's own
    // first line, since the hint must open the file
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const screen = entry_screen_chunks(bundle, entry_modules)
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !(c.isEntry || screen.includes(c))) continue
          c.code = HINT + c.code
          // the code moved down one line; so does every mapping
          if (c.map) c.map.mappings = ';' + c.map.mappings
        }
      },
    },
  }
}
