import type { Plugin, Rollup } from 'vite'

/** The chunk of the first of `modules` found, and every chunk it imports statically, but not the main bundle. */
export function entry_screen_chunks(bundle: Rollup.OutputBundle, modules: string[]): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle)
  const first = modules
    .map((m) => chunks.find((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(m))))
    .find(Boolean)
  const out: Rollup.OutputChunk[] = []
  const walk = (name: string) => {
    const c = bundle[name]
    if (!c || c.type !== 'chunk' || c.isEntry || out.includes(c)) return
    out.push(c)
    for (const i of c.imports) walk(i)
  }
  if (first) walk(first.fileName)
  return out
}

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
        const base = ctx.server?.config.base ?? '/web/'
        // the screen and everything it imports statically, but not the main bundle, which loads anyway
        const screen = entry_screen_chunks(bundle, modules)
        const js = screen.map((c) => c.fileName)
        const css = new Set(screen.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        // what the build already links from index.html is not linked twice. The screen's CSS goes in as
        // style sheets: added at its import instead, each would cost a style pass before the first frame.
        const fresh = (f: string) => !html.includes(base + f)
        const tags = [
          ...js.filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: base + f }, injectTo: 'head' as const })),
          ...[...css].filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: base + f }, injectTo: 'head' as const })),
        ]
        // Nothing is painted before the app's code has run: the page is as blank as the splash until
        // then, and each frame drawn while the files stream in would cost the slow phone a style, layout
        // and paint pass before the first screen.
        return { html: html.replace(/<script type="module"(?![^>]*blocking=)/, '<script type="module" blocking="render"'), tags }
      },
    },
  }
}
