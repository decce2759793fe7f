// Code fetched on demand comes through src/platform/code-fetch.ts instead of the bundler's own
// preload helper, whose preload links leave a failed file failed until the page is reloaded.
import { fileURLToPath } from 'node:url'
import type { Connect, Plugin } from 'vite'

const HELPER_ID = '\0vite/preload-helper.js'
const runtime = fileURLToPath(new URL('../src/platform/code-fetch.ts', import.meta.url))

const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Hashed build files never change under their name: the browser keeps them without asking again. */
export function cacheBuiltFiles(): Connect.NextHandleFunction {
  return (req, res, next) => {
    if (req.url?.startsWith('/assets/')) {
      const setHeader = res.setHeader.bind(res)
      // A module's request carries an Origin header that the code's own fetch has not, so a
      // `Vary: Origin` (the dev server's CORS answer) would keep the import from the cached copy.
      res.setHeader = (name: string, value: number | string | readonly string[]) => {
        const key = name.toLowerCase()
        if (key === 'vary') return res
        return setHeader(name, key === 'cache-control' ? IMMUTABLE : value)
      }
      setHeader('Cache-Control', IMMUTABLE)
      res.removeHeader('Vary')
      const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => typeof res
      res.writeHead = ((...args: unknown[]) => {
        res.removeHeader('Vary')
        return writeHead(...args)
      }) as typeof res.writeHead
    }
    next()
  }
}

export function codeFetch(): Plugin {
  return {
    name: 'lumora-code-fetch',
    enforce: 'pre',
    config() {
      return {
        build: {
          modulePreload: {
            polyfill: false,
            // Every dynamic import names its own file too, so a failed file can be fetched again.
            resolveDependencies: (file, deps) => (deps.includes(file) ? deps : [file, ...deps]),
          },
        },
      }
    },
    load(id) {
      if (id === HELPER_ID)
        return `export { preloadCode as __vitePreload, preloadThunk as __vitePreloadThunk } from ${JSON.stringify(runtime)}`
    },
    configurePreviewServer(server) {
      server.middlewares.use(cacheBuiltFiles())
    },
  }
}
