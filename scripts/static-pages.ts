// The stand-alone web pages kept with the app's static files (the agreement pages), built as
// extra HTML entries. Their sources live in src/static/<name>/index.html; they are served and
// written out as /static/<name>/, where their address is known.
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

export const STATIC_PAGES = ['userprivacy', 'userregister'] as const

export function staticPageInputs(): Record<string, string> {
  return Object.fromEntries(
    STATIC_PAGES.map((p) => [`static/${p}`, fileURLToPath(new URL(`../src/static/${p}/index.html`, import.meta.url))]),
  )
}

const DEV_ADDRESS = new RegExp(`^/static/(${STATIC_PAGES.join('|')})(?:/(?:index\\.html)?)?(\\?.*)?$`)
const BUILT_SOURCE = /^src\/static\/([\w-]+)\/index\.html$/

export function staticPages(): Plugin {
  return {
    name: 'lumora-static-pages',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const m = DEV_ADDRESS.exec(req.url ?? '')
        if (m) req.url = `/src/static/${m[1]}/index.html${m[2] ?? ''}`
        next()
      })
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const [key, file] of Object.entries(bundle)) {
          const m = BUILT_SOURCE.exec(file.fileName)
          if (!m || file.type !== 'asset') continue
          delete bundle[key]
          this.emitFile({ type: 'asset', fileName: `static/${m[1]}/index.html`, source: file.source })
        }
      },
    },
  }
}
