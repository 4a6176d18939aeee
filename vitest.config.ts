import { defineConfig, mergeConfig, type Plugin } from 'vitest/config'
import viteConfig from './vite.config'

// A test file can end while a screen it opened is still fetching a lazy part (the entry tab's
// content, an async component); on a cold cache that import then lands after the test environment is
// gone and fails the run. The app's own dynamic imports are handed to `__zv_lazy` (src/test/setup.ts),
// which waits for them before the file's environment is torn down.
function track_lazy_imports(): Plugin {
  const dynamic = /\bimport\((['"])([^'"\n]+)\1\)/g
  return {
    name: 'zv-track-lazy-imports',
    enforce: 'post',
    transform(code, id) {
      if (!id.includes('/src/') || id.includes('/node_modules/') || /\.test\.ts$/.test(id) || !code.includes('import(')) return
      const out = code.replace(dynamic, (all) => `globalThis.__zv_lazy(${all})`)
      return out === code ? undefined : { code: out, map: null }
    },
  }
}

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    plugins: [track_lazy_imports()],
    test: {
      environment: 'happy-dom',
      // frames (the web page screen) are never fetched in tests
      environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true, handleDisabledFileLoadingAsSuccess: true } } },
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // screen tests mount whole screens; on a busy machine a few take longer than the 5 s default
      testTimeout: 20_000,
      // screens import Vant's components with their styles; let Vite handle the CSS files
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
