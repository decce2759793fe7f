import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: [
      'src/testing/sanitiser-guard.ts',
      'src/testing/page-windows.ts',
      'src/testing/patient-waits.ts',
      'src/testing/code-on-demand.ts',
    ],
    // A loaded machine (parallel runs, CI neighbours) can slow a page test past the 5 s default.
    testTimeout: 20_000,
    reporters: ['default', fileURLToPath(new URL('./scripts/vitest-counts-reporter.ts', import.meta.url))],
  },
})
