// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { goods } from '../state/catalog'
import { useDemoServer } from '../core/testing'
import type { RouteModule } from '../core/types'
import { findUser, issueToken } from '../core/users'
import * as coupon from './coupon'
import * as goodsDetail from './goods-detail'

// Logs the sample user in without the login route, which has its own module and tests.
const login: RouteModule = {
  routes: {
    'probe/login': (ctx) =>
      ctx.ok(
        issueToken(
          ctx,
          findUser(ctx, (u) => u.username === String(ctx.params.username))!,
        ),
      ),
  },
}

/**
 * Checks the goods detail routes and the coupon receipt by sending HTTP requests to a demo server
 * set up with those two modules and the small login above. Each test runs under a new session
 * name, so favourites and received coupons start empty. Expected values come partly from the
 * catalogue itself and partly from the rules that tie a block to a goods id, so the ids used here
 * are chosen for their remainders and cannot be swapped freely.
 */
let session = ''
let sessionNo = 0
const demo = useDemoServer({ modules: [goodsDetail, coupon, login] })
beforeEach(() => {
  session = `goods-detail-${++sessionNo}`
})

async function api(route: string, body: Record<string, unknown> = {}, token = '') {
  const res = await fetch(`${demo.origin}/api.php?s=${route}&application=app&token=${token}`, {
    method: 'POST',
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

const tokenOf = async (username: string) => (await api('probe/login', { username })).data as string

/**
 * Looks up the catalogue record that the reply is compared with; an unknown id gives undefined and
 * the test then stops at the first property read.
 */
const byId = (id: number) => goods.find((g) => g.id === id)!

describe('goods/detail', () => {
  it('answers the goods record with photos, prices, spec groups and plugin blocks', async () => {
    // The id goes as text on purpose: goodsOf takes a string of digits as well as a number.
    const reply = await api('goods/detail', { goods_id: '5', referrer: '9' })
    expect(reply.code).toBe(0)
    const g = reply.data.goods
    expect(g).toMatchObject({ id: 5, title: byId(5).title, price: byId(5).price, is_favor: 0, inventory_unit: '件' })
    expect(g.photo).toHaveLength(byId(5).photo_count)
    expect(g.photo[0].images).toBe(g.images)
    expect(g.images.startsWith(demo.origin + '/demo-static/goods/')).toBe(true)
    expect(g.specifications.choose.map((s: { name: string }) => s.name)).toEqual(['颜色', '尺码'])
    // spec_base drops a trailing "cm" from the sizes, so the header line can show a range.
    expect(g.spec_base[1].value[0]).toBe('90')
    // 11 hours and 0 minutes stand for 660 discount minutes. Status is 1 because only ids
    // divisible by 25 have a discount that has not started.
    expect(reply.data.plugins_seckill_data).toMatchObject({ is_valid: 1, time: { status: 1, hours: 11, minutes: 0 } })
    expect(reply.data.plugins_shop_data).toMatchObject({ id: byId(5).shop_id })
    expect(reply.data.buy_button.data.map((b: { type: string }) => b.type)).toEqual(['cart', 'buy'])
  })

  it.each([
    ['a goods without discount, video or reviews', 4, { seckill: null, video: '', reviews: 0 }],
    ['a goods with a video', 6, { seckill: null, video: 'demo/goodsvideo', reviews: 3 }],
  ])('varies the blocks: %s', async (_name, id, want) => {
    const { data } = await api('goods/detail', { goods_id: id })
    expect(data.plugins_seckill_data).toBe(want.seckill)
    expect(data.goods.video).toContain(want.video)
    // The detail carries at most the three newest reviews, however many the catalogue counts.
    expect(data.goods.comments_data).toHaveLength(want.reviews)
  })

  it('sells goods with one colour and one size without spec groups', async () => {
    const { data } = await api('goods/detail', { goods_id: 24 })
    expect(data.goods.specifications.choose).toEqual([])
    expect(data.goods.spec_base).toEqual([])
  })

  it('writes review times in the server zone, newest first', async () => {
    const { data } = await api('goods/detail', { goods_id: 1 })
    // The ages rotate with the goods id, so the rows are not generated in time order and the sort
    // matters: for goods 1 the first ones are 2, 16, 45 and 150 days old, then 25 minutes and 3
    // hours. The three that remain are 25 minutes, 3 hours and 2 days old.
    const times: string[] = data.goods.comments_data.map((c: { add_time_time: string }) => c.add_time_time)
    expect(times.every((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(t))).toBe(true)
    // The times have a fixed width, year first, so text order is time order.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('gives stores with the origin filled in for goods sold in stores', async () => {
    // The remainder by 7 decides: 7 leaves 0 and gets both stores, 10 leaves 3 and gets one, 8
    // leaves 1 and gets null.
    const { data } = await api('goods/detail', { goods_id: 7 })
    expect(data.plugins_realstore_data).toHaveLength(2)
    expect(data.plugins_realstore_data[0].logo.startsWith(demo.origin)).toBe(true)
    expect((await api('goods/detail', { goods_id: 10 })).data.plugins_realstore_data).toHaveLength(1)
    expect((await api('goods/detail', { goods_id: 8 })).data.plugins_realstore_data).toBeNull()
  })

  // An id that is no positive whole number answers -1, while 9999 is well formed but not in the
  // catalogue and answers -100.
  it.each([
    ['no goods id', {}, -1, goodsDetail.GOODS_ID_WRONG],
    ['a null goods id', { goods_id: null }, -1, goodsDetail.GOODS_ID_WRONG],
    ['a goods that no longer exists', { goods_id: 9999 }, -100, goodsDetail.GOODS_GONE],
  ])('refuses %s', async (_name, body, code, msg) => {
    expect(await api('goods/detail', body)).toMatchObject({ code, msg, data: null })
  })
})

describe('goods/specdetaillist', () => {
  it('lists one group per colour with the sizes, prices and stock of its skus', async () => {
    const { code, data } = await api('goods/specdetaillist', { goods_id: 2 })
    expect(code).toBe(0)
    const g = byId(2)
    expect(data.spec_color.map((c: { name: string }) => c.name)).toEqual(g.colours)
    const first = data.spec_color[0]
    expect(first.num).toBe(0)
    expect(first.spec.map((r: { value: string }) => r.value)).toEqual(g.sizes)
    // This holds only while the first sku of the catalogue record belongs to the first colour and
    // the first size.
    expect(first.spec[0]).toMatchObject({ price: g.skus[0].price, inventory: g.skus[0].inventory, cart_num: 0 })
  })
})

describe('colours and sizes', () => {
  // The detail's colour and size groups, its summary counts and the drawer must tell the same story.
  it('gives the goods record and the drawer the same colours, sizes and colour pictures', async () => {
    // The goods id is passed as the message of the checks, since a failure inside the loop would
    // not tell which goods broke.
    for (const g of goods.slice(0, 40)) {
      const [{ data }, drawer] = await Promise.all([
        api('goods/detail', { goods_id: g.id }),
        api('goods/specdetaillist', { goods_id: g.id }),
      ])
      const colours = drawer.data.spec_color
      expect(
        colours.every((c: { spec: unknown[] }) => c.spec.length === g.sizes.length),
        `goods ${g.id}`,
      ).toBe(true)
      // No groups is right only for one colour in one size; there is nothing further to compare
      // then.
      if (!data.goods.spec_base.length) {
        expect([colours.length, g.sizes.length], `goods ${g.id}`).toEqual([1, 1])
        continue
      }
      const [colourGroup, sizeGroup] = data.goods.spec_base
      expect(colourGroup.value, `goods ${g.id}`).toEqual(colours.map((c: { name: string }) => c.name))
      // Only the number of sizes is compared, because spec_base strips "cm" from the names and the
      // drawer does not.
      expect(sizeGroup.value.length, `goods ${g.id}`).toBe(colours[0].spec.length)
      const choose = data.goods.specifications.choose[0].value
      expect(choose, `goods ${g.id}`).toEqual(colours.map((c: { name: string; images: string }) => ({ name: c.name, images: c.images })))
    }
  })
})

describe('goods/favor', () => {
  it('asks for a login without a user', async () => {
    expect(await api('goods/favor', { id: 3 })).toMatchObject({ code: -400, msg: goodsDetail.LOGIN_NEEDED })
  })

  it('toggles the favourite of the logged-in user and shows it in the goods record', async () => {
    const token = await tokenOf('lumora')
    expect(await api('goods/favor', { id: 3 }, token)).toMatchObject({ code: 0, msg: '收藏成功' })
    expect((await api('goods/detail', { goods_id: 3 }, token)).data.goods.is_favor).toBe(1)
    // The same goods seen by a guest and by another user must stay unmarked, since favourites are
    // kept by user id.
    expect((await api('goods/detail', { goods_id: 3 })).data.goods.is_favor).toBe(0)
    expect((await api('goods/detail', { goods_id: 3 }, await tokenOf('xiaoyu'))).data.goods.is_favor).toBe(0)
    expect(await api('goods/favor', { id: 3 }, token)).toMatchObject({ code: 0, msg: '取消成功' })
    expect((await api('goods/detail', { goods_id: 3 }, token)).data.goods.is_favor).toBe(0)
  })

  it('keeps favourites apart per session', async () => {
    const token = await tokenOf('lumora')
    await api('goods/favor', { id: 3 }, token)
    // api reads this variable at each call, so the requests from here on belong to the other
    // session, which needs a login of its own.
    session = `${session}-other`
    const other = await tokenOf('lumora')
    expect((await api('goods/detail', { goods_id: 3 }, other)).data.goods.is_favor).toBe(0)
  })

  it('refuses a goods that no longer exists', async () => {
    // The login check comes before the goods check, so without a token this would answer -400
    // instead.
    expect(await api('goods/favor', { id: 9999 }, await tokenOf('lumora'))).toMatchObject({ code: -100 })
  })
})

describe('demo/goodsvideo', () => {
  it('serves the carousel video', async () => {
    const res = await fetch(`${demo.origin}/api.php?s=demo/goodsvideo&id=6`)
    expect(res.headers.get('content-type')).toBe('video/webm')
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
  })
})

/**
 * Builds the picks as JSON text, naming the group by position: colour, size, cut. The order must
 * be kept, because the server compares pick i with group i. Three values are the most it can name.
 */
const pairs = (...values: string[]) => JSON.stringify(values.map((value, i) => ({ type: ['颜色', '尺码', '款式'][i], value })))

describe('spec routes', () => {
  it('answers the sizes of the picked colour, then the cuts of a goods with three groups', async () => {
    const g = byId(3)
    const { data: detail } = await api('goods/detail', { goods_id: 3 })
    expect(detail.goods.specifications.choose.map((c: { name: string }) => c.name)).toEqual(['颜色', '尺码', '款式'])
    expect(detail.goods).toMatchObject({ buy_min_number: 1, buy_max_number: 5 })
    // Goods 3 has a third group because its id ends in 3. One pick therefore returns the sizes of
    // that colour, two picks return the cuts, and a colour it does not have is refused.
    expect((await api('goods/spectype', { id: 3, spec: pairs(g.colours[0]) })).data.spec_type).toEqual(g.sizes)
    expect((await api('goods/spectype', { id: 3, spec: pairs(g.colours[0], g.sizes[0]) })).data.spec_type).toEqual(['常规款', '加厚款'])
    expect((await api('goods/spectype', { id: 3, spec: pairs('紫色') })).code).toBe(-1)
  })

  it.each(['goods/specdetail', 'goods/stock'])('%s answers the price and stock of the picked sku, sold out included', async (route) => {
    const g = byId(3)
    // Goods 3 must keep a sku with no stock in the catalogue, or this test has nothing to pick.
    const soldOut = g.skus.find((s) => s.inventory === 0)!
    const { data } = await api(route, { id: 3, stock: 1, spec: pairs(soldOut.colour, soldOut.size, '常规款') })
    expect(data.spec_base).toEqual({ price: soldOut.price, original_price: soldOut.original_price, inventory: 0 })
    // One pick for three groups is incomplete, so no sku is looked up and the reply is an error,
    // not a price.
    expect((await api(route, { id: 3, stock: 1, spec: pairs(soldOut.colour) })).code).toBe(-1)
  })

  it('prices a goods without groups from an empty list', async () => {
    const g = byId(24)
    expect((await api('goods/detail', { goods_id: 24 })).data.goods.specifications.choose).toEqual([])
    // Zero picks match zero groups, which makes the empty list a complete choice for goods with a
    // single sku.
    const { data } = await api('goods/stock', { id: 24, stock: 2, spec: [] })
    expect(data.spec_base).toMatchObject({ price: g.skus[0].price, inventory: g.skus[0].inventory })
  })

  // The rules are tried in order: 9 and 4 match by their last digit, 28 is divisible by 14, and 48
  // leaves 48 when divided by 50. Goods 14 would not do for the store button, as its last digit 4
  // is tested first.
  it.each([
    [9, ['show', 'cart', 'buy']],
    [4, ['url', 'buy']],
    [28, ['plugins-realstore', 'cart', 'buy']],
    [48, []],
  ])('gives goods %i the buy buttons %j', async (id, types) => {
    const { data } = await api('goods/detail', { goods_id: id })
    expect(data.buy_button.data.map((b: { type: string }) => b.type)).toEqual(types)
  })
})

describe('coupon receipt', () => {
  const receive = (coupon_id: number, token: string) =>
    api('plugins/index', { pluginsname: 'coupon', pluginscontrol: 'coupon', pluginsaction: 'receive', coupon_id }, token)
  // The offers are read from the detail of goods 3, which must belong to shop 1, since goods of
  // other shops get null here.
  const offers = async (token: string) =>
    (await api('goods/detail', { goods_id: 3 }, token)).data.plugins_coupon_data.data as {
      id: number
      is_operable: number
      is_operable_name: string
    }[]

  it('lets coupon 11 be taken again, 12 once per user, and 13 not at all', async () => {
    const token = await tokenOf('lumora')
    expect((await receive(11, token)).code).toBe(0)
    expect((await receive(11, token)).code).toBe(0)
    expect((await receive(12, token)).code).toBe(0)
    expect(await receive(12, token)).toMatchObject({ code: -1, msg: '您已领取过该优惠券' })
    expect(await receive(13, token)).toMatchObject({ code: -1, msg: '优惠券已领光' })
    // The receipts above show in the offers: 11 stays open, 12 is closed for this user, and 13 is
    // closed because it has run out.
    expect((await offers(token)).map((o) => [o.id, o.is_operable, o.is_operable_name])).toEqual([
      [11, 1, '立即领取'],
      [12, 0, '已领取'],
      [13, 0, '已领光'],
    ])
    // Another user has received nothing.
    expect((await offers(await tokenOf('xiaoyu')))[1].is_operable).toBe(1)
  })

  it('asks a guest to log in', async () => {
    expect((await receive(11, '')).code).toBe(-400)
  })
})
