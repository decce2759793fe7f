// The currency each session shows prices in (the exchange-rate plugin); the yuan until switched.
import { defineState, type DemoSession } from '../core/session'

export const CURRENCIES = [
  { id: 1, name: '人民币', symbol: '¥' },
  { id: 2, name: '美元', symbol: 'US$' },
  { id: 3, name: '港币', symbol: 'HK$' },
]

const chosen = defineState(() => ({ id: 1 }))

type Holder = { session: DemoSession }

export const currencyOf = (holder: Holder) => CURRENCIES.find((c) => c.id === chosen(holder).id) ?? CURRENCIES[0]

export function setCurrency(holder: Holder, id: unknown): boolean {
  const found = CURRENCIES.find((c) => c.id === Number(id))
  if (!found) return false
  chosen(holder).id = found.id
  return true
}
