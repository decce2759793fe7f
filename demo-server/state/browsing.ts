// Goods a user has looked at, per session: newest first, one row per goods. The sample shopper
// starts with a history of three pages, so the paged history has something to page through.
import { defineState, entryOf, type DemoSession } from '../core/session'
import { goods } from './catalog'

export interface BrowseRow {
  id: number
  goods_id: number
  add_time: number
}

export const BROWSE_PAGE_SIZE = 10
const SEEDED_USER = 1
const SEEDED_ROWS = 26

interface BrowseBook {
  next: number
  rows: Map<number, BrowseRow[]>
}

const books = defineState<BrowseBook>(() => ({ next: 1, rows: new Map() }))

function seed(book: BrowseBook, userId: number): BrowseRow[] {
  if (userId !== SEEDED_USER) return []
  const now = Math.floor(Date.now() / 1000)
  // Goods from the back of the catalogue, so the ones a test opens come on top as new rows.
  return goods
    .slice(-SEEDED_ROWS)
    .reverse()
    .map((g, i) => ({ id: book.next++, goods_id: g.id, add_time: now - (i + 1) * 3600 }))
}

export function browsingOf(holder: { session: DemoSession }, userId: number): BrowseRow[] {
  const book = books(holder)
  return entryOf(book.rows, userId, () => seed(book, userId))
}

/** A look at a goods: its row moves to the top with a new id. */
export function recordBrowse(holder: { session: DemoSession }, userId: number, goodsId: number): void {
  const book = books(holder)
  const rows = browsingOf(holder, userId)
  const at = rows.findIndex((r) => r.goods_id === goodsId)
  if (at >= 0) rows.splice(at, 1)
  rows.unshift({ id: book.next++, goods_id: goodsId, add_time: Math.floor(Date.now() / 1000) })
}

/** Deletes the rows with these ids; answers how many went. */
export function deleteBrowse(holder: { session: DemoSession }, userId: number, ids: number[]): number {
  const rows = browsingOf(holder, userId)
  const before = rows.length
  const kept = rows.filter((r) => !ids.includes(r.id))
  rows.splice(0, rows.length, ...kept)
  return before - kept.length
}
