/*
 * Mounts the goods blocks component with hand-built props and checks what it draws and where its
 * taps lead. `goods` feeds `block`, which feeds `carousel`, and each level lets a test override
 * the defaults below it. `mount` passes the props on with a stored currency sign and waits for
 * pending promises, so the DOM can be read at once. Tests that tap then read the fake shell's page
 * stack for the route and its options.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWidget } from '@/components/mountWidget'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import ShopGoodsBlocks from './shop-goods-blocks.vue'

afterEach(() => {
  // One case below swaps in fake timers; left in place, they would stall timers in the tests that
  // follow.
  vi.useRealTimers()
  vi.restoreAllMocks()
  unmountAll()
})

const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `童装${id}`,
  images: `https://img.test/${id}.png`,
  min_price: '19.90',
  simple_desc: `说明${id}`,
  ...extra,
})
const block = (extra: Record<string, unknown> = {}) => ({
  title: '本周新品',
  color: '',
  style_type: 0,
  keywords_arr: [],
  goods_list: [goods(1)],
  ...extra,
})
/**
 * The ids run from 1 and match the `goods_id` in each address, so a tap on the second slide must
 * open goods 2.
 */
const carousel = (n: number) =>
  block({
    style_type: 2,
    goods_list: Array.from({ length: n }, (_, i) =>
      goods(i + 1, { goods_url: `/pages/plugins/goods-detail/goods-detail?goods_id=${i + 1}` }),
    ),
  })

async function mount(props: Record<string, unknown>) {
  const w = await mountWidget(ShopGoodsBlocks, props, { storage: { cache_config_info_key: { currency_symbol: '¥' } } })
  await flushPromises()
  return w
}
const step = (w: { root(): HTMLElement }) => w.root().querySelector<HTMLElement>('.shop-blocks__carousel')!.dataset.step

describe('shop goods blocks', () => {
  it('draws nothing for an empty list', async () => {
    // The query runs on the whole document, so the check needs no root element from the component.
    await mount({ data_list: [] })
    expect(document.querySelector('.shop-blocks')).toBeNull()
  })

  it('titles a block without colour in #333 and shows its subtitle', async () => {
    const w = await mount({ data_list: [block({ vice_title: '工厂直供' })] })
    // The same colour may be read back as hex or as rgb: 0x33 is 51, hence the two accepted
    // spellings.
    expect(w.root().querySelector('.block-head__title')!.getAttribute('style')).toMatch(/color: (#333|rgb\(51, 51, 51\))/)
    expect(w.root().querySelector('.block-head__vice')!.textContent).toBe('工厂直供')
  })

  it.each([
    [0, '.product-card--list'],
    [undefined, '.product-card--list'],
    [1, '.product-card--grid'],
    [2, '.shop-blocks__carousel'],
  ])('draws style %s as %s', async (style, selector) => {
    const w = await mount({ data_list: [block({ style_type: style, goods_list: [goods(1), goods(2)] })] })
    expect(w.root().querySelector(selector)).not.toBeNull()
  })

  it('shows the title line and chips of style 3 but no goods', async () => {
    const w = await mount({ data_list: [block({ style_type: 3, keywords_arr: ['秋装'] })] })
    expect(w.root().querySelector('.block-head__line')).not.toBeNull()
    expect(w.root().querySelector('.block-head__word')!.textContent!.trim()).toBe('秋装')
    // `block` still supplies one goods by default, so it is the style that suppresses the cards
    // here, not an empty list.
    expect(w.root().querySelector('.product-card, .shop-blocks__carousel')).toBeNull()
  })

  it('puts two goods of a carousel side by side with their prices, and a tap opens the goods', async () => {
    const w = await mount({ data_list: [carousel(2)] })
    const slides = w.root().querySelectorAll('.shop-blocks__slide')
    expect(slides).toHaveLength(2)
    expect(slides[0].querySelector('.shop-blocks__price')!.textContent!.replace(/\s/g, '')).toBe('¥19.90')
    await tap(slides[1])
    expect(w.shell.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/plugins/goods-detail/goods-detail', options: { goods_id: '2' } })
  })

  it.each([
    [true, '1'],
    [1, '1'],
    [0, '0'],
    [undefined, '0'],
  ])('with is_home_auto_play %s the carousel is at slide %s after 3000 ms', async (play, expected) => {
    // The clock must be faked before mounting, or a timer started during mount would run on the
    // real one and ignore the advance below.
    vi.useFakeTimers()
    // The `undefined` row leaves the key out altogether, which covers a config that says nothing
    // about auto play.
    const w = await mount({ data_list: [carousel(5)], propConfig: play === undefined ? {} : { is_home_auto_play: play } })
    expect(step(w)).toBe('0')
    await vi.advanceTimersByTimeAsync(3000)
    expect(step(w)).toBe(expected)
  })

  it('hands a keyword to the shop search whole, encoded once', async () => {
    // The keyword carries `&` and `=` on purpose. Put unencoded into an address, it would end at
    // `a` and add a second `shop_id` of 9. Encoded twice, one decoding would still leave `%26` in
    // the text. The checks below rule out both: one decode gives the whole word, and `shop_id`
    // stays 5.
    const w = await mount({ data_list: [block({ keywords_arr: ['a&shop_id=9'] })], shop_id: 5 })
    await tap(w.root().querySelector('.block-head__word'))
    const top = w.shell.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/plugins/shop/search/search')
    expect(decodeURIComponent(top.options.keywords)).toBe('a&shop_id=9')
    expect(top.options.shop_id).toBe('5')
  })

  it.each([
    ['an app page', '/pages/plugins/goods-category/goods-category', 'pages/plugins/goods-category/goods-category'],
    ['an outside address', 'https://shop.evil.example/x', undefined],
    ['an unknown path', '/pages/nowhere/nowhere', undefined],
  ])('"更多" opens %s only when it is a page of the app', async (_what, url, route) => {
    const w = await mount({ data_list: [block({ more_url: url })] })
    const before = w.stack().length
    await tap(w.root().querySelector('.block-head__more'))
    // A row without a route expects the tap to change nothing, so the stack must keep the depth it
    // had before.
    if (route) expect(w.stack().at(-1)).toBe(route)
    else expect(w.stack()).toHaveLength(before)
  })
})
