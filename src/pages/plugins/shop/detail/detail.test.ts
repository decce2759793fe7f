import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { navigateTo, prefetchPage } from '@/shell/api'
import ShopHomePage from './detail.vue'

vi.mock('@/shell/api', async (original) => {
  const api = await original<typeof import('@/shell/api')>()
  return { ...api, navigateTo: vi.fn(api.navigateTo), prefetchPage: vi.fn(api.prefetchPage) }
})

afterEach(() => {
  unmountAll()
  vi.mocked(prefetchPage).mockClear()
  vi.mocked(navigateTo).mockClear()
})

const DETAIL = 'shop/index/detail'
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
const goods = (id: number) => ({ id, title: `童装${id}`, images: `https://img.test/${id}.png`, min_price: '19.90' })
const block = (extra: Record<string, unknown> = {}) => ({ title: '本周新品', style_type: 0, goods_list: [goods(1)], ...extra })
const GLOBALS = { application_title: '全局标题', application_describe: '全局摘要', application_url: 'https://m.test/' }

function detail(shop: Record<string, unknown> | null, extra: Record<string, unknown> = {}) {
  return ok({ base: {}, ...(shop ? { shop: { id: 5, name: '织里童装', ...shop } } : {}), ...extra })
}

async function open(query: Record<string, string>, reply: ScriptedReply, options: MountPageOptions = {}) {
  const m = await mountPage(ShopHomePage, {
    query,
    replies: { [DETAIL]: reply },
    below: ['/pages/index/index'],
    globalData: GLOBALS,
    ...options,
  })
  await flushPromises()
  return m
}
const body = (m: { el(): HTMLElement }) => m.el().querySelector<HTMLElement>('.shop-home__body')
const share = (m: { page: any }, hook: 'shareToChat' | 'shareToTimeline') => (m.page.$options[hook] as () => any).call(m.page)

describe('shop home page', () => {
  it('draws its header with the reply and its body a paint later', async () => {
    const paints: (() => void)[] = []
    const m = await open({ id: '7' }, detail({ data_model: 0 }, { data: [goods(1)] }), {
      prepare: (fake) => (fake.ui.afterPaint = (work) => void paints.push(work)),
    })
    expect([m.el().querySelector('.shop-header') !== null, body(m)]).toEqual([true, null])
    for (const work of paints.splice(0)) work()
    await flushPromises()
    expect(body(m)!.querySelectorAll('.product-card__item').length).toBe(1)
  })

  it("asks for the search's code once its goods are drawn, after theirs, so it comes first", async () => {
    await open({ id: '7' }, detail({ data_model: 0 }, { data: [goods(1)] }))
    expect(vi.mocked(prefetchPage).mock.calls.map(([url]) => url)).toEqual([
      '/pages/plugins/goods-detail/goods-detail',
      '/pages/plugins/shop/search/search',
    ])
  })

  it('without an id sends nothing and shows the parameter error', async () => {
    const m = await open({}, detail({}))
    expect(m.fake.requestsTo('plugins/index')).toHaveLength(0)
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('参数错误，请返回重试')
    expect(m.page.authCode).toBe(-10)
  })

  it('loads the shop of its id and takes the shop name as title', async () => {
    const m = await open({ id: '7' }, detail({ data_model: 0 }))
    expect(m.fake.requestsTo('plugins/index')[0].data).toMatchObject({
      pluginsname: 'shop',
      pluginscontrol: 'index',
      pluginsaction: 'detail',
      id: '7',
    })
    expect(m.shell.top()!.title).toBe('织里童装')
    expect(m.el().querySelector('.shop-header__back')).not.toBeNull()
  })

  it("as one shop's own app loads shop 1 whatever the query says and has no back arrow", async () => {
    const m = await open({ id: '7' }, detail({ data_model: 0 }), { globalData: { ...GLOBALS, is_shop_detail_home_index: true } })
    expect(m.fake.requestsTo('plugins/index')[0].data).toMatchObject({ id: '1' })
    expect(m.el().querySelector('.shop-header__back')).toBeNull()
  })

  it.each([
    [
      'blocks under a banner',
      1,
      { slider: [{ images_url: 'https://img.test/b.png' }], data: [block()] },
      ['.banner', '.shop-blocks'],
      ['.no-data'],
    ],
    ['blocks without a banner', 1, { slider: [], data: [block()] }, ['.shop-blocks'], ['.banner', '.no-data']],
    ['no blocks and no banner', 1, { slider: [], data: [] }, ['.no-data'], ['.shop-blocks', '.shop-home__end']],
    [
      'a designed layout',
      2,
      { data: [{ value: '12', value_arr: ['12'], status: 1, children: [] }] },
      ['.quick-layout'],
      ['.no-data', '.shop-home__more'],
    ],
    ['an empty layout', 2, { data: [] }, ['.no-data'], ['.quick-layout']],
    ['goods as a grid', 0, { data: [goods(1), goods(2)] }, ['.product-card--grid', '.shop-home__more', '.shop-home__end'], ['.no-data']],
    ['goods of a shop without a model', undefined, { data: [goods(1)] }, ['.product-card--grid', '.shop-home__more'], []],
    ['goods of an unknown model', 3, { data: [goods(1)] }, ['.product-card--grid', '.shop-home__more'], []],
  ])('shows %s', async (_what, model, extra, shown, hidden) => {
    const m = await open({ id: '5' }, detail(model === undefined ? {} : { data_model: model }, extra))
    for (const s of shown) expect(m.el().querySelector(s), s).not.toBeNull()
    for (const s of hidden) expect(m.el().querySelector(s), s).toBeNull()
  })

  it('says "暂无数据" over the end line for a shop without goods', async () => {
    const m = await open({ id: '5' }, detail({ data_model: 0 }, { data: [] }))
    expect(body(m)!.querySelector('.no-data')!.textContent).toContain('暂无数据')
    expect(body(m)!.querySelector('.shop-home__end')!.textContent).toContain('我是有底线的')
    expect(m.el().querySelector('.shop-home__more')).toBeNull()
  })

  it("turns a coded refusal into the error view with the server's message", async () => {
    const m = await open({ id: '5' }, { code: -1, msg: '店铺不存在或已关闭', data: null })
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('店铺不存在或已关闭')
    expect(m.el().querySelector('.shop-header')).toBeNull()
  })

  it('keeps the normal view without a shop when the transport fails, and leaves the title', async () => {
    const m = await open({ id: '5' }, { errMsg: 'request:fail' })
    expect(m.el().querySelector('.empty-data')).toBeNull()
    expect(m.el().querySelector('.shop-header')).not.toBeNull()
    expect(body(m)!.querySelector('.no-data')!.textContent).toContain('暂无数据')
    expect(body(m)!.textContent).toContain('我是有底线的')
    expect(m.shell.top()!.title).not.toBe('织里童装')
  })

  const SHARE_CONFIG = {
    cache_config_info_key: {
      plugins_base: [{ plugins: 'share', data: { title: '分享标题', desc: '分享摘要', pic: 'https://img.test/share.png' } }],
    },
  }
  it.each([
    [
      'the shop seo texts win',
      { seo_title: '店铺SEO', seo_desc: '店铺描述', logo: 'https://img.test/logo.png' },
      { seo_title: '插件SEO', seo_desc: '插件描述' },
      ['店铺SEO', '店铺描述', 'https://img.test/logo.png'],
    ],
    [
      'then the plugin seo texts',
      {},
      { seo_title: '插件SEO', seo_desc: '插件描述' },
      ['插件SEO', '插件描述', 'https://img.test/share.png'],
    ],
    ['then the shop name and the share settings', {}, {}, ['织里童装', '分享摘要', 'https://img.test/share.png']],
  ])('share texts: %s', async (_what, shop, base, [title, desc, img]) => {
    const m = await open({ id: '5' }, detail({ data_model: 0, ...shop }, { base }), { storage: SHARE_CONFIG })
    expect(share(m, 'shareToChat')).toEqual({ title, desc, path: '/pages/plugins/shop/detail/detail?referrer=0&id=5', imageUrl: img })
    expect(share(m, 'shareToTimeline')).toEqual({ title, query: 'referrer=0&id=5', imageUrl: img })
  })

  it('takes the id from a scene and puts it into share paths encoded', async () => {
    const m = await open({ scene: encodeURIComponent('id=5&x') }, detail({ data_model: 0 }))
    expect(m.fake.requestsTo('plugins/index')[0].data).toMatchObject({ id: '5' })
    m.page.id = 'a&referrer=9'
    expect(share(m, 'shareToChat').path).toBe('/pages/plugins/shop/detail/detail?referrer=0&id=a%26referrer%3D9')
  })

  it('falls back to the app defaults when nothing else names the share', async () => {
    const m = await open({ id: '5' }, ok({ base: {}, shop: { id: 5 } }))
    expect(share(m, 'shareToChat')).toMatchObject({ title: '全局标题', desc: '全局摘要', imageUrl: '' })
  })

  it('opens the shop search of a chosen category', async () => {
    const m = await open({ id: '5' }, detail({ data_model: 0 }, { shop_goods_category: [{ id: 12, name: '外套' }] }))
    await tap(m.el().querySelector('.shop-header__category'))
    await tap(document.querySelector('.shop-header__bubble-item'))
    expect(m.shell.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/plugins/shop/search/search',
      options: { category_id: '12', shop_id: '5' },
    })
    // Its frame is drawn before the page is made, even with the search's code at hand.
    expect(navigateTo).toHaveBeenCalledWith({ url: expect.stringMatching(/^\/pages\/plugins\/shop\/search\/search\?/), frameFirst: true })
  })

  describe('a press on 查看更多', () => {
    const INDEX = 'shop/search/index'
    const LIST = 'shop/search/datalist'
    async function openShop() {
      const m = await open({ id: '7' }, detail({ data_model: 0 }, { data: [goods(1)] }))
      m.fake.reply(INDEX, ok({})).reply(LIST, ok({ data: [goods(2)], page_total: 1 }))
      return m
    }
    const more = () => document.querySelector<HTMLElement>('.shop-home__more-button')!
    const press = async (button = 0) => {
      more().dispatchEvent(new PointerEvent('pointerdown', { button, bubbles: true }))
      await flushPromises()
    }
    const sent = (m: Awaited<ReturnType<typeof openShop>>) => [m.fake.requestsTo(INDEX).length, m.fake.requestsTo(LIST).length]

    it("asks for the search's first replies before the click, which the search then takes", async () => {
      const m = await openShop()
      await press()
      expect(sent(m)).toEqual([1, 1])
      // A second finger (or a press that scrolled, then a tap) asks nothing more.
      await press()
      expect(sent(m)).toEqual([1, 1])
      await tap(more())
      await flushPromises()
      expect(m.stack().at(-1)).toBe('pages/plugins/shop/search/search')
      expect(sent(m)).toEqual([1, 1])
    })

    it('asks again at the press of the next visit', async () => {
      const m = await openShop()
      await press()
      await tap(more())
      await flushPromises()
      await m.shell.navigateBack()
      await flushPromises()
      await press()
      expect(sent(m)).toEqual([2, 2])
    })

    it('asks nothing for another mouse button; the click then asks', async () => {
      const m = await openShop()
      await press(2)
      expect(sent(m)).toEqual([0, 0])
      await tap(more())
      expect(m.fake.requestsTo(INDEX)).toHaveLength(1)
    })
  })

  describe('pictures still arriving when the search opens', () => {
    // Two goods: the first picture has arrived, the second is still on its way.
    async function openWithPictures() {
      const m = await open({ id: '7' }, detail({ data_model: 0 }, { data: [goods(1), goods(2)] }))
      const [done, coming] = m.el().querySelectorAll('img.product-card__img')
      Object.defineProperty(done, 'complete', { get: () => true })
      Object.defineProperty(coming, 'complete', { get: () => false })
      return { m, done, coming }
    }

    it('lets them go while the search is open and takes them up again once the home shows', async () => {
      const { m, done, coming } = await openWithPictures()
      await tap(m.el().querySelector<HTMLElement>('.shop-home__more-button')!)
      await flushPromises()
      expect(m.stack().at(-1)).toBe('pages/plugins/shop/search/search')
      expect([done.getAttribute('src'), coming.getAttribute('src')]).toEqual(['https://img.test/1.png', null])
      await m.shell.navigateBack()
      await flushPromises()
      expect(coming.getAttribute('src')).toBe('https://img.test/2.png')
    })

    it("lets go of those that drew nothing before it asks for the search's first reply", async () => {
      const { m, coming } = await openWithPictures()
      const srcWhenAsked: (string | null)[] = []
      m.fake.reply('shop/search/index', () => {
        srcWhenAsked.push(coming.getAttribute('src'))
        return ok({})
      })
      await tap(m.el().querySelector<HTMLElement>('.shop-home__more-button')!)
      expect(srcWhenAsked).toEqual([null])
    })

    it('takes them up again at once when the search did not open', async () => {
      const { m, coming } = await openWithPictures()
      vi.mocked(navigateTo).mockRejectedValueOnce({ errMsg: 'navigateTo:fail cancelled' })
      await tap(m.el().querySelector<HTMLElement>('.shop-home__more-button')!)
      await flushPromises()
      expect(m.stack().at(-1)).toBe('pages/plugins/shop/detail/detail')
      expect(coming.getAttribute('src')).toBe('https://img.test/2.png')
    })
  })
})
