import type { Connect, Plugin } from 'vite'
import { contentSecurityPolicy } from './csp'
import { createDemoHandler } from './index'

/** Every response goes out under the app's content policy. */
function withPolicy(): Connect.NextHandleFunction {
  const policy = contentSecurityPolicy()
  return (_req, res, next) => {
    res.setHeader('Content-Security-Policy', policy)
    next()
  }
}

/** Serves the demo shop server on the app's own origin, in `vite` and in `vite preview`. */
export function demoServerPlugin(): Plugin {
  return {
    name: 'lumora-demo-server',
    configureServer(server) {
      server.middlewares.use(withPolicy())
      server.middlewares.use(createDemoHandler())
    },
    configurePreviewServer(server) {
      server.middlewares.use(withPolicy())
      server.middlewares.use(createDemoHandler())
    },
  }
}
