// The yardstick of the benchmarks: a bare Ionic Vue tabs app on the same pinned stack, built
// the way the app is built (per-component imports, Ionic's unused components shaken out).
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const here = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  root: here,
  plugins: [vue()],
  define: { __STAND_IN__: JSON.stringify(process.env.BARE_STAND_IN ?? 'http://127.0.0.1:18600') },
  build: {
    outDir: fileURLToPath(new URL('../../../.bench/bare-dist', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false }],
      },
    },
  },
})
