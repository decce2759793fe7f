import { defineState, entryOf, type DemoSession } from '../core/session'

// Followed factory shops per user of a session.
const follows = defineState(() => new Map<number, Set<number>>())

export function followsOf(holder: { session: DemoSession }, userId: number): Set<number> {
  return entryOf(follows(holder), userId, () => new Set<number>())
}

/** Followers of a shop in this session (every user who follows it). */
export function followersOf(holder: { session: DemoSession }, shopId: number): number {
  let n = 0
  for (const set of follows(holder).values()) if (set.has(shopId)) n++
  return n
}
