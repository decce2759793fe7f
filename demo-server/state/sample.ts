// What the sample shopper has when someone opens the demo by hand: a cart with lines of two shops;
// orders in every state the order list shows (a return to send back, a bank transfer waiting for
// its voucher and the store orders among them); an invoice application for the reviewed order; a
// cash-out waiting to be paid; an approved pick-up point. So every order, invoice, wallet and
// pick-up road can be tried at once. Browser and unit tests run in sessions of their own and
// start empty; a test that wants this asks for it with the `sample` control.
import type { DemoSession } from '../core/session'
import { findUser } from '../core/users'
import { defaultAddress } from './addresses'
import { addLine, cartOf, checkWanted } from './cart'
import { goods } from './catalog'
import { saveApplication } from './extraction'
import { addInvoice } from './invoices'
import { operateDataFor, seedOrders, type SeedOrder } from './orders'
import { seedStoreOrders } from './realstore-orders'
import { addCash } from './wallet'

type Holder = { session: DemoSession }

const ORDERS: SeedOrder[] = [
  { status: '4', minutes_ago: 9 * 24 * 60, lines: 2 }, // completed, then reviewed below
  { status: '4', minutes_ago: 7 * 24 * 60, lines: 1, aftersale_status: 1, aftersale_type: 1 }, // a return to send back
  { status: '5', minutes_ago: 6 * 24 * 60, lines: 1 },
  { status: '4', minutes_ago: 5 * 24 * 60, lines: 2 }, // to review
  { status: '3', minutes_ago: 2 * 24 * 60, lines: 3 },
  { status: '2', minutes_ago: 24 * 60, lines: 1 },
  { status: '1', minutes_ago: 20, lines: 2 },
  { status: '1', minutes_ago: 10, lines: 1, payment_id: 31 }, // a bank transfer waiting for its voucher
]

/** Gives the sample shopper the cart and orders above; nothing when the account is gone. */
export function seedSample(holder: Holder): void {
  const user = findUser(holder, (u) => u.username === 'lumora')
  if (!user) return
  const address = defaultAddress(holder, user.id)
  const [reviewed] = seedOrders(holder, user.id, ORDERS, address)
  reviewed.user_is_comments = 1
  reviewed.user_is_comments_time = reviewed.add_time
  reviewed.operate_data = operateDataFor(reviewed)
  addInvoice(holder, {
    user_id: user.id,
    order_ids: [reviewed.id],
    business_type: '订单',
    invoice_type: 0,
    apply_type: 0,
    total_price: reviewed.total_price,
    invoice_title: '林小夏',
    invoice_code: '',
    invoice_bank: '',
    invoice_account: '',
    invoice_tel: '',
    invoice_address: '',
    name: '',
    tel: '',
    address: '',
    email: 'xiaoxia@example.com',
    user_note: '',
    status: 0,
    refuse_reason: '',
    add_time: reviewed.add_time,
    upd_time: '',
    electronic_invoice: [],
    express_name: '',
    express_number: '',
  })
  seedStoreOrders(holder, user.id, address)
  if (address) {
    const { alias, name, tel, province, city, county, province_name, city_name, county_name, lng, lat } = address
    const place = { alias, name, tel, province, city, county, province_name, city_name, county_name, lng, lat }
    saveApplication(holder, user.id, { id: 800 + user.id, status: 1, fail_reason: null, ...place, address: address.address, logo: '' })
  }
  addCash(holder, user.id, 5000, { bank_name: '招商银行', bank_accounts: '6225 **** **** 8866', bank_username: '林小夏' })

  const lines = cartOf(holder, user.id)
  const shops = [...new Set(goods.map((g) => g.shop_id))].slice(0, 2)
  for (const shop of shops) {
    for (const g of goods.filter((x) => x.shop_id === shop).slice(0, 2)) {
      const sku = g.skus.find((s) => s.inventory >= 3)
      const wanted =
        sku &&
        checkWanted(
          g.id,
          [
            { type: '颜色', value: sku.colour },
            { type: '尺码', value: sku.size },
          ],
          2,
        )
      if (wanted && typeof wanted !== 'string') addLine(holder, '', lines, wanted)
    }
  }
}
