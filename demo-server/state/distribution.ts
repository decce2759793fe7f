import { defineState, type DemoSession } from '../core/session'

// How many posters each user has had made anew in this session (each refresh draws a new one).
const posters = defineState(() => new Map<number, number>())

export function posterNumber(holder: { session: DemoSession }, userId: number): number {
  return posters(holder).get(userId) ?? 0
}

export function nextPoster(holder: { session: DemoSession }, userId: number): number {
  const n = posterNumber(holder, userId) + 1
  posters(holder).set(userId, n)
  return n
}
