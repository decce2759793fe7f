// Times cards ("次卡") that shoppers hold for our stores: each use pays for one piece of a store
// purchase's entry. Order confirmation offers them per entry; the purchase routes take the chosen
// cards as `realstore_card_value` and work out what they pay.
import { jsonValue } from '../core/params'
import { toCents } from './orders'

export interface TimesCard {
  id: number
  name: string
  describe: string
  valid_number: number
  start_time: string
  end_time: string
}

/** The sample shopper's two cards; other users hold none. */
const SAMPLE_CARDS: TimesCard[] = [
  {
    id: 9201,
    name: '童装焕新 10 次卡',
    describe: '每次抵一件门店商品',
    valid_number: 10,
    start_time: '2026-12-01',
    end_time: '2027-11-30',
  },
  { id: 9202, name: '到店试穿礼 2 次卡', describe: '', valid_number: 2, start_time: '2026-12-20', end_time: '2027-01-31' },
]

export function timesCardsOf(username: string): TimesCard[] {
  return username === 'lumora' ? SAMPLE_CARDS.map((c) => ({ ...c })) : []
}

export interface CardEntry {
  id: number
  price: string
  stock: number
}

/**
 * What the chosen cards pay, in cents, for the entries of one store group. The value is a JSON
 * list of {group_id, data_id, card_id}; a card's uses are spent entry by entry in the list's order.
 * A text names what is wrong with the value.
 */
export function cardDeduction(value: unknown, groupId: number, entries: CardEntry[], cards: TimesCard[]): number | string {
  if (value === undefined || value === null || value === '') return 0
  const list = jsonValue(value)
  if (!Array.isArray(list)) return '次卡数据有误'
  const left = new Map(cards.map((c) => [c.id, c.valid_number]))
  const paid = new Set<number>()
  let cents = 0
  for (const choice of list) {
    const c = choice && typeof choice === 'object' ? (choice as Record<string, unknown>) : {}
    const entry = entries.find((e) => e.id === Number(c.data_id))
    const uses = left.get(Number(c.card_id))
    if (Number(c.group_id) !== groupId || !entry || uses === undefined) return '次卡不存在或不可用'
    if (paid.has(entry.id)) return '每件商品只能使用一张次卡'
    paid.add(entry.id)
    const pieces = Math.min(uses, entry.stock)
    left.set(Number(c.card_id), uses - pieces)
    cents += toCents(entry.price) * pieces
  }
  return cents
}
