// Widgets registered on every page under fixed tag names. Each comes as its own code once a page
// draws it: none is part of the first screen.
import type { App } from 'vue'
import { lazyComponent } from '@/platform/lazy-component'

export function registerGlobalWidgets(app: App): void {
  app.component(
    'component-quick-guide',
    lazyComponent(() => import('./component-quick-guide/component-quick-guide.vue')),
  )
  app.component(
    'component-quick-nav',
    lazyComponent(() => import('./component-quick-nav/component-quick-nav.vue')),
  )
  app.component(
    'component-quick-share',
    lazyComponent(() => import('./component-quick-share/component-quick-share.vue')),
  )
}
