// The store's starting price, in exact decimals: asked only at the checkout, so the page opens
// without the decimals' code.
import type { RealstoreDetailInfo, StoreCart } from '@/common/js/realstore'
import { compareMoney, moneyValue } from '@/utils/money'

/** The minimum order not reached by the cart's total: its refusal, else ''. */
export function startingPriceRefusal(info: RealstoreDetailInfo | null, cart: StoreCart | null): string {
  const least = moneyValue(info?.starting_price)
  if (!least || least.lte(0)) return ''
  const total = moneyValue(cart?.total_price) ? cart!.total_price : 0
  return compareMoney(total, least.toString()) === -1 ? `起步价${least.toString()}元` : ''
}
