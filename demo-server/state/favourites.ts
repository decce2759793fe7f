import { defineState, entryOf, type DemoSession } from '../core/session'

// Favourite goods ids per user, newest first; a favourites list reads the same book.
const favourites = defineState(() => new Map<number, number[]>())

export function favouritesOf(holder: { session: DemoSession }, userId: number): number[] {
  return entryOf(favourites(holder), userId, () => [])
}
