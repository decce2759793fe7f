// How the order confirmation takes its purchase: from the hand-over the goods pages stored, or
// prepared here from buy parameters.
import { buy_index, isBuyData, type BuyData, type BuyGoodsGroup, type BuyGoodsItem } from '@/common/js/buy'
import type { AddressRecord } from '@/common/js/address'
import { isSubmittedPurchase, NEW_PURCHASE_STATUS, readBuyAddress, readBuyData, storeBuyHandover } from '@/components/order/buy-handover'
import { WXPAY } from '@/components/order/payments'
import { buyIndexBody, parseBuyParams, type BuyParams } from '@/components/order/purchase'

export interface PurchasePage {
  query: Record<string, string>
  orderList: BuyData | null
  addDeta: AddressRecord | null
  paymentMethod: string
  buy_type: string
  status: string
  buyParams: BuyParams | null
  submitted: boolean
  alreadySent: boolean
  loadingFn<T>(work: Promise<T>): Promise<T>
}

/** Takes the stored purchase, its status and address; the payment choice starts at WeChat Pay. */
export function takePurchase(page: PurchasePage, queryStatus: string | undefined) {
  page.orderList = readBuyData()
  page.status = queryStatus !== undefined && queryStatus !== '' ? queryStatus : String(page.orderList?.status ?? '')
  page.paymentMethod = WXPAY
  page.addDeta = readBuyAddress()
  page.submitted = isSubmittedPurchase(page.orderList)
  page.alreadySent = page.submitted
}

export async function prepareFromParams(page: PurchasePage, text: string) {
  const params = parseBuyParams(text)
  if (!params) {
    page.addDeta = readBuyAddress()
    return
  }
  page.buyParams = params
  page.buy_type = String(params.buy_type ?? '')
  // A reload after the orders were made must not prepare (and so offer) the same purchase again.
  const stored = readBuyData()
  if (stored && stored.buy_params_text === text && isSubmittedPurchase(stored)) {
    takePurchase(page, page.query.status)
    return
  }
  const res = await page.loadingFn(buy_index(buyIndexBody(params))).catch(() => null)
  if (!res || !isBuyData(res.data)) {
    page.addDeta = readBuyAddress()
    return
  }
  storeBuyHandover({ ...res.data, status: NEW_PURCHASE_STATUS, buy_params_text: text })
  takePurchase(page, page.query.status)
}

export function itemsOf(group: BuyGoodsGroup): BuyGoodsItem[] {
  return Array.isArray(group?.goods_items) ? group.goods_items : []
}

export function specText(item: BuyGoodsItem): string {
  return Array.isArray(item.spec) ? item.spec.map((s) => `${s?.type ?? ''}:${s?.value ?? ''}`).join(';') : ''
}
