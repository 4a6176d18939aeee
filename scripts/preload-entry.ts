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
        const css = [...(chunk.viteMetadata?.importedCss ?? [])]
        return [
          { tag: 'link', attrs: { rel: 'modulepreload', href: base + chunk.fileName }, injectTo: 'head' },
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
