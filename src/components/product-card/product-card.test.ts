import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installAppGlobals } from '@/app-setup'
import { getApp, navigateTo } from '@/shell/api'
import { createAppStore } from '@/store/vuex-store'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import AppUtils from '@/app/AppUtils'
import ProductCard from './product-card.vue'
import { labelsForGoods, acceptLabelData } from './labels'

vi.mock('@/shell/api', async (original) => ({
  ...(await original<typeof import('@/shell/api')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  getApp: vi.fn(() => ({ globalData: {} })),
}))

const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `女童连衣裙${id}`,
  images: `https://img.test/${id}.svg`,
  min_price: '59.00',
  inventory: 10,
  inventory_unit: '件',
  sales_count: 120,
  simple_desc: '纯棉透气',
  ...extra,
})

let fake: FakePlatform
let wrappers: VueWrapper[] = []

beforeEach(() => {
  fake = installFakePlatform()
  fake.seed({ cache_config_info_key: { currency_symbol: '￥' } })
  vi.mocked(getApp).mockReturnValue({ globalData: {} })
  vi.mocked(navigateTo).mockClear()
})

afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

function make(props: Record<string, unknown>) {
  const store = createAppStore(fake.storage)
  const w = mount(ProductCard, {
    props,
    global: { plugins: [{ install: (a: Parameters<typeof installAppGlobals>[0]) => installAppGlobals(a, store) }] },
  })
  wrappers.push(w)
  return w
}

const ids = (w: VueWrapper, column: number) =>
  w
    .findAll('.product-card__column')
    [column].findAll('.product-card__item')
    .map((c) => Number(c.attributes('data-goods-id')))

describe('productCard', () => {
  it('shows nothing for an empty goods list', () => {
    expect(make({ goods: [] }).html()).toBe('<!--v-if-->')
  })

  it('puts odd positions in the first column and even ones in the second, by position alone', () => {
    const w = make({ goods: [1, 2, 3, 4, 5].map((id) => goods(id)) })
    expect(ids(w, 0)).toEqual([1, 3, 5])
    expect(ids(w, 1)).toEqual([2, 4])
  })

  it('keeps the layout it was created with', async () => {
    const w = make({ goods: [goods(1), goods(2)], show_column: true })
    expect(w.findAll('.product-card__column')).toHaveLength(1)
    await w.setProps({ show_column: false })
    expect(w.findAll('.product-card__column')).toHaveLength(1)
  })

  it('draws the price with the configured money sign and unit, and the sales', () => {
    const text = make({ goods: [goods(1)] }).text()
    expect(text).toContain('￥59.00/件')
    expect(text).toContain('销量120')
  })

  it.each([
    [{ inventory: 0 }, {}, '已售罄', false],
    [{ inventory: 0 }, { is_show_sq: false }, '', true],
    [{ inventory: 0 }, { is_show_sq: false, customer_text: '抢购' }, '抢购', false],
    [{ inventory: 3 }, { customer_text: '抢购' }, '抢购', false],
  ])('a goods %j with %j shows "%s" (cart icon: %s)', (row, props, text, icon) => {
    const w = make({ goods: [goods(1, row)], ...props })
    const line = w.find('.product-card__line')
    expect(line.find('.product-card__sold-out').exists() || line.find('.product-card__cart').exists()).toBe(true)
    if (text) expect(line.text()).toContain(text)
    expect(line.find('.product-card__cart-icon').exists()).toBe(icon)
  })

  it('shows no sales text for zero sales', () => {
    expect(
      make({ goods: [goods(1, { sales_count: 0 })] })
        .find('.product-card__sales')
        .text(),
    ).toBe('')
  })

  it('follows the price, cart-line and unit switches of the global data', () => {
    vi.mocked(getApp).mockReturnValue({ globalData: { is_show_goods_price: false, is_goods_opt_cart: false, is_show_unit: false } })
    const w = make({ goods: [goods(1)] })
    expect(w.find('.product-card__price').exists()).toBe(false)
    expect(w.find('.product-card__line').exists()).toBe(false)
    expect(w.find('.product-card__desc').text()).toBe('纯棉透气')
  })

  it.each([
    [{}, '/pages/plugins/goods-detail/goods-detail?goods_id=7'],
    [{ goods_url: '/pages/plugins/shop/detail/detail?id=2' }, '/pages/plugins/shop/detail/detail?id=2'],
  ])('a tap on a goods %j opens %s', async (extra, url) => {
    await make({ goods: [goods(7, extra)] })
      .find('.product-card__item')
      .trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  it('shows the labels of a goods in the named corner and dispatches a tapped label without opening the goods', async () => {
    const seen: DOMStringMap[] = []
    const dispatch = vi
      .spyOn(AppUtils as unknown as { operation_event: (e: Event) => Promise<void> }, 'operation_event')
      .mockImplementation(async (e) => void seen.push({ ...(e.currentTarget as HTMLElement).dataset }))
    const plugins_label_data = {
      base: { user_goods_show_style: 'bottom-right', is_user_goods_label_url: 1 },
      data: [
        { name: '新品', bg_color: '#e4393c', text_color: '#fff', url: '/pages/plugins/label/detail/detail?id=1', goods_ids: [7, 17] },
        { name: '热卖', goods_ids: [17] },
      ],
    }
    const w = make({ goods: [goods(7)], plugins_label_data })
    const box = w.find('.goods-labels')
    expect(box.classes()).toContain('goods-labels--bottom-right')
    expect(box.text()).toBe('新品')
    await box.find('.goods-labels__item').trigger('click')
    expect(dispatch).toHaveBeenCalledTimes(1)
    expect(seen).toEqual([{ type: '1', value: '/pages/plugins/label/detail/detail?id=1' }])
    expect(navigateTo).not.toHaveBeenCalled()
    dispatch.mockRestore()
  })

  it('makes no label box for cards when there is no label data', () => {
    const w = make({ goods: [goods(7), goods(8)] })
    expect(w.findAllComponents({ name: 'GoodsLabels' })).toHaveLength(0)
  })
})

describe('goods labels', () => {
  const data = (base: Record<string, unknown>) => ({
    base,
    data: [
      { name: 'A', url: '/pages/a', goods_ids: [1, 12] },
      { name: 'B', icon: 'https://img.test/b.png', url: 'https://shop.test/b', goods_ids: '2,12' },
    ],
  })

  it.each([
    [1, ['A']],
    [2, ['B']],
    [12, ['A', 'B']],
    [21, []],
  ])('goods %s carries labels %j (exact id match, in label order)', (id, names) => {
    expect(labelsForGoods(data({}), id).map((l) => l.name)).toEqual(names)
  })

  it.each([
    [{ is_user_goods_label_url: 1 }, '/pages/a'],
    [{ is_user_goods_label_url: 0 }, ''],
    [{}, ''],
  ])('with %j a label links to "%s"', (base, link) => {
    expect(labelsForGoods(data(base), 1)[0].link).toBe(link)
  })

  it('keeps label data only with both base and data', () => {
    expect(acceptLabelData({ data: [] })).toBeNull()
    expect(acceptLabelData({ base: {}, data: [] })).toEqual({ base: {}, data: [] })
  })
})
