// Pictures uploaded in a session (after-sales vouchers, review pictures), kept in memory and
// served back by the upload controller.
import { defineState, type DemoSession } from '../core/session'

type Holder = { session: DemoSession }

export interface StoredPicture {
  id: number
  contentType: string
  data: Buffer
}

/** The largest picture taken; the app scales photos down well below it. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024
/** Pictures kept per session; the oldest go first. */
const MAX_STORED = 60

const stores = defineState(() => ({ nextId: 1, pictures: new Map<number, StoredPicture>() }))

/** The picture type its first bytes show (PNG, JPEG, GIF, WebP), or '' for anything else. */
export function pictureType(data: Buffer): string {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp'
  return ''
}

export function storePicture(holder: Holder, contentType: string, data: Buffer): StoredPicture {
  const store = stores(holder)
  const picture = { id: store.nextId++, contentType, data: Buffer.from(data) }
  store.pictures.set(picture.id, picture)
  if (store.pictures.size > MAX_STORED) store.pictures.delete(store.pictures.keys().next().value as number)
  return picture
}

export function storedPicture(holder: Holder, id: unknown): StoredPicture | undefined {
  return stores(holder).pictures.get(Number(id))
}

export function deletePicture(holder: Holder, id: unknown): boolean {
  return stores(holder).pictures.delete(Number(id))
}
