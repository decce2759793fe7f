// Pictures uploaded to the local-life server: checked by their first bytes, capped, kept in memory
// (the newest ones only) and served on the image host under UPLOADS_PREFIX.
import { randomBytes } from 'node:crypto'

export const UPLOADS_PREFIX = '/life-uploads/'
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024
const KEPT = 100

export interface StoredPicture {
  contentType: string
  data: Buffer
}

const pictures = new Map<string, StoredPicture>()

const SIGNATURES: [string, string, (b: Buffer) => boolean][] = [
  ['png', 'image/png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['jpg', 'image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['gif', 'image/gif', (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1'))],
  ['webp', 'image/webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
]

/** The picture's kind by its content (never by its name or declared type), or null. */
export function pictureKind(data: Buffer): { ext: string; contentType: string } | null {
  const hit = SIGNATURES.find(([, , test]) => data.length >= 12 && test(data))
  return hit ? { ext: hit[0], contentType: hit[1] } : null
}

/** Keeps the picture and gives its path on the image host. */
export function keepPicture(data: Buffer, kind: { ext: string; contentType: string }): string {
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
  pictures.set(name, { contentType: kind.contentType, data })
  if (pictures.size > KEPT) pictures.delete(pictures.keys().next().value as string)
  return UPLOADS_PREFIX + name
}

export function storedPicture(path: string): StoredPicture | null {
  return path.startsWith(UPLOADS_PREFIX) ? (pictures.get(path.slice(UPLOADS_PREFIX.length)) ?? null) : null
}
