import type { Plugin } from 'vite'
import { createDemoHandler } from './index'

/**
 * Serves the demo shop server on the app's own origin, in `vite` and in `vite preview`; the
 * content policy header comes from scripts/content-policy.ts, which runs first.
 */
export function demoServerPlugin(): Plugin {
  return {
    name: 'lumora-demo-server',
    configureServer(server) {
      server.middlewares.use(createDemoHandler())
    },
    configurePreviewServer(server) {
      server.middlewares.use(createDemoHandler())
    },
  }
}
