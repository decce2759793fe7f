import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { demoServerPlugin } from './demo-server/plugin'
import { rpxToCss } from './scripts/rpx'
import { localFonts } from './scripts/local-fonts'
import { kitVariablesAtStart, vantDeepImports, vantStyles } from './scripts/vant-styles'
import { staticPageInputs, staticPages } from './scripts/static-pages'
import { entryPagePreload } from './scripts/entry-preload'
import { contentPolicy } from './scripts/content-policy'
import { roadChunkGroup, roadChunkNames, type RoadPlan } from './scripts/road-chunks'
import { compileHints } from './scripts/compile-hints'
import { codeFetch } from './scripts/code-fetch'
import { laterChunkGroup } from './scripts/later-chunk'
import { isVueLaterPart, vueLater } from './scripts/vue-later'

export default defineConfig(({ mode }) => {
  // The settings as the app's build reads them: the environment over `.env` files.
  const env = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), '')
  // The demo server stands in for the shop server unless a real origin is configured.
  const withDemo = !env.VITE_SHOP_SERVER_URL || env.LUMORA_DEMO === '1'
  // The home tab's banner, its largest picture, from the web site's static folder (as the app's
  // `static_url` names it; the page's own origin without a configured site).
  const site = (env.VITE_WEB_SITE_URL || env.VITE_SHOP_SERVER_URL || '').trim().replace(/\/+$/, '')
  const homeBanner = `${site}/static/app/mirel/home-banner.png`
  // The start page's and the main road's code as a few files, compiled while they download.
  const road: RoadPlan = {
    start: 'main',
    first: { 'home-page': '/src/pages/index/index.vue' },
    then: {
      'goods-detail-page': '/src/pages/plugins/goods-detail/goods-detail.vue',
      'order-confirm-page': '/src/pages/plugins/order/createOrder.vue',
    },
    common: 'road-common',
    // The order helpers, the payment code and the popup are used by many pages; those pages fetch
    // them without the order confirmation's own code.
    lent: { 'order-confirm-page': 'order-confirm-shared', 'goods-detail-page': 'goods-detail-shared' },
    // Exact money arithmetic is most of that weight; pages that only show an order's lines skip it.
    lentApart: { 'big.js': 'decimal' },
    // The kit's popup family and the app's small helpers: pages needing only those skip the order code.
    lentCommon: { file: 'lent-common', of: 'order-confirm-shared', from: ['vant', '@vant', '/src/app/', '/src/utils/'] },
  }
  return {
    plugins: [
      contentPolicy(env),
      codeFetch(),
      vue(),
      ...vueLater(),
      kitVariablesAtStart(),
      vantStyles(),
      staticPages(),
      entryPagePreload({ pictures: [homeBanner] }),
      compileHints(roadChunkNames(road)),
      ...(withDemo ? [demoServerPlugin()] : []),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@vue/devtools-api': fileURLToPath(new URL('./scripts/no-devtools.ts', import.meta.url)),
      },
    },
    css: {
      postcss: { plugins: [rpxToCss(), localFonts()] },
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      rollupOptions: {
        // Paths and other constants are written where they are used, so a module the start-up code
        // shares with the pages does not carry every page's constants in the start-up file.
        optimization: { inlineConst: { mode: 'all', pass: 1 } },
        output: {
          // Vue's teleports, transitions and form bindings (scripts/vue-later.ts) come with the rest
          // of the start, which every page but the start page waits for anyway: no extra file for them.
          codeSplitting: {
            groups: [laterChunkGroup('/src/boot-later.ts', Object.values(road.first), 'boot-later', isVueLaterPart), roadChunkGroup(road)],
          },
        },
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          ...staticPageInputs(),
          // Test-only pages for the browser tests (widgets, the local-life front), never part of a release build.
          ...(process.env.LUMORA_E2E_HARNESS === '1'
            ? {
                'e2e-widgets': fileURLToPath(new URL('./e2e/harness/widgets.html', import.meta.url)),
                'e2e-local-life': fileURLToPath(new URL('./e2e/harness/local-life.html', import.meta.url)),
              }
            : {}),
        },
      },
    },
    // The development server bundles every dependency of every page at start, so no page's first
    // visit finds a new one and reloads the app.
    optimizeDeps: { entries: ['index.html', 'src/**/*.{vue,ts}', '!src/**/*.test.ts', '!src/testing/**'], include: vantDeepImports() },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  }
})
