// The shop cart: lines per session and user. "cart/saves" takes the many colour-and-size lines of
// the goods detail's quantity drawer in one request, "cart/save" one picked colour and size; the cart
// tab lists, steps and deletes. The lines are kept in state/cart.ts.
import { isSpecList, jsonValue, parseIds } from '../core/params'
import type { DemoContext, Envelope, RouteTable } from '../core/types'
import { addLine, cartCount, cartGroups, cartOf, checkWanted, findSku, inCart, quantity, removeLines, type Wanted } from '../state/cart'
import { goodsById } from '../state/catalog'
import { loginNeeded } from '../core/users'

function withUser(handler: (ctx: DemoContext, userId: number) => Envelope): (ctx: DemoContext) => Envelope {
  return (ctx) => (ctx.user ? handler(ctx, ctx.user.id) : loginNeeded(ctx))
}

export const routes: RouteTable = {
  'cart/index': withUser((ctx, userId) => {
    const lines = cartOf(ctx, userId)
    return ctx.ok({ data: cartGroups(lines), buy_number: cartCount(lines) })
  }),

  // The drawer's lines: [{stock, spec: [colour, size]}], all taken or none.
  'cart/saves': withUser((ctx, userId) => {
    const list = jsonValue(ctx.params.spec)
    if (!Array.isArray(list) || list.length === 0) return ctx.fail(-1, '请选择商品')
    const lines = cartOf(ctx, userId)
    const goods = goodsById(ctx.params.goods_id)
    const wanted: Wanted[] = []
    for (const entry of list) {
      const e = (entry && typeof entry === 'object' ? entry : {}) as { stock?: unknown; spec?: unknown }
      const raw = jsonValue(e.spec)
      const spec = isSpecList(raw) ? raw : undefined
      // Two lines of one size, or a size already in the cart, count together against its stock.
      const sku = goods ? findSku(goods, spec) : undefined
      const already = goods && sku ? inCart(lines, goods, sku) + wanted.filter((w) => w.sku === sku).reduce((n, w) => n + w.stock, 0) : 0
      const w = checkWanted(ctx.params.goods_id, spec, e.stock, already)
      if (typeof w === 'string') return ctx.fail(-1, w)
      wanted.push(w)
    }
    for (const w of wanted) addLine(ctx, ctx.origin, lines, w)
    return ctx.ok(cartCount(lines), '加入购物车成功')
  }),

  // One picked colour and size, as the spec popup and "buy again" send it.
  'cart/save': withUser((ctx, userId) => {
    const raw = jsonValue(ctx.params.spec)
    const spec = isSpecList(raw) ? raw : []
    const lines = cartOf(ctx, userId)
    const goods = goodsById(ctx.params.goods_id)
    const sku = goods ? findSku(goods, spec) : undefined
    const w = checkWanted(ctx.params.goods_id, spec, ctx.params.stock, goods && sku ? inCart(lines, goods, sku) : 0)
    if (typeof w === 'string') return ctx.fail(-1, w)
    addLine(ctx, ctx.origin, lines, w)
    return ctx.ok(cartCount(lines), '加入购物车成功')
  }),

  'cart/stock': withUser((ctx, userId) => {
    const line = cartOf(ctx, userId).find((l) => l.id === Number(ctx.params.id))
    if (!line) return ctx.fail(-1, '购物车商品不存在')
    const n = quantity(ctx.params.stock)
    if (!n) return ctx.fail(-1, '不能低于商品起购数量')
    if (n > line.inventory) return ctx.fail(-1, `库存不足，仅剩${line.inventory}件`)
    line.stock = n
    return ctx.ok(cartCount(cartOf(ctx, userId)), '更新成功')
  }),

  'cart/delete': withUser((ctx, userId) => {
    const ids = parseIds(ctx.params.id)
    if (!ids.length) return ctx.fail(-1, '请先选择需要删除的商品')
    if (!removeLines(ctx, userId, ids)) return ctx.fail(-1, '删除失败，商品不在购物车中')
    return ctx.ok(cartCount(cartOf(ctx, userId)), '删除成功')
  }),
}
