import type { Plugin } from 'vite'
import { createDemoHandler } from './index'

/**
 * Serves the demo shop server (and its chat socket) on the app's own origin, in `vite` and in `vite preview`; the
 * content policy header comes from scripts/content-policy.ts, which runs first.
 */
export function demoServerPlugin(): Plugin {
  return {
    name: 'lumora-demo-server',
    configureServer(server) {
      const handler = createDemoHandler()
      server.middlewares.use(handler)
      // Vite's own socket (hot reload) answers upgrades to other addresses.
      server.httpServer?.on('upgrade', (req, socket, head) => void handler.upgrade(req, socket, head))
    },
    configurePreviewServer(server) {
      const handler = createDemoHandler()
      server.middlewares.use(handler)
      server.httpServer?.on('upgrade', (req, socket, head) => void handler.upgrade(req, socket, head))
    },
  }
}
