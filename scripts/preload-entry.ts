import type { Plugin } from 'vite'

/**
 * The entry tab's screen is a lazy chunk like every other screen; preloading it from index.html lets the
 * browser fetch it while the main bundle runs, instead of after.
 */
export function preload_entry(modules: string[]): Plugin {
  return {
    name: 'preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle)
        const chunk = modules
          .map((m) => chunks.find((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(m))))
          .find(Boolean)
        if (!chunk || chunk.type !== 'chunk') return []
        const base = ctx.server?.config.base ?? '/web/'
        // the screen and everything it imports statically, but not the main bundle, which loads anyway
        const js: string[] = []
        const css = new Set<string>()
        const walk = (name: string) => {
          const c = bundle[name]
          if (!c || c.type !== 'chunk' || c.isEntry || js.includes(name)) return
          js.push(name)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const i of c.imports) walk(i)
        }
        walk(chunk.fileName)
        // what the build already links from index.html is not linked twice. The screen's CSS is only
        // fetched early: as a style sheet it would hold up the parser; the screen's import applies it.
        const fresh = (f: string) => !html.includes(base + f)
        return [
          ...js.filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: base + f }, injectTo: 'head' as const })),
          ...[...css].filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
