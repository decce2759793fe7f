import type { Plugin } from 'vite'
import type { Connect } from 'vite'
import { contentSecurityPolicy } from './csp'
import { createDemoHandler } from './index'

/** Serves the demo shop server on the app's own origin, in `vite` and in `vite preview`. */
export function demoServerPlugin(): Plugin {
  return {
    name: 'lumora-demo-server',
    configureServer(server) {
      server.middlewares.use(createDemoHandler())
    },
    configurePreviewServer(server) {
      // The production build runs under the strict policy; the dev server's live reload would not.
      const policy = contentSecurityPolicy()
      const withPolicy: Connect.NextHandleFunction = (_req, res, next) => {
        res.setHeader('Content-Security-Policy', policy)
        next()
      }
      server.middlewares.use(withPolicy)
      server.middlewares.use(createDemoHandler())
    },
  }
}
