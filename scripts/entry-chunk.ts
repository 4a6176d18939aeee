import type { Plugin } from 'vite'

/**
 * The entry tab's screen stays a lazy chunk of the route table, but everything it imports statically
 * goes into that one chunk (and one style sheet) instead of a file per component: on a slow phone each
 * extra file costs the first frame a request, a response and a parse. Other screens that share a
 * component with the entry tab import it from this chunk, which is always loaded before them.
 *
 * Once any group is named, the bundler no longer folds the main bundle's shared modules back into it,
 * so the main bundle's own modules are named as a group too. Neither group pulls in its dependencies:
 * the entry tab's are in it already or in the main bundle, which always runs first.
 */
export function entry_chunk(entry_modules: string[]): Plugin {
  let screen = new Set<string>()
  let main = new Set<string>()
  return {
    name: 'entry-screen-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: (id) => (screen.has(id) ? 'entry_tab' : null), debugName: 'entry_tab', includeDependenciesRecursively: false },
                { name: (id) => (main.has(id) ? 'index' : null), debugName: 'main', includeDependenciesRecursively: false },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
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
      main = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry))
      const first = entry_modules.map((m) => ids.find((id) => id.endsWith(m))).find(Boolean)
      screen = new Set(first ? [...closure([first])].filter((id) => !main.has(id)) : [])
    },
  }
}
