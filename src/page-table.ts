// Loaders of the pages that do not come with the start-up code (see `pageLoader` in pages.ts):
// a chunk of its own, so the start-up code does not grow with every page the app gains.
import type { Component } from 'vue'

export { pageWindows } from './page-windows'

export const pageFiles = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pages_*/**/*.vue',
  './components/open-setting-location.vue',
  '!./pages/**/components/**',
  '!./pages_*/**/components/**',
  '!./pages/**/common/**',
  '!./pages/index/index.vue',
  '!./pages/message/index.vue',
  '!./pages/cart/cart.vue',
  '!./pages/user/user.vue',
  '!./pages/plugins/goods-detail/goods-detail.vue',
  '!./pages/plugins/order/createOrder.vue',
])
