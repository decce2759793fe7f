// The floor page of the benchmark: Vue and Vant drawing a one-screen goods list from the same
// demo data, without the app's shell, store or start-up. The app's figures are read against it.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { demoServerPlugin } from '../demo-server/plugin'
import { vantStyles } from '../scripts/vant-styles'

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  plugins: [vue(), vantStyles(), demoServerPlugin()],
  build: {
    target: 'es2020',
    rollupOptions: { input: { floor: fileURLToPath(new URL('./floor.html', import.meta.url)) } },
  },
})
