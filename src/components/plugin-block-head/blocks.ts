// Which plugin blocks a page position shows, shared by the activity and the blog blocks.
import { isRecord } from '@/utils/values'

/** A block belongs where its `home_data_location` equals the position, 0 and "0" alike. */
export function sameLocation(block: unknown, location: unknown): boolean {
  if (!isRecord(block)) return false
  const at = block.home_data_location
  return at !== undefined && at !== null && String(at) === String(location)
}

export function atLocation<T>(blocks: unknown, location: unknown): T[] {
  return Array.isArray(blocks) ? (blocks.filter((b) => sameLocation(b, location)) as T[]) : []
}

/** A block's style type as a number; `absent` when it has none, -1 for an unreadable one. */
export function styleTypeOf(v: unknown, absent: number): number {
  if (v === undefined || v === null || v === '') return absent
  const n = Number(v)
  return Number.isInteger(n) ? n : -1
}
