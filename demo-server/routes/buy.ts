// Purchases: "buy/index" prepares one (goods lines by shop, the default delivery address, the
// payment methods, the amount) from a goods choice or from cart lines; "buy/add" creates one
// unpaid order per shop and, for a cart purchase, takes the bought lines out of the cart.
import { isSpecList, jsonValue, parseIds } from '../core/params'
import type { DemoContext, Envelope, RouteTable, SpecChoice } from '../core/types'
import { colourPictureUrl } from '../pictures/pictures'
import { addressesOf, defaultAddress } from '../state/addresses'
import { cartOf, checkWanted, removeLines, skuSpec } from '../state/cart'
import { goodsById, shopName } from '../state/catalog'
import { createOrders, fromCents, PAYMENT_METHODS, paymentMethodById, toCents, type NewOrder } from '../state/orders'
import { LOGIN_NEEDED } from './cart'

interface PurchaseItem {
  /** The cart line id in a cart purchase. */
  id?: number
  goods_id: number
  title: string
  images: string
  price: string
  stock: number
  spec: SpecChoice[]
  shop_id: number
}

interface Purchase {
  items: PurchaseItem[]
  cartIds: number[]
}

/**
 * The goods of a purchase from its parameters. A goods purchase names the goods and either the
 * drawer's lines (`spec` a list of {stock, spec}) or one choice (`stock` and `spec` a list of
 * {type, value}, also as a JSON text); a cart purchase names cart line ids.
 */
function purchaseOf(ctx: DemoContext, userId: number): Purchase | string {
  const p = ctx.params
  const buyType = String(p.buy_type ?? '')
  if (buyType === 'cart') {
    const ids = parseIds(p.ids)
    if (!ids.length) return '请先选择需要购买的商品'
    const lines = cartOf(ctx, userId)
    const items: PurchaseItem[] = []
    for (const id of ids) {
      const line = lines.find((l) => l.id === id)
      if (!line) return '购物车商品已失效，请刷新购物车'
      const w = checkWanted(line.goods_id, line.spec, line.stock)
      if (typeof w === 'string') return w
      items.push({
        id: line.id,
        goods_id: line.goods_id,
        title: line.title,
        images: line.images,
        price: line.price,
        stock: line.stock,
        spec: line.spec,
        shop_id: line.shop_id,
      })
    }
    return { items, cartIds: ids }
  }
  if (buyType !== 'goods') return '购买类型有误'
  const goods = goodsById(p.goods_id)
  if (!goods) return '商品不存在或已下架'
  const spec = jsonValue(p.spec)
  const wanted: { spec: SpecChoice[] | undefined; stock: unknown }[] = []
  if (Array.isArray(spec) && spec.length && spec.every((e) => e && typeof e === 'object' && 'stock' in e)) {
    for (const e of spec as { stock?: unknown; spec?: unknown }[]) {
      const s = jsonValue(e.spec)
      wanted.push({ spec: isSpecList(s) ? s : undefined, stock: e.stock })
    }
  } else {
    wanted.push({ spec: isSpecList(spec) ? spec : [], stock: p.stock })
  }
  const items: PurchaseItem[] = []
  for (const w of wanted) {
    const same = items.filter((i) => i.spec[0]?.value === w.spec?.[0]?.value && i.spec[1]?.value === w.spec?.[1]?.value)
    const checked = checkWanted(
      goods.id,
      w.spec,
      w.stock,
      same.reduce((n, i) => n + i.stock, 0),
    )
    if (typeof checked === 'string') return checked
    items.push({
      goods_id: goods.id,
      title: goods.title,
      images: colourPictureUrl(ctx.origin, goods, goods.colours.indexOf(checked.sku.colour)),
      price: checked.sku.price,
      stock: checked.stock,
      spec: skuSpec(checked.sku),
      shop_id: goods.shop_id,
    })
  }
  return { items, cartIds: [] }
}

function byShop(items: PurchaseItem[]): { shop_id: number; items: PurchaseItem[] }[] {
  const groups = new Map<number, PurchaseItem[]>()
  for (const item of items) groups.set(item.shop_id, [...(groups.get(item.shop_id) ?? []), item])
  return [...groups].map(([shop_id, list]) => ({ shop_id, items: list }))
}

function total(items: PurchaseItem[]): string {
  return fromCents(items.reduce((sum, i) => sum + toCents(i.price) * i.stock, 0))
}

function withUser(handler: (ctx: DemoContext, userId: number) => Envelope): (ctx: DemoContext) => Envelope {
  return (ctx) => (ctx.user ? handler(ctx, ctx.user.id) : ctx.fail(-400, LOGIN_NEEDED))
}

export const routes: RouteTable = {
  'buy/index': withUser((ctx, userId) => {
    const purchase = purchaseOf(ctx, userId)
    if (typeof purchase === 'string') return ctx.fail(-1, purchase)
    const items = purchase.items
    const address = defaultAddress(ctx, userId)
    const amount = total(items)
    return ctx.ok({
      base: {
        address: address ? { ...address } : null,
        goods_count: items.reduce((n, i) => n + i.stock, 0),
        total_price: amount,
        actual_price: amount,
        preferential_price: '0.00',
        increase_price: '0.00',
        buy_type: String(ctx.params.buy_type),
      },
      goods_list: byShop(items).map((g) => ({
        id: g.shop_id,
        name: shopName(g.shop_id),
        order_base: { total_price: total(g.items), actual_price: total(g.items), buy_count: g.items.reduce((n, i) => n + i.stock, 0) },
        goods_items: g.items.map(({ shop_id: _s, ...item }) => ({
          ...item,
          spec: item.spec.map((s) => ({ ...s })),
          total_price: fromCents(toCents(item.price) * item.stock),
        })),
      })),
      payment_list: PAYMENT_METHODS.map((m) => ({ ...m, logo: ctx.origin + m.logo })),
      default_payment_id: PAYMENT_METHODS[0].id,
    })
  }),

  'buy/add': withUser((ctx, userId) => {
    const addressId = Number(ctx.params.address_id)
    const address = addressesOf(ctx, userId).find((a) => a.id === addressId)
    if (!address) return ctx.fail(-1, ctx.params.address_id ? '收货地址不存在，请重新选择' : '请填写收货地址')
    const method = paymentMethodById(ctx.params.payment_id)
    if (!method) return ctx.fail(-1, '请选择支付方式')
    const purchase = purchaseOf(ctx, userId)
    if (typeof purchase === 'string') return ctx.fail(-1, purchase)
    const orders: NewOrder[] = byShop(purchase.items).map((g) => ({
      warehouse_id: g.shop_id,
      warehouse_name: shopName(g.shop_id),
      lines: g.items.map((i) => ({
        goods_id: i.goods_id,
        title: i.title,
        images: i.images,
        spec: i.spec,
        price: i.price,
        buy_number: i.stock,
      })),
      address: { ...address },
      payment_id: method.id,
    }))
    const created = createOrders(ctx, userId, orders)
    if (purchase.cartIds.length) removeLines(ctx, userId, purchase.cartIds)
    return ctx.ok(
      {
        order_ids: created.map((o) => o.id),
        order_status: 1,
        jump_url: `/pages/plugins/user-order/order_doods`,
      },
      '提交成功',
    )
  }),
}
