// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { goods as catalogue } from '../state/catalog'
import { useDemoServer } from '../core/testing'
import { issueToken, users } from '../core/users'
import * as address from './address'
import * as buy from './buy'
import * as cart from './cart'

/**
 * These values are shared by the helpers below and replaced before each test, so the tests in this
 * file must not run concurrently.
 */
let session = ''
let sessions = 0
let token = ''
/**
 * An extra route that exists only in this test server: it issues a token for the first user, which
 * saves going through a real login.
 */
const probe = { routes: { 'probe/login': (ctx: any) => ctx.ok(issueToken(ctx, users(ctx)[0])) } }
const demo = useDemoServer({ modules: [address, cart, buy, probe] })
// The session name must change before the login call, because `api` sends it as a header and the
// token is issued within that session. A new name per test also means that each one starts with an
// empty cart.
beforeEach(async () => {
  session = `cart-${++sessions}`
  token = (await api('probe/login')).data
})

/**
 * Passing null as the body sends a GET, while leaving it out posts an empty object. The default
 * for `as` is evaluated at each call, so it picks up the current token; an explicit empty string
 * makes the call without a login.
 */
async function api(route: string, body: Record<string, unknown> | null = {}, as = token) {
  const res = await fetch(`${demo.origin}/api.php?s=${route}&token=${as}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

// Goods of two colours whose first two sizes have stock, from another shop a second one.
const two = catalogue.find(
  (g) => g.colours.length >= 2 && g.skus.filter((s) => s.size === g.sizes[0] || s.size === g.sizes[1]).every((s) => s.inventory >= 10),
)!
const other = catalogue.find((g) => g.shop_id !== two.shop_id && g.skus[0].inventory >= 10)!
/**
 * Pairs each SKU with its goods, because a request needs the goods id as well as the colour and
 * size.
 */
const soldOut = catalogue.flatMap((g) => g.skus.map((s) => ({ g, s }))).find(({ s }) => s.inventory === 0)!

/**
 * The order matters: colour first, then size, as the purchase code compares the entries by
 * position.
 */
const pair = (colour: string, size: string) => [
  { type: '颜色', value: colour },
  { type: '尺码', value: size },
]
/**
 * Builds new objects at each call, for 3 + 2 = 5 pieces in two different SKUs.
 */
const drawerLines = () => [
  { stock: 3, spec: pair(two.colours[0], two.sizes[0]) },
  { stock: 2, spec: pair(two.colours[1], two.sizes[1]) },
]
const sku = (colour: string, size: string) => two.skus.find((s) => s.colour === colour && s.size === size)!

/**
 * Leaves three lines in two shop groups: two lines of `two`, then one of `other`. Called after an
 * earlier save of the same drawer lines, it raises them to 6 and 4 pieces, which still fits the
 * minimum stock of 10 required when `two` was picked.
 */
async function fillCart() {
  await api('cart/saves', { goods_id: two.id, spec: drawerLines() })
  await api('cart/save', { goods_id: other.id, stock: 1, spec: JSON.stringify(pair(other.skus[0].colour, other.skus[0].size)) })
  return (await api('cart/index', null)).data
}

describe('cart', () => {
  it.each(['cart/index', 'cart/saves', 'cart/save', 'cart/stock', 'cart/delete', 'buy/index', 'buy/add'])(
    'asks for a login on %s',
    async (route) => {
      expect((await api(route, {}, '')).code).toBe(-400)
    },
  )

  it('takes the drawer lines in one request and lists them by shop with the pieces count', async () => {
    const saved = await api('cart/saves', { goods_id: two.id, spec: drawerLines() })
    expect(saved).toMatchObject({ code: 0, msg: '加入购物车成功', data: 5 })
    const list = await fillCart()
    // The drawer lines were saved twice and the other goods once, so 5 * 2 + 1 = 11 pieces. The
    // line counts stay at 2 and 1 because a repeated SKU adds to its existing line.
    expect(list.buy_number).toBe(5 * 2 + 1)
    expect(list.data.map((g: any) => g.goods.length)).toEqual([2, 1])
    const [first, second] = list.data[0].goods
    expect(first).toMatchObject({ goods_id: two.id, stock: 6, price: sku(two.colours[0], two.sizes[0]).price, selected: '0' })
    expect(second.spec).toEqual(pair(two.colours[1], two.sizes[1]))
    expect(list.data[1].shop_name).not.toBe(list.data[0].shop_name)
  })

  it('gives each line, and each goods line of a purchase, the picture of its colour', async () => {
    // The number after `_c` is the index of the colour in the goods' list, so the two drawer lines
    // expect 0 and 1.
    const colourPicture = (i: number) => `${demo.origin}/demo-static/goods/${two.id}_c${i}-240x240.png`
    const [first, second] = (await fillCart()).data[0].goods
    expect([first.images, second.images]).toEqual([colourPicture(0), colourPicture(1)])
    const bought = (await api('buy/index', { buy_type: 'goods', goods_id: two.id, spec: drawerLines() })).data.goods_list[0].goods_items
    expect(bought.map((i: { images: string }) => i.images)).toEqual([colourPicture(0), colourPicture(1)])
  })

  it.each([
    ['a sold-out size', () => ({ goods_id: soldOut.g.id, spec: [{ stock: 1, spec: pair(soldOut.s.colour, soldOut.s.size) }] }), '已售罄'],
    [
      'more than the stock',
      () => ({
        goods_id: two.id,
        spec: [{ stock: sku(two.colours[0], two.sizes[0]).inventory + 1, spec: pair(two.colours[0], two.sizes[0]) }],
      }),
      '库存不足',
    ],
    ['an unknown size', () => ({ goods_id: two.id, spec: [{ stock: 1, spec: pair(two.colours[0], '999cm') }] }), '请选择规格'],
    ['no lines', () => ({ goods_id: two.id, spec: [] }), '请选择商品'],
  ])('refuses %s and adds none of the lines', async (_name, body, message) => {
    const good = { stock: 1, spec: pair(two.colours[0], two.sizes[0]) }
    const b = body()
    // Puts an acceptable line in front of the bad one, so an implementation that added lines while
    // checking them would leave a piece in the cart. This works only when the bad line belongs to
    // `two`, since a request names a single goods id; the empty list stays empty to reach its own
    // message.
    const res = await api('cart/saves', { ...b, spec: b.goods_id === two.id && b.spec.length ? [good, ...b.spec] : b.spec })
    expect(res.code).toBe(-1)
    expect(res.msg).toContain(message)
    expect((await api('cart/index', null)).data.buy_number).toBe(0)
  })

  it('steps a line within 1 and its stock', async () => {
    const line = (await fillCart()).data[1].goods[0]
    expect((await api('cart/stock', { id: line.id, goods_id: line.goods_id, stock: 2 })).code).toBe(0)
    expect((await api('cart/stock', { id: line.id, goods_id: line.goods_id, stock: 0 })).code).toBe(-1)
    expect((await api('cart/stock', { id: line.id, goods_id: line.goods_id, stock: line.inventory + 1 })).msg).toContain('库存不足')
    // Still 2, the one accepted step: neither the 0 nor the amount above the stock changed the
    // line.
    expect((await api('cart/index', null)).data.data[1].goods[0].stock).toBe(2)
  })

  it('deletes the lines of an ids text with a trailing comma', async () => {
    const list = await fillCart()
    const [a, b] = list.data[0].goods
    expect((await api('cart/delete', { id: `${b.id},${a.id},` })).code).toBe(0)
    const after = (await api('cart/index', null)).data
    // Both lines of the first shop are gone, and its group disappears with them instead of staying
    // as an empty one.
    expect(after.data.map((g: any) => g.goods.map((l: any) => l.goods_id))).toEqual([[other.id]])
    // Deleting a line that has already been removed is an error, not a silent success.
    expect((await api('cart/delete', { id: `${a.id},` })).code).toBe(-1)
  })
})

describe('purchases', () => {
  it('prepares the drawer lines with the default address and the exact amount', async () => {
    const res = await api('buy/index', { buy_type: 'goods', goods_id: two.id, spec: drawerLines() })
    expect(res.code).toBe(0)
    // Works in cents before dividing, as 3 pieces are 300 times the price and 2 pieces 200 times.
    // Prices of 10.00 and 20.00 would give (3000 + 4000) / 100 = 70.00.
    const expected = (Number(sku(two.colours[0], two.sizes[0]).price) * 300 + Number(sku(two.colours[1], two.sizes[1]).price) * 200) / 100
    expect(res.data.base).toMatchObject({ goods_count: 5, actual_price: expected.toFixed(2), address: { name: '林小鹿', is_default: 1 } })
    expect(res.data.goods_list).toHaveLength(1)
    expect(res.data.goods_list[0].goods_items.map((i: any) => [i.stock, i.spec[0].value, i.spec[1].value])).toEqual([
      [3, two.colours[0], two.sizes[0]],
      [2, two.colours[1], two.sizes[1]],
    ])
    expect(res.data.payment_list.map((m: any) => m.id)).toEqual(expect.arrayContaining([28, 27]))
  })

  it('prepares one picked colour and size sent as a JSON text', async () => {
    // The entries of this list have no `stock` key, so the purchase is read as one choice and
    // takes its quantity from the outer `stock`.
    const res = await api('buy/index', {
      buy_type: 'goods',
      goods_id: two.id,
      stock: 2,
      spec: JSON.stringify(pair(two.colours[0], two.sizes[0])),
    })
    expect(res.data.goods_list[0].goods_items).toHaveLength(1)
    expect(res.data.base.goods_count).toBe(2)
  })

  it('creates one unpaid order per shop from cart lines and takes them out of the cart', async () => {
    const list = await fillCart()
    // One line from each shop, leaving the second line of the first shop behind to show that only
    // the bought lines are removed.
    const ids = [list.data[0].goods[0].id, list.data[1].goods[0].id]
    const prepared = await api('buy/index', { buy_type: 'cart', ids: ids.join(',') + ',' })
    // Preparing a purchase keeps the cart line ids on its items and leaves the cart as it is; the
    // lines go only once `buy/add` has created the orders.
    expect(prepared.data.goods_list.map((g: any) => g.goods_items[0].id)).toEqual(ids)
    const addressId = prepared.data.base.address.id
    const res = await api('buy/add', { address_id: addressId, buy_type: 'cart', ids: ids.join(',') + ',', payment_id: '27' })
    expect(res.code).toBe(0)
    expect(res.data.order_ids).toHaveLength(2)
    const after = (await api('cart/index', null)).data
    expect(after.data.flatMap((g: any) => g.goods.map((l: any) => l.id))).toEqual([list.data[0].goods[1].id])
    // The bought lines are gone, so the same purchase cannot be made twice.
    expect((await api('buy/add', { address_id: addressId, buy_type: 'cart', ids: ids.join(',') + ',', payment_id: '27' })).code).toBe(-1)
  })

  it.each([
    [{}, '请填写收货地址'],
    [{ address_id: 999 }, '收货地址不存在'],
    [{ address_id: 'first', payment_id: 1 }, '请选择支付方式'],
  ])('refuses an order with %j', async (over, message) => {
    const addressId = (await api('buy/index', { buy_type: 'goods', goods_id: two.id, spec: drawerLines() })).data.base.address.id
    // `over` comes last so that a case can replace the valid defaults. The empty case has no
    // address id at all.
    const body = { buy_type: 'goods', goods_id: two.id, spec: drawerLines(), payment_id: 28, ...over } as Record<string, unknown>
    // The real address id is known only at run time, so the table holds the word `first` in its
    // place. The payment case needs it because `buy/add` checks the address before the payment
    // method.
    if (body.address_id === 'first') body.address_id = addressId
    const res = await api('buy/add', body)
    expect(res.code).toBe(-1)
    expect(res.msg).toContain(message)
  })
})
