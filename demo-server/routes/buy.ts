// Purchases: "buy/index" prepares one (goods lines by shop, the default delivery address, the
// payment methods, the amount) from a goods choice or from cart lines; "buy/add" creates one
// unpaid order per shop and, for a cart purchase, takes the bought lines out of the cart.
// A store purchase (`realstore_id`) is one group under the store: its entries offer the user's
// times cards, the chosen ones (`realstore_card_value`) pay their part, and the order keeps the
// store, the way of buying and the table.
import { isSpecList, jsonValue, parseIds } from '../core/params'
import type { DemoContext, Envelope, RouteTable, SpecChoice } from '../core/types'
import { colourPictureUrl } from '../pictures/pictures'
import { addressesOf, defaultAddress } from '../state/addresses'
import { cartOf, checkWanted, removeLines, skuSpec } from '../state/cart'
import { goodsById, shopName } from '../state/catalog'
import { createOrders, fromCents, PAYMENT_METHODS, paymentMethodById, toCents, type NewOrder } from '../state/orders'
import { BUY_USE_TYPES, tableById } from '../state/realstore-menu'
import { STORES } from '../state/realstore'
import { cardDeduction, timesCardsOf } from '../state/times-cards'
import { loginNeeded } from '../core/users'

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

interface PurchaseGroup {
  id: number
  name: string
  items: PurchaseItem[]
}

function byShop(items: PurchaseItem[]): PurchaseGroup[] {
  const groups = new Map<number, PurchaseItem[]>()
  for (const item of items) groups.set(item.shop_id, [...(groups.get(item.shop_id) ?? []), item])
  return [...groups].map(([id, list]) => ({ id, name: shopName(id), items: list }))
}

interface StorePurchase {
  keys: NonNullable<NewOrder['store']>
  name: string
}

/** The store a purchase is made in, null for a shop purchase, or a text naming what is wrong. */
function storeOf(ctx: DemoContext): StorePurchase | null | string {
  const p = ctx.params
  if (p.realstore_id === undefined || p.realstore_id === null || p.realstore_id === '') return null
  const store = STORES.find((s) => s.id === Number(p.realstore_id))
  if (!store) return '门店不存在或已关闭'
  const type = Number(p.buy_use_type_index ?? 0)
  if (!BUY_USE_TYPES.some((t) => t.index === type)) return '下单类型有误'
  const keys: StorePurchase['keys'] = { realstore_id: store.id, buy_use_type_index: type }
  if (p.tablecode_id !== undefined && p.tablecode_id !== '') {
    const table = tableById(p.tablecode_id)
    if (!table) return '桌码不存在'
    keys.tablecode_id = table.id
  }
  return { keys, name: store.name }
}

interface Prepared {
  purchase: Purchase
  groups: PurchaseGroup[]
  store: StorePurchase | null
  /** Cents the chosen times cards pay. */
  cards: number
}

/** The purchase with its groups and what its times cards pay; a text names what is wrong. */
function prepare(ctx: DemoContext, userId: number): Prepared | string {
  const store = storeOf(ctx)
  if (typeof store === 'string') return store
  const purchase = purchaseOf(ctx, userId)
  if (typeof purchase === 'string') return purchase
  if (!store) return { purchase, groups: byShop(purchase.items), store, cards: 0 }
  const group = { id: store.keys.realstore_id, name: store.name, items: purchase.items }
  const cards = cardDeduction(ctx.params.realstore_card_value, group.id, cardEntries(group), timesCardsOf(ctx.user?.username ?? ''))
  if (typeof cards === 'string') return cards
  return { purchase, groups: [group], store, cards }
}

/** The entries of a store group that a card may pay for: the cart lines. */
function cardEntries(group: PurchaseGroup) {
  return group.items.flatMap((i) => (i.id === undefined ? [] : [{ id: i.id, price: i.price, stock: i.stock }]))
}

/** The user's cards offered for every entry of the store group; null without cards or entries. */
function storeCardData(ctx: DemoContext, group: PurchaseGroup) {
  const cards = timesCardsOf(ctx.user?.username ?? '')
  const entries = cardEntries(group)
  if (!cards.length || !entries.length) return null
  return { [group.id]: { data: entries.map((e) => ({ id: e.id, user_card: cards.map((c) => ({ ...c })) })) } }
}

function total(items: PurchaseItem[]): string {
  return fromCents(items.reduce((sum, i) => sum + toCents(i.price) * i.stock, 0))
}

function withUser(handler: (ctx: DemoContext, userId: number) => Envelope): (ctx: DemoContext) => Envelope {
  return (ctx) => (ctx.user ? handler(ctx, ctx.user.id) : loginNeeded(ctx))
}

export const routes: RouteTable = {
  'buy/index': withUser((ctx, userId) => {
    const prepared = prepare(ctx, userId)
    if (typeof prepared === 'string') return ctx.fail(-1, prepared)
    const { groups, store, cards } = prepared
    const items = prepared.purchase.items
    const address = defaultAddress(ctx, userId)
    const amount = total(items)
    const actual = fromCents(toCents(amount) - cards)
    return ctx.ok({
      base: {
        address: address ? { ...address } : null,
        goods_count: items.reduce((n, i) => n + i.stock, 0),
        total_price: amount,
        actual_price: actual,
        preferential_price: fromCents(cards),
        increase_price: '0.00',
        buy_type: String(ctx.params.buy_type),
      },
      goods_list: groups.map((g) => ({
        id: g.id,
        name: g.name,
        order_base: {
          total_price: total(g.items),
          actual_price: store ? actual : total(g.items),
          buy_count: g.items.reduce((n, i) => n + i.stock, 0),
        },
        goods_items: g.items.map(({ shop_id: _s, ...item }) => ({
          ...item,
          spec: item.spec.map((s) => ({ ...s })),
          total_price: fromCents(toCents(item.price) * item.stock),
        })),
      })),
      payment_list: PAYMENT_METHODS.map((m) => ({ ...m, logo: ctx.origin + m.logo })),
      default_payment_id: PAYMENT_METHODS[0].id,
      plugins_realstore_data: store ? storeCardData(ctx, groups[0]) : null,
    })
  }),

  'buy/add': withUser((ctx, userId) => {
    const addressId = Number(ctx.params.address_id)
    const address = addressesOf(ctx, userId).find((a) => a.id === addressId)
    if (!address) return ctx.fail(-1, ctx.params.address_id ? '收货地址不存在，请重新选择' : '请填写收货地址')
    const method = paymentMethodById(ctx.params.payment_id)
    if (!method) return ctx.fail(-1, '请选择支付方式')
    const prepared = prepare(ctx, userId)
    if (typeof prepared === 'string') return ctx.fail(-1, prepared)
    const { purchase, store } = prepared
    const orders: NewOrder[] = prepared.groups.map((g) => ({
      warehouse_id: g.id,
      warehouse_name: g.name,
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
      ...(store ? { store: store.keys, card_price: fromCents(prepared.cards) } : {}),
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
