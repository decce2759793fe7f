// The times cards of a store purchase at order confirmation: which cards the buy reply offers for
// an entry (`plugins_realstore_data`: groups keyed by group id, each with `data` entries {id,
// user_card}), the choices the page holds per group and entry, and the value the buy requests send.
import { isRecord } from '@/utils/values'

export type Id = number | string

export interface UserCard {
  id: Id
  valid_number?: number | string
  name?: string
  describe?: string
  start_time?: string
  end_time?: string
}

export interface HeldCard {
  group_id?: Id
  data_id?: Id
  card_id?: Id
}

/** Held choices by group id, then by entry id. */
export type HeldCards = Record<string, Record<string, HeldCard>>

/** What the chooser reports on "确定". */
export interface CardChange {
  realstore_card_data_id: Id | null
  popup_plugins_realstore_group_id: Id | null
  type: number
  card_id?: Id
}

/** The cards offered for one entry of one group; none when the reply has none for it. */
export function entryCards(data: unknown, groupId: unknown, entryId: unknown): UserCard[] {
  if (!isRecord(data) || groupId === undefined || groupId === null || entryId === undefined || entryId === null) return []
  const group = data[String(groupId)]
  const entries = isRecord(group) && Array.isArray(group.data) ? group.data : []
  const entry = entries.find((e) => isRecord(e) && e.id !== undefined && String(e.id) === String(entryId))
  return isRecord(entry) && Array.isArray(entry.user_card) ? (entry.user_card as UserCard[]).filter(isRecord) : []
}

/** The held choice of one entry, or an empty record. */
export function heldFor(held: HeldCards, groupId: unknown, entryId: unknown): HeldCard {
  return held[String(groupId)]?.[String(entryId)] ?? {}
}

/** The held set after a change: type 1 holds the card for the entry, type 0 drops the entry (and an emptied group). */
export function withCardChange(held: HeldCards, change: CardChange): HeldCards {
  const group = String(change.popup_plugins_realstore_group_id)
  const entry = String(change.realstore_card_data_id)
  const next: HeldCards = Object.fromEntries(Object.entries(held).map(([g, entries]) => [g, { ...entries }]))
  if (change.type === 1 && change.card_id !== undefined) {
    next[group] = {
      ...next[group],
      [entry]: { group_id: change.popup_plugins_realstore_group_id!, data_id: change.realstore_card_data_id!, card_id: change.card_id },
    }
    return next
  }
  if (next[group]) {
    delete next[group][entry]
    if (!Object.keys(next[group]).length) delete next[group]
  }
  return next
}

/** `realstore_card_value`: the JSON text of every held {group_id, data_id, card_id}. */
export function cardValueText(held: HeldCards): string {
  return JSON.stringify(Object.values(held).flatMap((entries) => Object.values(entries)))
}
