import { defineState, entryOf, type DemoSession } from '../core/session'

// Favourite goods ids per user, newest first; a favourites list reads the same book.
const favourites = defineState(() => new Map<number, number[]>())

export function favouritesOf(holder: { session: DemoSession }, userId: number): number[] {
  return entryOf(favourites(holder), userId, () => [])
}

// A favourite's record id differs from its goods id, so a client that cancels by goods id is caught.
const RECORD_BASE = 70000

export function favouriteRecordId(goodsId: number): number {
  return RECORD_BASE + goodsId
}

/** Takes the favourite with this record id out of the user's book; false when there is none. */
export function cancelFavourite(holder: { session: DemoSession }, userId: number, recordId: number): boolean {
  const ids = favouritesOf(holder, userId)
  const at = ids.indexOf(recordId - RECORD_BASE)
  if (at < 0) return false
  ids.splice(at, 1)
  return true
}
