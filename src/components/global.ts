// Widgets registered on every page under fixed tag names. Each comes as its own code once a page
// draws it: none is part of the first screen.
import { defineAsyncComponent, type App } from 'vue'

export function registerGlobalWidgets(app: App): void {
  app.component('component-quick-guide', defineAsyncComponent(() => import('./component-quick-guide/component-quick-guide.vue')))
  app.component('component-quick-nav', defineAsyncComponent(() => import('./component-quick-nav/component-quick-nav.vue')))
  app.component('component-quick-share', defineAsyncComponent(() => import('./component-quick-share/component-quick-share.vue')))
}
