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
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle)
        const chunk = modules
          .map((m) => chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(m)))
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
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: base + f }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
