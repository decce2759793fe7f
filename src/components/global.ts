// Widgets registered on every page under fixed tag names.
import type { App } from 'vue'
import ComponentQuickGuide from './component-quick-guide/component-quick-guide.vue'
import ComponentQuickNav from './component-quick-nav/component-quick-nav.vue'
import ComponentQuickShare from './component-quick-share/component-quick-share.vue'

export function registerGlobalWidgets(app: App): void {
  app.component('component-quick-guide', ComponentQuickGuide)
  app.component('component-quick-nav', ComponentQuickNav)
  app.component('component-quick-share', ComponentQuickShare)
}
