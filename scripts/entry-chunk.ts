import type { Plugin } from 'vite'

/**
 * The entry tab's screen stays a lazy chunk of the route table, but everything it imports statically
 * goes into that one chunk (and one style sheet) instead of a file per component: on a slow phone each
 * extra file costs the first frame a request, a response and a parse. Modules the main bundle imports
 * stay in the main bundle. Other screens that share a component with the entry tab import it from this
 * chunk, which is always loaded before them.
 */
export function entry_chunk(entry_modules: string[]) {
  const members = new Set<string>()
  const main_members = new Set<string>()
  const plugin: Plugin = {
    name: 'entry-screen-chunk',
    apply: 'build',
    buildEnd() {
      members.clear()
      main_members.clear()
      const ids = [...this.getModuleIds()]
      const closure = (from: string[]) => {
        const seen = new Set<string>()
        const stack = [...from]
        while (stack.length) {
          const id = stack.pop()!
          if (seen.has(id)) continue
          seen.add(id)
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
        return seen
      }
      const screen = entry_modules.map((m) => ids.find((id) => id.endsWith(m))).find(Boolean)
      if (!screen) return
      const main = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry))
      for (const id of closure([screen])) if (!main.has(id)) members.add(id)
      main.forEach((id) => main_members.add(id))
    },
  }
  const name = (id: string) => (members.has(id) ? 'entry_tab' : null)
  const main_name = (id: string) => (main_members.has(id) ? 'index' : null)
  return { plugin, name, main_name }
}
