import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { prefetchPage } from '@/shell/api'
import CartPage from './cart.vue'
import { tap } from '@/testing/tap'

vi.mock('@/shell/api', async (original) => {
  const api = await original<typeof import('@/shell/api')>()
  return { ...api, prefetchPage: vi.fn(api.prefetchPage) }
})

afterEach(() => {
  unmountAll()
  vi.mocked(prefetchPage).mockClear()
})

const line = (id: number, price: string, stock = 1, selected = '0') => ({
  id,
  goods_id: 100 + id,
  title: `童装 ${id}`,
  images: `/g/${id}.svg`,
  price,
  stock,
  selected,
})
const cartReply = (
  groups: { shop_name: string; goods: ReturnType<typeof line>[] }[],
  buy_number = groups.flatMap((g) => g.goods).reduce((n, l) => n + l.stock, 0),
) => ({
  code: 0,
  msg: '',
  data: { data: groups, buy_number },
})
const twoShops = () =>
  cartReply([
    { shop_name: '湖州织里童装一厂', goods: [line(11, '19.90', 3), line(12, '5.00', 1)] },
    { shop_name: '广州童趣服饰', goods: [line(21, '8.80', 2)] },
  ])
const ok = { code: 0, msg: '', data: null }
const buyData = { base: { address: { id: 3, name: '林小鹿' }, goods_count: 4, actual_price: '64.70' }, goods_list: [] }

async function open(
  replies: Record<string, ScriptedReply | ScriptedReply[]> = { 'cart/index': twoShops() },
  storage: Record<string, unknown> = {},
) {
  const m = await mountPage(CartPage, { user: { id: 1, token: 'tk' }, replies, storage })
  const el = m.el
  const row = (id: number) => el().querySelector(`[data-line="${id}"]`) as HTMLElement
  return {
    ...m,
    row,
    tick: (id: number) => tap(row(id).querySelector('.cart-radio')),
    all: () => tap(el().querySelector('.cart-top__all')),
    remove: () => tap(el().querySelector('.cart-top__delete')),
    submit: () => tap(el().querySelector('.submit-bar__submit')),
    minus: (id: number) => tap(row(id).querySelector('[aria-label="减少"]')),
    plus: (id: number) => tap(row(id).querySelector('[aria-label="增加"]')),
    bar: () => el().querySelector('.cart-bar__sum')!.textContent!.replace(/\s+/g, ''),
    allTicked: () => el().querySelector('.cart-top__all')!.classList.contains('is-ticked'),
    headings: () => [...el().querySelectorAll('.shop-group__name')].map((n) => n.textContent),
    ticked: () =>
      [...el().querySelectorAll('.cart-line')]
        .filter((r) => r.querySelector('.cart-radio.is-ticked'))
        .map((r) => Number((r as HTMLElement).dataset.line)),
  }
}

describe('cart tab', () => {
  it('lists the lines by shop with price and quantity, loaded with type "cart"', async () => {
    const c = await open()
    expect(c.fake.requestsTo('cart/index')[0]).toMatchObject({ method: 'GET', data: { type: 'cart' } })
    expect(c.headings()).toEqual(['湖州织里童装一厂', '广州童趣服饰'])
    expect(c.row(11).textContent).toContain('童装 11')
    expect(c.row(11).querySelector('.goods-line__price')!.textContent).toBe('￥19.90')
    expect(c.row(11).querySelector('.cart-line__stock')!.textContent).toBe('3')
    expect(c.row(11).textContent).toContain('爆款！经典撞色！码段')
    expect(c.bar()).toBe('共0件￥0.00')
  })

  it('shows an empty cart with 0 and 0.00, and "全选" adds nothing', async () => {
    const c = await open({ 'cart/index': cartReply([], 0) })
    expect(c.headings()).toEqual([])
    await c.all()
    expect(c.allTicked()).toBe(false)
    expect(c.bar()).toBe('共0件￥0.00')
  })

  it('totals a price floats cannot hold exactly: 1.005 × 3 makes 3.02, not 3.01', async () => {
    const c = await open({ 'cart/index': cartReply([{ shop_name: '湖州织里童装一厂', goods: [line(11, '1.005', 3)] }]) })
    await c.tick(11)
    expect(c.bar()).toBe('共3件￥3.02')
  })

  it('totals the ticked lines exactly: 19.90 × 3 and 5.00 × 1 make 4 pieces and 64.70', async () => {
    const c = await open()
    await c.tick(11)
    await c.tick(12)
    expect(c.bar()).toBe('共4件￥64.70')
    await c.tick(11)
    expect(c.bar()).toBe('共1件￥5.00')
  })

  it('ticks "全选" once every line is ticked by hand, and "全选" then unticks them all', async () => {
    const c = await open()
    for (const id of [11, 12, 21]) await c.tick(id)
    expect(c.allTicked()).toBe(true)
    await c.all()
    expect(c.ticked()).toEqual([])
    expect(c.allTicked()).toBe(false)
    await c.all()
    expect(c.ticked()).toEqual([11, 12, 21])
  })

  it('deletes the ticked lines in ticking order, drops an emptied shop, and "全选" counts what is left', async () => {
    const c = await open({ 'cart/index': twoShops(), 'cart/delete': ok })
    await c.tick(21)
    await c.tick(11)
    await c.remove()
    expect(c.fake.requestsTo('cart/delete')[0].data).toEqual({ id: '21,11,' })
    expect(c.headings()).toEqual(['湖州织里童装一厂'])
    expect(c.row(11)).toBeNull()
    expect(c.allTicked()).toBe(false)
    await c.tick(12)
    expect(c.allTicked()).toBe(true)
  })

  it('keeps every line when the delete is refused, and asks for a choice first', async () => {
    const c = await open({ 'cart/index': twoShops(), 'cart/delete': { code: -1, msg: '删除失败' } })
    await c.remove()
    expect(c.fake.toastTitles()).toEqual(['请先选择需要删除的商品'])
    expect(c.fake.requestsTo('cart/delete')).toHaveLength(0)
    await c.tick(12)
    await c.remove()
    expect(c.row(12)).not.toBeNull()
    expect(c.ticked()).toEqual([12])
  })

  it('steps a quantity by one through "cart/stock" and keeps it when refused', async () => {
    const c = await open({ 'cart/index': twoShops(), 'cart/stock': [ok, ok, { code: -1, msg: '库存不足' }] })
    await c.plus(12)
    expect(c.fake.requestsTo('cart/stock')[0].data).toEqual({ id: 12, goods_id: 112, stock: 2 })
    expect(c.row(12).querySelector('.cart-line__stock')!.textContent).toBe('2')
    await c.minus(11)
    expect(c.row(11).querySelector('.cart-line__stock')!.textContent).toBe('2')
    await c.plus(11)
    expect(c.row(11).querySelector('.cart-line__stock')!.textContent).toBe('2')
  })

  it('refuses to go below 1 without asking the server', async () => {
    const c = await open()
    await c.minus(12)
    expect(c.fake.toastTitles()).toEqual(['不能低于商品起购数量'])
    expect(c.fake.requestsTo('cart/stock')).toHaveLength(0)
  })

  const oddLine = (fields: Record<string, unknown>) =>
    open({ 'cart/index': cartReply([{ shop_name: '湖州织里童装一厂', goods: [{ ...line(31, '9.90'), ...fields }] }]), 'cart/stock': ok })
  const sentCounts = (c: Awaited<ReturnType<typeof open>>) =>
    c.fake.requestsTo('cart/stock').map((r) => (r.data as { stock: number }).stock)

  it.each([
    ['a negative count', { stock: -3 }, '1', [2]],
    ['a fractional count', { stock: 2.5 }, '3', [4]],
    ['a count under the goods’ minimum', { stock: 2, buy_min_number: 5 }, '5', [6]],
    ['a count over the stock', { stock: 9, inventory: 4 }, '4', []],
  ])('shows %s as the nearest valid count, and "+" sends the next valid one', async (_name, fields, shown, sent) => {
    const c = await oddLine(fields)
    expect(c.row(31).querySelector('.cart-line__stock')!.textContent).toBe(shown)
    await c.plus(31)
    expect(sentCounts(c)).toEqual(sent)
  })

  it.each([
    ['a fractional count', { stock: 2.5 }, [2]],
    ['a negative count', { stock: -3 }, []],
    ['the goods’ minimum', { stock: 5, buy_min_number: 5 }, []],
  ])('"-" on %s sends the next valid count, never one below the minimum', async (_name, fields, sent) => {
    const c = await oddLine(fields)
    await c.minus(31)
    expect(sentCounts(c)).toEqual(sent)
  })

  it('hands the ticked lines, B before A, to order confirmation', async () => {
    const c = await open({ 'cart/index': twoShops(), 'buy/index': { code: 0, msg: '', data: buyData } })
    await c.submit()
    expect(c.fake.toastTitles()).toEqual(['请先选择需要购买的商品'])
    await c.tick(21)
    await c.tick(11)
    await c.submit()
    expect(c.fake.requestsTo('buy/index')[0].data).toEqual({ buy_type: 'cart', ids: '21,11,' })
    expect(JSON.parse(c.fake.storage.get('GOODSBuyIndexList') as string)).toEqual({ ...buyData, handover_id: expect.any(String) })
    expect(JSON.parse(c.fake.storage.get('GOODSBuyaddress') as string)).toEqual({ id: 3, name: '林小鹿' })
    await vi.waitFor(() => expect(c.shell.top()!.url).toBe('/pages/plugins/order/createOrder?buy_type=cart&status=9'))
  })

  type Cart = Awaited<ReturnType<typeof open>>
  const untick = (first: (c: Cart) => Promise<unknown>) => async (c: Cart) => {
    await first(c)
    vi.mocked(prefetchPage).mockClear()
    await first(c)
  }
  const withTicked = () => cartReply([{ shop_name: '湖州织里童装一厂', goods: [line(11, '19.90', 3, '1'), line(12, '5.00')] }])
  it.each<[string, boolean, (c: Cart) => Promise<unknown>, ReturnType<typeof cartReply>?]>([
    ['a tick', true, (c) => c.tick(12)],
    ['"全选"', true, (c) => c.all()],
    ['an untick', false, untick((c) => c.tick(11))],
    ['"全选" that unticks all', false, untick((c) => c.all())],
    ['nothing, with a line that came ticked', true, async () => undefined, withTicked()],
    ['nothing, with no line ticked', false, async () => undefined],
  ])('after %s, asks for order confirmation’s code at once: %s', async (_name, asked, act, reply = twoShops()) => {
    const c = await open({ 'cart/index': reply })
    await act(c)
    const atOnce = vi.mocked(prefetchPage).mock.calls.filter(([, now]) => now)
    expect(atOnce).toEqual(asked ? [['/pages/plugins/order/createOrder', true]] : [])
  })

  it('sends one purchase for a double tap and stays when it is refused', async () => {
    let answer!: (r: ScriptedReply) => void
    const c = await open({ 'cart/index': twoShops(), 'buy/index': () => new Promise((r) => (answer = r)) })
    await c.tick(11)
    await c.submit()
    await c.submit()
    expect(c.fake.requestsTo('buy/index')).toHaveLength(1)
    expect((c.el().querySelector('.submit-bar__submit') as HTMLButtonElement).disabled).toBe(true)
    answer({ code: -1, msg: '库存不足' })
    await flushPromises()
    expect(c.stack()).toEqual(['pages/cart/cart'])
    expect(c.fake.storage.get('GOODSBuyIndexList')).toBe('')
    expect((c.el().querySelector('.submit-bar__submit') as HTMLButtonElement).disabled).toBe(false)
  })

  it('keeps its ticks over a tab switch when the count is unchanged, and reloads when it changed', async () => {
    const changed = cartReply([{ shop_name: '湖州织里童装一厂', goods: [line(11, '19.90', 3, '1'), line(13, '6.00', 2, '0')] }])
    const c = await open({ 'cart/index': [twoShops(), twoShops(), changed] })
    await c.tick(12)
    await c.shell.switchTab({ url: '/pages/index/index' })
    await c.shell.switchTab({ url: '/pages/cart/cart' })
    await flushPromises()
    expect(c.fake.requestsTo('cart/index')).toHaveLength(2)
    expect(c.ticked()).toEqual([12])
    await c.shell.switchTab({ url: '/pages/index/index' })
    await c.shell.switchTab({ url: '/pages/cart/cart' })
    await flushPromises()
    expect(c.ticked()).toEqual([11])
    expect(c.bar()).toBe('共3件￥59.70')
    await c.tick(13)
    expect(c.allTicked()).toBe(true)
  })

  it('keeps the list on a failed reload and brings the login dialog at every show while logged out', async () => {
    const c = await open({ 'cart/index': [twoShops(), { code: -400, msg: '登录失效，请重新登录' }] })
    c.fake.modalAnswers.push(false, false)
    await c.tick(11)
    for (let i = 0; i < 2; i++) {
      await c.shell.switchTab({ url: '/pages/index/index' })
      await c.shell.switchTab({ url: '/pages/cart/cart' })
      await flushPromises()
    }
    expect(c.fake.modals.map((d) => d.content)).toEqual(['登录失效，请重新登录', '登录失效，请重新登录'])
    expect(c.ticked()).toEqual([11])
    expect(c.headings()).toHaveLength(2)
  })

  it.each([
    [{ is_all: 1, is_app: 0 }, true],
    [{ is_all: 0, is_app: 1 }, true],
    [{ is_all: 0, is_app: 0 }, false],
  ])('draws the page in greyscale for the mourning setting %j: %s', async (data, grey) => {
    const c = await open(undefined, { cache_config_info_key: { config: {}, plugins_base: [{ plugins: 'mourning', data }] } })
    expect(c.el().querySelector('.cart-page')!.classList.contains('is-mourning')).toBe(grey)
  })
})
