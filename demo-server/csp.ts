// The content policy the app's own server sends with every page: scripts only from the app's
// origin, no plugins, no base rewriting, never framed. Server origins from the build settings
// are allowed for requests, pictures and media.

function origins(env: Record<string, string | undefined>): string[] {
  const list = [env.VITE_SHOP_SERVER_URL, env.VITE_WEB_SITE_URL, env.VITE_LOCAL_LIFE_SERVER_URL, env.VITE_LOCAL_LIFE_IMAGE_HOST]
    .map((v) => (v ?? '').trim().replace(/\/+$/, ''))
    .filter((v) => /^https?:\/\/[^/\s;]+$/.test(v))
  return [...new Set(list)]
}

function socketOrigin(env: Record<string, string | undefined>): string[] {
  const v = (env.VITE_CHAT_SOCKET_URL ?? '').trim()
  const m = /^(wss?:\/\/[^/\s;]+)/.exec(v)
  return m ? [m[1]] : []
}

export function contentSecurityPolicy(env: Record<string, string | undefined> = process.env): string {
  const servers = origins(env).join(' ')
  const join = (...parts: string[]) => parts.filter(Boolean).join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vant positions popups and toasts with style attributes.
    "style-src 'self' 'unsafe-inline'",
    join("img-src 'self' data: blob:", servers),
    "font-src 'self' data:",
    join("media-src 'self' blob:", servers),
    // blob: lets an upload read the picture the user chose (the platform hands it out as a blob address).
    join("connect-src 'self' blob:", servers, ...socketOrigin(env)),
    // The web view page shows outside http(s) addresses.
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}
