// The app's content policy: scripts only from the app's origin, no plugins, no base rewriting,
// never framed. The server origins of the build settings (shop, web site, local-life, chat) and the
// picture hosts (`VITE_PICTURE_HOSTS`) are allowed for requests, pictures and media. The build writes it into every page as a meta tag;
// the app's servers (`npm start`, `vite preview`) send it as a header, which alone can forbid framing.

import { httpOrigin, originList } from '../src/utils/origins'

export type Settings = Record<string, string | undefined>

/** The chat socket's origin: its own setting, else the shop host's chat port (the app's own origin is 'self'). */
function socketOrigin(env: Settings): string | undefined {
  const own = (env.VITE_CHAT_SOCKET_URL ?? '').trim()
  if (own) {
    try {
      const url = new URL(own)
      return url.protocol === 'ws:' || url.protocol === 'wss:' ? `${url.protocol}//${url.host}` : undefined
    } catch {
      return undefined
    }
  }
  const shop = httpOrigin(env.VITE_SHOP_SERVER_URL)
  return shop ? `wss://${new URL(shop).hostname}:9501` : undefined
}

/** The map service the local-life maps ask for addresses with a key (src/platform/web-map-geocoder.ts). */
export const MAP_SERVICE_ORIGIN = 'https://apis.map.qq.com'

/** The server origins the app talks to, as the build reads them (the web site defaults to the shop), and the picture hosts. */
export function serverOrigins(env: Settings): string[] {
  const shop = httpOrigin(env.VITE_SHOP_SERVER_URL)
  const life = httpOrigin(env.VITE_LOCAL_LIFE_SERVER_URL)
  const list = [
    shop,
    httpOrigin(env.VITE_WEB_SITE_URL) ?? shop,
    life,
    httpOrigin(env.VITE_LOCAL_LIFE_IMAGE_HOST) ?? life,
    ...originList(env.VITE_PICTURE_HOSTS),
  ]
  return [...new Set(list.filter((v): v is string => !!v))]
}

/**
 * The policy for the given settings. `forMeta` leaves out what a meta tag cannot carry
 * (`frame-ancestors`); the header form keeps it.
 */
export function contentSecurityPolicy(env: Settings = process.env, { forMeta = false } = {}): string {
  const servers = serverOrigins(env)
  const socket = socketOrigin(env)
  const join = (...parts: (string | undefined)[]) => parts.filter(Boolean).join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vant positions popups and toasts with style attributes.
    "style-src 'self' 'unsafe-inline'",
    join("img-src 'self' data: blob:", ...servers),
    "font-src 'self' data:",
    join("media-src 'self' blob:", ...servers),
    // blob: lets an upload read the picture the user chose (the platform hands it out as a blob address).
    // The map service's reverse geocoding, only when a map key is set.
    join("connect-src 'self' blob:", ...servers, socket, (env.VITE_MAP_KEY ?? '').trim() ? MAP_SERVICE_ORIGIN : undefined),
    // The web view page shows outside http(s) addresses.
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    forMeta ? undefined : "frame-ancestors 'none'",
  ]
    .filter(Boolean)
    .join('; ')
}
