// Build settings (see README). Empty server origins mean the page's own origin, where the
// demo server answers during development and tests.
import { originList } from '@/utils/origins'

function origin(value: string | undefined): string {
  const v = (value ?? '').trim().replace(/\/+$/, '')
  if (v) return v
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1'
}

const env = import.meta.env

export const settings = {
  /** The shop server's origin, without a trailing "/". */
  shopServerUrl: origin(env.VITE_SHOP_SERVER_URL),
  /** The shop's web site origin: share links, static pictures. */
  webSiteUrl: origin(env.VITE_WEB_SITE_URL || env.VITE_SHOP_SERVER_URL),
  /** The local-life server's origin. */
  localLifeServerUrl: origin(env.VITE_LOCAL_LIFE_SERVER_URL),
  /** The origin in front of the picture paths the local-life server hands back; its own origin by default. */
  localLifeImageHost: origin(env.VITE_LOCAL_LIFE_IMAGE_HOST || env.VITE_LOCAL_LIFE_SERVER_URL),
  /** Further origins goods and content pictures come from (a separate picture host). */
  pictureHosts: originList(env.VITE_PICTURE_HOSTS),
  /** The largest picture sent as it is, in bytes (10 MB unless `VITE_UPLOAD_MAX_MB` says otherwise). */
  uploadMaxBytes: parseMegabytes(env.VITE_UPLOAD_MAX_MB, 10),
  /** The chat service's web socket address; empty derives it from the shop server. */
  chatSocketUrl: (env.VITE_CHAT_SOCKET_URL ?? '').trim(),
  /** The shop server's time zone as an offset in minutes (UTC+08:00 by default). */
  serverUtcOffsetMinutes: parseOffset(env.VITE_SERVER_TIMEZONE),
  /** A sheet of our own answers payment requests (testing only). */
  paymentSandbox: env.VITE_PAYMENT_SANDBOX === '1' || env.VITE_PAYMENT_SANDBOX === 'true',
  /** 1 installs the downloaded package in the app, anything else opens the address in the browser. */
  updateType: Number(env.VITE_UPDATE_TYPE ?? 0) || 0,
  /** The map service's access key; without one the drawn map and the demo geocoder stand in. */
  mapKey: (env.VITE_MAP_KEY ?? '').trim(),
  /** Where the local-life maps open, "longitude,latitude" in GCJ-02; null for the platform's default. */
  mapCentre: parseCentre(env.VITE_MAP_CENTRE),
}

/** The origins pictures of server and user content may come from: this page's and those the content policy names. */
export function pictureOrigins(): string[] {
  const own = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? [location.origin] : []
  const { shopServerUrl, webSiteUrl, localLifeServerUrl, localLifeImageHost, pictureHosts } = settings
  return [...new Set([...own, shopServerUrl, webSiteUrl, localLifeServerUrl, localLifeImageHost, ...pictureHosts])]
}

export function parseMegabytes(text: string | undefined, fallback: number): number {
  const n = Number((text ?? '').trim())
  return Math.round((text?.trim() && Number.isFinite(n) && n > 0 ? n : fallback) * 1024 * 1024)
}

export function parseCentre(text: string | undefined): { longitude: number; latitude: number } | null {
  const parts = (text ?? '').split(',').map((p) => p.trim())
  if (parts.length !== 2 || parts.some((p) => p === '')) return null
  const [longitude, latitude] = parts.map(Number)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

export function parseOffset(text: string | undefined): number {
  const m = /^(?:UTC)?\s*([+-])(\d{1,2})(?::?(\d{2}))?$/i.exec((text ?? '').trim())
  if (!m) return 8 * 60
  const minutes = Number(m[2]) * 60 + Number(m[3] ?? 0)
  return m[1] === '-' ? -minutes : minutes
}
