import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpx } from './scripts/postcss-rpx'
import { fixture_server } from './dev/plugin'
import { preload_entry } from './scripts/preload-entry'
import { compile_hints } from './scripts/compile-hints'
import { entry_chunk } from './scripts/entry-chunk'
import { csp } from './scripts/csp'

// The fixture API is mounted only when running against sample data (npm start, browser tests).
export default defineConfig(({ mode }) => {
  // the entry tab's screen, or the blank screen until it is built
  const entry_screen = ['/src/pages/index.vue', '/src/pages/blank.vue']
  const plugins: Plugin[] = [vue(), entry_chunk(entry_screen), preload_entry(entry_screen), compile_hints(entry_screen)]
  if (mode === 'fixture') plugins.push(fixture_server())
  plugins.push(csp())
  return {
    base: '/web/',
    // every component is written with setup(); dropping the options API makes the entry bundle smaller
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    plugins,
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@dev': fileURLToPath(new URL('./dev', import.meta.url)),
      },
    },
    css: { postcss: { plugins: [rpx()] } },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
    server: { port: 5173, strictPort: false },
    preview: { port: 4173 },
  }
})
