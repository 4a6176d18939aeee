import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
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
