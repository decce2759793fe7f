// The content policy in every built page (a meta tag) and on every response of the app's own
// servers (a header, with frame-ancestors). Both read the settings the build reads, `.env` included.
import type { Connect, Plugin } from 'vite'
import { contentSecurityPolicy, type Settings } from '../demo-server/csp'

export function policyMetaTag(env: Settings): string {
  const policy = contentSecurityPolicy(env, { forMeta: true }).replace(/"/g, '&quot;')
  return `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
}

/** Set before the other handlers run, so one that must differ (a page the app frames) can replace it. */
function withPolicy(policy: string): Connect.NextHandleFunction {
  return (_req, res, next) => {
    res.setHeader('Content-Security-Policy', policy)
    next()
  }
}

export function contentPolicy(env: Settings): Plugin {
  const header = contentSecurityPolicy(env)
  return {
    name: 'lumora-content-policy',
    configureServer(server) {
      server.middlewares.use(withPolicy(header))
    },
    configurePreviewServer(server) {
      server.middlewares.use(withPolicy(header))
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        // Built pages only; the dev server sends the header.
        if (ctx.server) return html
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        if (charset.test(html)) return html.replace(charset, (m) => `${m}\n    ${policyMetaTag(env)}`)
        return html.replace(/<head>/i, (m) => `${m}\n    ${policyMetaTag(env)}`)
      },
    },
  }
}
