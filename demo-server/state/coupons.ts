import { defineState, entryOf, type DemoSession } from '../core/session'

type Holder = { session: DemoSession }

// The coupons each user has received, by coupon id with the count (one coupon may be taken again).
const received = defineState(() => new Map<number, Map<number, number>>())

export function receivedCoupons(holder: Holder, userId: number): Map<number, number> {
  return entryOf(received(holder), userId, () => new Map<number, number>())
}

/** Every user's receipts of the session, as plain records (a test control reads them). */
export function receiptsOfSession(holder: Holder): Record<string, Record<string, number>> {
  const out: Record<string, Record<string, number>> = {}
  for (const [userId, mine] of received(holder)) if (mine.size) out[userId] = Object.fromEntries(mine)
  return out
}

// Whether the coupon centres let a received coupon be received again (the plugin's setting).
const repeatSetting = defineState(() => ({ is_repeat_receive: 0 }))

export function couponSettings(holder: Holder): { is_repeat_receive: number } {
  return repeatSetting(holder)
}
