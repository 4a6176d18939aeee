import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpx } from './scripts/postcss-rpx'
import { fixture_server } from './dev/plugin'

// The fixture API is mounted only when running against sample data (npm start, browser tests).
export default defineConfig(({ mode }) => {
  const plugins: Plugin[] = [vue()]
  if (mode === 'fixture') plugins.push(fixture_server())
  return {
    base: '/web/',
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
