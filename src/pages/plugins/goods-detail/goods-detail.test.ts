import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { formatServerTime } from '@/utils/server_time'
import GoodsDetail from './goods-detail.vue'
import { laterParts, popupCode } from './popup-code'
import { startGoodsDetail } from '@/common/js/goods'
import { aheadOfUse } from '@/platform/code-fetch'

vi.mock('@/platform/code-fetch', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/code-fetch')>()
  return { ...real, aheadOfUse: vi.fn(real.aheadOfUse) }
})

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

// The page fetches its popups' code once it has been quiet. Loaded here first, that fetch ends at
// once instead of running on, and polling the shell's timers, into the tests that count timers.
// The parts below the first screen are loaded first too, so each test sees them drawn.
beforeAll(async () => {
  await Promise.all([...Object.values(popupCode), laterParts].map((load) => load()))
}, 60_000)

// ---------------------------------------------------------------- fixtures

const USER = { id: 9, token: 'tk9', user_name_view: 'lumora', mobile: '13800002026', is_mandatory_bind_mobile: 0 }

function review(n: number, over: Record<string, unknown> = {}) {
  return {
    user: { avatar: `https://img.example/u${n}.png`, user_name_view: `买家${n}` },
    add_time_time: formatServerTime(Date.now() - n * 86400000),
    content: `评论内容${n}`,
    images: n === 1 ? ['https://img.example/r1.png'] : [],
    rating: 5,
    msg: '',
    ...over,
  }
}

function goods(over: Record<string, unknown> = {}) {
  return {
    id: 5,
    title: '纯棉印花T恤',
    simple_desc: '上衣 · 短袖T恤',
    images: 'https://img.example/5.png',
    photo: [{ images: 'https://img.example/5.png' }, { images: 'https://img.example/5b.png' }],
    price: '39.00',
    price_container: { original_price: '62.40' },
    inventory: 120,
    inventory_unit: '件',
    is_favor: 0,
    video: '',
    content_web: '<p>网页详情</p>',
    content_app: [{ images: 'https://img.example/d1.png', content: ['面料柔软', '做工细致'] }],
    parameters: { detail: [{ name: '面料', value: '棉' }] },
    goods_services_str: [
      { name: '包邮', describe: '全国包邮' },
      { name: '七天退换', describe: '七天无理由' },
    ],
    spec_base: [],
    specifications: { choose: [] },
    comments_data: [review(1), review(2), review(3)],
    plugins_view_icon_data: [],
    plugins_view_panel_data: [],
    ...over,
  }
}

function detail(over: Record<string, unknown> = {}, goodsOver: Record<string, unknown> = {}): ScriptedReply {
  return {
    code: 0,
    msg: '',
    data: {
      goods: goods(goodsOver),
      buy_button: { data: [{ type: 'cart', name: '加入购物车' }], error: '' },
      plugins_seckill_data: null,
      plugins_coupon_data: null,
      plugins_salerecords_data: null,
      plugins_shop_data: { id: 2, name: '湖州织里童装一厂', logo: 'https://img.example/shop.png', describe: '源头工厂' },
      plugins_wholesale_data: null,
      plugins_intellectstools_data: null,
      plugins_chat_data: { name: '童装一厂客服', chat_data: { chat_user: { id: 1002 } } },
      plugins_realstore_data: null,
      ...over,
    },
  }
}

const SPECS: ScriptedReply = {
  code: 0,
  msg: '',
  data: {
    spec_color: [
      { name: '白色', images: 'https://img.example/c0.png', num: 0, spec: [{ value: '110', price: '39.00', inventory: 5, cart_num: 0 }] },
    ],
  },
}

const CONFIG = {
  currency_symbol: '¥',
  config: { common_app_is_use_mobile_detail: 1, common_app_customer_service_tel: '400-800-2026' },
  plugins_base: [] as unknown[],
}

const SALERECORDS_ON = { ...CONFIG, plugins_base: [{ plugins: 'salerecords', data: { is_goods_detail: 1 } }] }

function store(id: number, url = '') {
  return {
    id,
    url,
    logo: '',
    name: `门店${id}`,
    alias: '',
    status_info: { status: 1, msg: '营业中' },
    province_name: '',
    city_name: '',
    county_name: '',
    address: '',
    lat: 0,
    lng: 0,
    service_tel: '',
  }
}

interface OpenOptions extends MountPageOptions {
  config?: Record<string, unknown>
}

async function open(query: Record<string, string> = { goods_id: '5' }, { config = CONFIG, replies, storage, ...rest }: OpenOptions = {}) {
  const m = await mountPage(GoodsDetail, {
    query,
    replies: { 'goods/detail': detail(), 'goods/specdetaillist': SPECS, ...replies },
    storage: { cache_config_info_key: config, ...storage },
    below: ['/pages/index/index'],
    ...rest,
  })
  await flushPromises()
  // The web description's sanitiser is a chunk of its own.
  await vi.dynamicImportSettled()
  await flushPromises()
  return m
}

const text = (el: HTMLElement) => el.textContent ?? ''
const q = (el: HTMLElement, s: string) => el.querySelector(s) as HTMLElement | null
const barButton = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll<HTMLElement>('.gd-bar button')].find((b) => b.textContent?.includes(label))!

describe('requests a list tap started', () => {
  it('asks for the colours only after the goods record has answered', async () => {
    const m = await open()
    let answer!: (r: ScriptedReply) => void
    m.fake.reply('goods/detail', () => new Promise<ScriptedReply>((r) => (answer = r)))
    startGoodsDetail('7')
    await flushPromises()
    const asked = (route: string) => m.fake.requestsTo(route).filter((r) => (r.data as { goods_id?: string }).goods_id === '7')
    expect(asked('goods/detail')).toHaveLength(1)
    expect(asked('goods/specdetaillist')).toHaveLength(0)
    answer(detail())
    await flushPromises()
    expect(asked('goods/specdetaillist')).toHaveLength(1)
  })

  it.each([
    ['the same goods: the page takes them and asks nothing itself', '7', 1],
    ['another goods: the page asks for its own', '8', 1],
  ])('for %s', async (_name, startedId, askedForSeven) => {
    const m = await open()
    startGoodsDetail(startedId)
    await m.shell.navigateTo({ url: '/pages/plugins/goods-detail/goods-detail?goods_id=7' })
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    const asked = (route: string) => m.fake.requestsTo(route).filter((r) => (r.data as { goods_id?: string }).goods_id === '7')
    expect(asked('goods/detail')).toHaveLength(askedForSeven)
    expect(asked('goods/specdetaillist')).toHaveLength(1)
    const pages = m.shell.getCurrentPages()
    expect(text(q(pages[pages.length - 1].$vm!.$el as HTMLElement, '.gd-title__price')!)).toBe('￥39.00')
  })
})

// ---------------------------------------------------------------- loading

describe('goods detail loading', () => {
  /** The page with its colour list held back until the test answers it. */
  async function openSpecsHeld() {
    let answer!: (r: ScriptedReply) => void
    const m = await open(undefined, {
      replies: { 'goods/specdetaillist': (() => new Promise<ScriptedReply>((r) => (answer = r))) as ScriptedReply },
    })
    return { m, answerSpecs: (r: ScriptedReply) => answer(r) }
  }

  it('shows grey blocks and no goods data until both the goods and its colours have answered', async () => {
    const { m, answerSpecs } = await openSpecsHeld()
    const el = m.el()
    // What the screen shows: the goods' screen is built meanwhile, but hidden (a rule of the page's
    // style sheet, which the browser tests see applied).
    const shown = () => {
      const copy = el.cloneNode(true) as HTMLElement
      copy.querySelectorAll('.gd-body.is-waiting').forEach((n) => n.remove())
      return copy
    }
    // The goods record has answered; its colours are held back.
    expect(m.fake.requestsTo('goods/detail')).toHaveLength(1)
    expect(q(el, '.gd-placeholder')).not.toBeNull()
    expect(q(el, '.gd-header')).not.toBeNull()
    expect(text(shown())).not.toContain('纯棉印花T恤')
    expect(text(shown())).not.toContain('39.00')
    expect(q(el, '.gd-bar')).toBeNull()
    answerSpecs(SPECS)
    await flushPromises()
    expect(q(el, '.gd-placeholder')).toBeNull()
    expect(text(q(shown(), '.gd-title__price')!)).toBe('￥39.00')
  })

  it('builds the goods screen while its colours are on its way, and shows that same screen once they answer', async () => {
    const { m, answerSpecs } = await openSpecsHeld()
    const el = m.el()
    const built = q(el, '.gd-body.is-waiting')
    expect(text(q(built!, '.gd-title__price')!)).toBe('￥39.00')
    answerSpecs(SPECS)
    await flushPromises()
    expect(q(el, '.gd-body.is-waiting')).toBeNull()
    expect(q(el, '.gd-body')).toBe(built)
    expect(m.page.containerList).toHaveLength(1)
  })

  it('mounts the carousel (which measures the page) only once the built screen shows', async () => {
    const { m, answerSpecs } = await openSpecsHeld()
    expect(q(m.el(), '.gd-body.is-waiting .gd-carousel__photo')).not.toBeNull()
    expect(q(m.el(), '.gd-carousel .van-swipe')).toBeNull()
    answerSpecs(SPECS)
    await flushPromises()
    expect(q(m.el(), '.gd-carousel .van-swipe')).not.toBeNull()
  })

  it('builds the screen once, with both replies, when the goods record came before the page asked for it', async () => {
    const m = await open()
    let answerSpecs!: (r: ScriptedReply) => void
    m.fake.reply('goods/specdetaillist', () => new Promise<ScriptedReply>((r) => (answerSpecs = r)))
    // A list's tap: the record is in while the page's code is still on its way; its colours are not.
    startGoodsDetail('7')
    await flushPromises()
    await m.shell.navigateTo({ url: '/pages/plugins/goods-detail/goods-detail?goods_id=7' })
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    const pages = m.shell.getCurrentPages()
    const el = pages[pages.length - 1].$vm!.$el as HTMLElement
    expect(q(el, '.gd-placeholder')).not.toBeNull()
    expect(q(el, '.gd-body')).toBeNull()
    answerSpecs(SPECS)
    await flushPromises()
    expect(text(q(el, '.gd-title__price')!)).toBe('￥39.00')
  })

  it('changes a shown goods in one step when a refresh answers', async () => {
    const m = await open()
    let answerSpecs!: (r: ScriptedReply) => void
    m.fake.reply('goods/detail', detail({}, { title: '新款纯棉T恤' }))
    m.fake.reply('goods/specdetaillist', () => new Promise<ScriptedReply>((r) => (answerSpecs = r)))
    m.page.$options.onPullDownRefresh.forEach((fn: () => void) => fn.call(m.page))
    await flushPromises()
    const el = m.el()
    expect(m.fake.requestsTo('goods/specdetaillist')).toHaveLength(2)
    expect(text(q(el, '.gd-title__name')!)).toBe('纯棉印花T恤')
    expect(q(el, '.gd-body.is-waiting')).toBeNull()
    answerSpecs(SPECS)
    await flushPromises()
    expect(text(q(el, '.gd-title__name')!)).toBe('新款纯棉T恤')
  })

  it('asks for the code below the first screen once the goods shows, not beside its replies', async () => {
    vi.mocked(aheadOfUse).mockClear()
    const { answerSpecs } = await openSpecsHeld()
    expect(aheadOfUse).not.toHaveBeenCalledWith(laterParts)
    answerSpecs(SPECS)
    await flushPromises()
    expect(aheadOfUse).toHaveBeenCalledWith(laterParts)
  })

  it('asks for the colour rows only after the goods record has answered', async () => {
    let answer!: (r: ScriptedReply) => void
    const m = await open(undefined, {
      replies: { 'goods/detail': (() => new Promise<ScriptedReply>((r) => (answer = r))) as ScriptedReply },
    })
    expect(m.fake.requestsTo('goods/detail')).toHaveLength(1)
    expect(m.fake.requestsTo('goods/specdetaillist')).toHaveLength(0)
    answer(detail())
    await flushPromises()
    expect(m.fake.requestsTo('goods/specdetaillist')).toHaveLength(1)
  })

  it('loads the goods record, then the colour rows, and shows the goods screen', async () => {
    let specsAsked = 0
    const m = await open(undefined, {
      replies: {
        'goods/detail': (() => {
          expect(specsAsked).toBe(0)
          return detail()
        }) as ScriptedReply,
        'goods/specdetaillist': (() => {
          specsAsked++
          return SPECS
        }) as ScriptedReply,
      },
    })
    expect(m.fake.requestsTo('goods/detail')[0].data).toEqual({ goods_id: '5' })
    expect(m.fake.requestsTo('goods/specdetaillist')[0].data).toEqual({ goods_id: '5' })
    const el = m.el()
    expect(text(q(el, '.gd-title')!)).toContain('纯棉印花T恤')
    expect(text(q(el, '.gd-title__price')!)).toBe('￥39.00')
    expect(text(q(el, '.gd-carousel__count')!)).toBe('1/2')
    expect(text(q(el, '.gd-params')!)).toContain('包邮,七天退换,')
    expect(text(q(el, '.gd-shop')!)).toContain('湖州织里童装一厂')
    expect(m.page.containerList[0].name).toBe('白色')
    expect(m.page.colorTabsList).toHaveLength(1)
    expect(m.page.inventory).toBe(120)
    expect(q(el, '.gd-soldout')).toBeNull()
    expect(m.page.authCode).toBe('')
  })

  it.each([
    ['a query holding only id 7 loads goods 7 and forwards id', { id: '7' }, { goods_id: '7', id: '7' }, '0'],
    ['id beside goods_id, which names the goods', { goods_id: '5', id: '7', stock: '9' }, { goods_id: '5', id: '7' }, '0'],
    ['goods_id, is_points and referrer', { goods_id: '5', is_points: '1', referrer: '9' }, { goods_id: '5', referrer: '9' }, '1'],
    [
      'a shared link cannot set stock, spec, buy_type or ids',
      { goods_id: '5', stock: '99', spec: '%5B%5D', buy_type: 'cart', ids: '3', realstore_id: '4' },
      { goods_id: '5', realstore_id: '4' },
      '0',
    ],
  ])('sends %s', async (_name, query, body, points) => {
    const m = await open(query)
    expect(m.fake.requestsTo('goods/detail')[0].data).toEqual(body)
    expect(String(m.page.is_points)).toBe(points)
  })

  it('shows "商品id参数错误" without a goods id and asks nothing; a pull-down then shows the server\'s error', async () => {
    const m = await open({ referrer: '9' }, { replies: { 'goods/detail': { code: -1, msg: '商品ID有误' } } })
    expect(m.fake.requests).toEqual([])
    expect(text(q(m.el(), '.gd-error')!)).toContain('商品id参数错误')
    expect(q(m.el(), '.gd-bar')).toBeNull()
    m.page.$options.onPullDownRefresh.forEach((fn: () => void) => fn.call(m.page))
    await flushPromises()
    expect(m.fake.requestsTo('goods/detail')[0].data).toMatchObject({ goods_id: null })
    expect(text(q(m.el(), '.gd-error')!)).toContain('商品ID有误')
  })

  it.each([
    ['a goods that no longer exists', { 'goods/detail': { code: -100, msg: '商品不存在或已下架' } }, -100, '商品不存在或已下架'],
    ['a failed colour list', { 'goods/specdetaillist': { code: -1, msg: '规格读取失败' } }, -1, '规格读取失败'],
    ['a lost connection', { 'goods/detail': { errMsg: 'request:fail timeout' } }, 'request:fail timeout', '网络错误，请检查网络'],
  ])('shows the error view for %s and keeps nothing of the replies', async (_name, replies, code, message) => {
    const m = await open(undefined, { replies: replies as Record<string, ScriptedReply> })
    expect(m.page.authCode).toBe(code)
    expect(text(q(m.el(), '.gd-error')!)).toContain(message)
    expect(m.page.proInfo).toEqual({})
    expect(m.page.containerList).toEqual([])
    // The back button stays: the page has no bar of its own.
    await tap(q(m.el(), '.gd-header__back'))
    expect(m.stack()).toEqual(['pages/index/index'])
  })

  it('clears an error and reloads everything in place on pull-down, stopping the indicator after 1000 ms', async () => {
    const m = await open(undefined, { replies: { 'goods/detail': [{ code: -1, msg: '服务繁忙' }, detail({}, { title: '新标题' })] } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const stop = vi.spyOn(m.shell, 'stopPullDownRefresh')
    m.page.$options.onPullDownRefresh.forEach((fn: () => void) => fn.call(m.page))
    await flushPromises()
    expect(m.page.authCode).toBe('')
    expect(text(q(m.el(), '.gd-title')!)).toContain('新标题')
    await vi.advanceTimersByTimeAsync(999)
    expect(stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['0', 0, true],
    ['"0"', '0', true],
    ['missing', undefined, false],
  ])('shows the sold-out notice for a stock of %s: %s', async (_name, inventory, shown) => {
    const m = await open(undefined, { replies: { 'goods/detail': detail({}, { inventory }) } })
    expect(!!q(m.el(), '.gd-soldout')).toBe(shown)
    if (shown) expect(text(q(m.el(), '.gd-soldout')!)).toBe('该商品暂时无货，看看其他商品吧～')
  })
})

// ---------------------------------------------------------------- screen

describe('goods detail screen', () => {
  it('shows two of three reviews with relative times, or "暂无评论"', async () => {
    const m = await open()
    const reviews = m.el().querySelectorAll('.gd-review')
    expect(reviews).toHaveLength(2)
    expect(text(reviews[0] as HTMLElement)).toContain('买家1')
    expect(text(reviews[0] as HTMLElement)).toContain('1天前')
    expect(reviews[0].querySelectorAll('.gd-review__image')).toHaveLength(1)
    unmountAll()
    const none = await open(undefined, { replies: { 'goods/detail': detail({}, { comments_data: [] }) } })
    expect(text(q(none.el(), '.gd-reviews')!)).toContain('暂无评论')
  })

  it('draws the top of the goods first and the rest once that has been painted', async () => {
    const painted: (() => void)[] = []
    const m = await open(undefined, { prepare: (fake) => void (fake.ui.afterPaint = (work) => void painted.push(work)) })
    expect(text(q(m.el(), '.gd-title__price')!)).toContain('￥')
    expect(m.el().querySelector('.gd-reviews')).toBeNull()
    // The first photo alone, where the carousel (which measures the page) comes a frame later.
    expect(m.el().querySelectorAll('.gd-carousel__photo')).toHaveLength(1)
    expect(m.el().querySelector('.gd-carousel .van-swipe')).toBeNull()
    expect(painted).toHaveLength(2)
    for (const work of painted) work()
    await flushPromises()
    expect(m.el().querySelectorAll('.gd-review')).toHaveLength(2)
    expect(m.el().querySelector('.gd-carousel .van-swipe')).not.toBeNull()
    expect(m.el().querySelectorAll('.gd-carousel__photo').length).toBeGreaterThan(1)
  })

  it('shows the photos and the mobile blocks collapsed, expands them, and previews a tapped photo', async () => {
    const m = await open()
    const area = q(m.el(), '.gd-detail__area')!
    expect(area.classList.contains('imghidden')).toBe(true)
    expect(area.querySelectorAll('img')).toHaveLength(3)
    expect(text(area)).toContain('面料柔软')
    const toggle = q(m.el(), '.gd-detail__toggle')!
    expect(text(toggle)).toBe('展开全部详情')
    await tap(toggle)
    expect(area.classList.contains('imgauto')).toBe(true)
    expect(text(toggle)).toBe('收起')
    await tap(area.querySelectorAll('img')[1])
    expect(m.fake.previews.at(-1)).toEqual({ urls: ['https://img.example/5.png', 'https://img.example/5b.png'], current: 1 })
    await tap(area.querySelectorAll('img')[2])
    expect(m.fake.previews.at(-1)).toEqual({ urls: ['https://img.example/d1.png'], current: 0 })
  })

  it.each([
    [
      'photos alone for the mobile detail without blocks',
      { config: { common_app_is_use_mobile_detail: 1 } },
      { content_app: [] },
      2,
      false,
    ],
    ['the web description for the web detail', { config: { common_app_is_use_mobile_detail: 0 } }, {}, 2, true],
  ])('shows %s', async (_name, config, goodsOver, images, html) => {
    const m = await open(undefined, { config: { ...CONFIG, ...config }, replies: { 'goods/detail': detail({}, goodsOver) } })
    const area = q(m.el(), '.gd-detail__area')!
    expect(area.querySelectorAll('img')).toHaveLength(images)
    expect(text(area).includes('网页详情')).toBe(html)
  })

  it('shows no detail area for a goods without photos, but still the toggle', async () => {
    const m = await open(undefined, { replies: { 'goods/detail': detail({}, { photo: [] }) } })
    expect(q(m.el(), '.gd-detail__area')).toBeNull()
    expect(text(q(m.el(), '.gd-detail__toggle')!)).toBe('展开全部详情')
  })

  it("counts the discount down in the configured currency and ends it at the countdown's end", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const seckill = { is_valid: 1, time: { status: 1, msg: '距结束', hours: 0, minutes: 0, seconds: 3 } }
    const m = await open(undefined, { replies: { 'goods/detail': detail({ plugins_seckill_data: seckill }) } })
    const block = q(m.el(), '.gd-seckill')!
    expect(text(block)).toContain('¥39.00/件')
    expect(text(block)).toContain('¥62.40')
    expect(text(block)).toContain('限时特惠')
    expect(text(block)).toContain('距结束还剩:')
    expect(text(q(m.el(), '.gd-title__price')!)).toBe('￥39.00')
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(m.page.plugins_seckill_data.time).toMatchObject({ status: 2, msg: '活动已结束' })
    expect(text(q(m.el(), '.gd-seckill')!)).toContain('活动已结束')
    expect(text(q(m.el(), '.gd-seckill')!)).not.toContain('距结束还剩')
  })

  it('shows the state text and no countdown for a discount that is not counting', async () => {
    const seckill = { is_valid: 1, time: { status: 2, msg: '活动未开始' } }
    const m = await open(undefined, { replies: { 'goods/detail': detail({ plugins_seckill_data: seckill }) } })
    expect(text(q(m.el(), '.gd-seckill')!)).toContain('活动未开始')
    expect(q(m.el(), '.gd-seckill .countdown')).toBeNull()
    unmountAll()
    const off = await open(undefined, { replies: { 'goods/detail': detail({ plugins_seckill_data: { is_valid: 0 } }) } })
    expect(q(off.el(), '.gd-seckill')).toBeNull()
    off.page.skillOver()
    expect(off.page.plugins_seckill_data.time).toBeUndefined()
  })

  it('fades the header in as the page scrolls', async () => {
    const m = await open()
    const scroll = (scrollTop: number) =>
      m.page.$options.onPageScroll.forEach((fn: (e: { scrollTop: number }) => void) => fn.call(m.page, { scrollTop }))
    expect([m.page.opcity, m.page.iconOpcity]).toEqual([0, 0.5])
    scroll(195)
    expect([m.page.opcity, m.page.iconOpcity]).toEqual([0.5, 0.25])
    scroll(780)
    expect([m.page.opcity, m.page.iconOpcity]).toEqual([2, 0])
    scroll(1000)
    expect(m.page.opcity).toBe(2)
    scroll(-50)
    expect([m.page.opcity, m.page.iconOpcity]).toEqual([0, 0.5])
  })

  it('shows the video player while playing and closes it', async () => {
    const m = await open(undefined, { replies: { 'goods/detail': detail({}, { video: 'https://img.example/v.webm' }) } })
    await tap(q(m.el(), '.gd-carousel__play'))
    expect(q(m.el(), 'video')!.getAttribute('src')).toBe('https://img.example/v.webm')
    await tap(q(m.el(), '.gd-carousel__close'))
    expect(q(m.el(), 'video')).toBeNull()
  })

  it('opens the shop page from the card and "店铺", and the chat with the goods from "客服"', async () => {
    const m = await open()
    await tap(q(m.el(), '.gd-shop'))
    expect(m.shell.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/plugins/titleclassification/businesspage/business',
      options: { id: '2' },
    })
    await m.shell.navigateBack()
    await tap(barButton(m.el(), '客服'))
    const chat = m.shell.getCurrentPages().at(-1)!
    expect(chat.route).toBe('pages/plugins/message/chatting')
    expect(JSON.parse(decodeURIComponent(chat.options.item))).toEqual({
      chat_user: { id: 1002 },
      receive_user: { name: '童装一厂客服' },
      shopID: 5,
    })
  })

  it('does nothing on "店铺" and "客服" without a shop or chat record', async () => {
    const m = await open(undefined, { replies: { 'goods/detail': detail({ plugins_shop_data: null, plugins_chat_data: null }) } })
    expect(q(m.el(), '.gd-shop')).toBeNull()
    await tap(barButton(m.el(), '店铺'))
    await tap(barButton(m.el(), '客服'))
    expect(m.stack()).toEqual(['pages/index/index', 'pages/plugins/goods-detail/goods-detail'])
  })

  it.each([
    ['an app page', '/pages/plugins/label/detail/detail?id=2', 'pages/plugins/label/detail/detail'],
    ['the web view for a web address', 'https://help.example.org/tag', 'pages/web-view/web-view'],
  ])('opens %s from an icon tag', async (_name, url, page) => {
    const tags = [
      { name: '热卖', br_color: '#ff8f1f', color: '#ff8f1f', url },
      { name: '', url: '/x' },
    ]
    const m = await open(undefined, { replies: { 'goods/detail': detail({}, { plugins_view_icon_data: tags }) } })
    const shown = m.el().querySelectorAll('.gd-tags__tag')
    expect(shown).toHaveLength(1)
    await tap(shown[0])
    expect(m.stack().at(-1)).toBe(page)
  })

  it('shows the plugin blocks the reply carries', async () => {
    const m = await open(undefined, {
      replies: {
        'goods/detail': detail(
          {
            plugins_wholesale_data: { title: '起批量', rules: [{ msg: '满3件9.5折' }, { msg: '满10件9折' }] },
            plugins_coupon_data: {
              data: [
                { id: 1, desc: '满199减20' },
                { id: 2, desc: '9折券' },
                { id: 3, desc: '第三张' },
              ],
              base: { is_repeat_receive: 1 },
            },
            plugins_intellectstools_data: {
              base_bottom: { title: '购买须知', msg: '按身高选码' },
              content_top: { title: '搭配推荐', msg: ['配打底裤'] },
            },
          },
          { plugins_view_panel_data: ['支持混批', null] },
        ),
      },
    })
    const el = m.el()
    expect(text(q(el, '.gd-panel')!)).toContain('购买须知按身高选码支持混批')
    const rows = el.querySelectorAll<HTMLElement>('.gd-row')
    expect(text(rows[0])).toContain('满3件9.5折 满10件9折')
    expect(text(rows[1])).toContain('满199减20')
    expect(text(rows[1])).not.toContain('第三张')
    expect(text(q(el, '.gd-intellects')!)).toContain('搭配推荐配打底裤')
    await tap(rows[0])
    await tap(rows[1])
    expect([m.page.wholesale_show, m.page.coupon_show, m.page.is_repeat_receive]).toEqual([true, true, 1])
    // The popups' code comes when they first open.
    await vi.waitFor(() => expect(document.querySelector('.good-wholesale__title')).not.toBeNull())
    await vi.waitFor(() => expect(document.querySelectorAll('.good-coupons .coupon-card')).toHaveLength(3))
    expect(
      [...document.querySelectorAll('.good-coupons .coupon-card')].map((c) => c.querySelector('.coupon-card__desc')!.textContent),
    ).toEqual(['满199减20', '9折券', '第三张'])
    expect(document.querySelector('.good-wholesale__title')!.textContent).toBe('起批量')
    // The masks of the two open popups.
    for (const mask of document.querySelectorAll<HTMLElement>('.van-overlay:not([style*="display: none"])')) mask.click()
    expect([m.page.wholesale_show, m.page.coupon_show]).toEqual([false, false])
  })

  it('places the share tag between the detail and the description, and shares the goods from it', async () => {
    const m = await open(undefined, { user: USER, prepare: (fake) => (fake.shareProviders = ['system']) })
    const tag = q(m.el(), '.gd-share-row .detail-share')!
    expect(m.el().querySelector('.gd-share-row')!.nextElementSibling!.className).toContain('gd-desc')
    await tap(tag)
    await flushPromises()
    expect(m.fake.shares).toHaveLength(1)
  })

  it('mounts the option popup when it first opens, with the goods id, the points flag and the store parameters', async () => {
    const m = await open({ goods_id: '5', is_points: '1', realstore_id: '3' })
    expect(m.wrapper.findComponent({ name: 'popspec' }).exists()).toBe(false)
    m.page.init_show = true
    await vi.waitFor(() => expect(m.wrapper.findComponent({ name: 'popspec' }).exists()).toBe(true))
    const pop = m.wrapper.findComponent({ name: 'popspec' }).vm as unknown as Record<string, unknown>
    expect([pop.product_id, pop.is_points, pop.realstore_params, pop.init_show]).toEqual(['5', '1', { realstore_id: '3' }, true])
    m.page.init_show = false
    await flushPromises()
    // Closed again, it stays (its closing animation and state are its own).
    expect(m.wrapper.findComponent({ name: 'popspec' }).exists()).toBe(true)
  })

  it('lists related stores without hearts and opens the store home from the more mark', async () => {
    const m = await open(undefined, { replies: { 'goods/detail': detail({ plugins_realstore_data: [store(1), store(2)] }) } })
    const block = q(m.el(), '.gd-stores')!
    expect(block.querySelectorAll('.realstore-card')).toHaveLength(2)
    expect(block.querySelector('.is-favor')).toBeNull()
    await tap(block.querySelector('.gd-row__more'))
    expect(m.stack().at(-1)).toBe('pages/plugins/realstore/index/index')
  })

  it('opens the drawer in the view of the row or button, and closes it back to buy mode', async () => {
    const m = await open()
    const rows = m.el().querySelectorAll('.gd-params__row')
    await tap(rows[2])
    expect([m.page.visible, m.page.containerType, m.page.btnpushcar]).toEqual([true, 'shuX', 'purchase'])
    await tap(barButton(m.el(), '加入购物车'))
    expect([m.page.visible, m.page.containerType, m.page.btnpushcar]).toEqual([true, 'guiGe', 'shopcar'])
    await tap(rows[0])
    expect([m.page.containerType, m.page.btnpushcar]).toEqual(['guiGe', 'shopcar'])
    m.page.closeDrawer()
    expect([m.page.visible, m.page.btnpushcar]).toEqual([false, 'purchase'])
    await tap(barButton(m.el(), '立即购买'))
    expect([m.page.visible, m.page.btnpushcar]).toEqual([true, 'purchase'])
  })
})

// ---------------------------------------------------------------- favourite

describe('favourite toggle', () => {
  it('flips the favourite after the server agrees, in both directions', async () => {
    const m = await open(undefined, { user: USER, replies: { 'goods/favor': { code: 0, msg: '', data: null } } })
    const loadings = m.fake.loadings.length
    await tap(barButton(m.el(), '收藏'))
    expect(m.fake.requestsTo('goods/favor')[0].data).toEqual({ id: 5 })
    expect(m.page.proInfo.is_favor).toBe(1)
    expect(barButton(m.el(), '收藏').classList.contains('is-on')).toBe(true)
    await tap(barButton(m.el(), '收藏'))
    expect(m.page.proInfo.is_favor).toBe(0)
    expect(m.fake.toastTitles()).toEqual(['收藏成功', '取消收藏'])
    expect(m.fake.loadings).toHaveLength(loadings)
  })

  it('keeps the favourite on a -400 and leaves the login dialog to the request layer', async () => {
    const m = await open(undefined, { replies: { 'goods/favor': { code: -400, msg: '请先登录' } } })
    await tap(barButton(m.el(), '收藏'))
    await flushPromises()
    expect(m.page.proInfo.is_favor).toBe(0)
    expect(m.fake.modals.map((d) => d.content)).toEqual(['请先登录'])
    expect(m.fake.toastTitles()).not.toContain('收藏成功')
  })

  it('sends one request for taps while one is on its way', async () => {
    let settle!: (r: ScriptedReply) => void
    const m = await open(undefined, { user: USER, replies: { 'goods/favor': () => new Promise<ScriptedReply>((r) => (settle = r)) } })
    await tap(barButton(m.el(), '收藏'))
    await tap(barButton(m.el(), '收藏'))
    expect(m.fake.requestsTo('goods/favor')).toHaveLength(1)
    settle({ code: 0, msg: '' })
    await flushPromises()
    expect(m.page.proInfo.is_favor).toBe(1)
  })
})

// ---------------------------------------------------------------- sale-record ticker

describe('sale-record ticker', () => {
  const rows = [
    { user: { avatar: 'https://img.example/a1.png' }, tips: '陈**刚刚下单了3件' },
    { user: { avatar: 'https://img.example/a2.png' }, tips: '李**刚刚拿货12件' },
  ]
  const records = (base: Record<string, unknown> | null) => detail({ plugins_salerecords_data: { base, data: rows } })
  const bubble = (el: HTMLElement) => q(el, '.gd-bubble')

  it('shows the rows one interval apart, each for the pause, at the named place, and stops at unload', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const base = { goods_detail_tips_location: 'bottom-right', goods_detail_time_pause: 3, goods_detail_time_interval: 6 }
    const m = await open(undefined, { config: SALERECORDS_ON, replies: { 'goods/detail': records(base) } })
    expect(bubble(m.el())).toBeNull()
    await vi.advanceTimersByTimeAsync(6000)
    expect(text(bubble(m.el())!)).toBe('陈**刚刚下单了3件')
    expect(bubble(m.el())!.classList.contains('gd-bubble-bottom-right')).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(bubble(m.el())).toBeNull()
    await vi.advanceTimersByTimeAsync(3000)
    expect(text(bubble(m.el())!)).toBe('李**刚刚拿货12件')
    await vi.advanceTimersByTimeAsync(6000)
    expect(text(bubble(m.el())!)).toBe('陈**刚刚下单了3件')
    await m.shell.navigateBack()
    // The shell's own looks for a quiet moment (code it fetches ahead) are not the ticker's: they
    // end with the shell, within a look or two.
    m.shell.stop()
    await vi.advanceTimersByTimeAsync(300)
    expect(vi.getTimerCount()).toBe(0)
  })

  it("lets the first bubble's hide timer clear the second one when the pause outlasts the interval", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const m = await open(undefined, {
      config: SALERECORDS_ON,
      replies: { 'goods/detail': records({ goods_detail_time_pause: 15, goods_detail_time_interval: 10 }) },
    })
    await vi.advanceTimersByTimeAsync(20000)
    expect(text(bubble(m.el())!)).toBe('李**刚刚拿货12件')
    await vi.advanceTimersByTimeAsync(5000)
    expect(bubble(m.el())).toBeNull()
  })

  it('uses 5 s and 10 s and the top left without a base', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const m = await open(undefined, { config: SALERECORDS_ON, replies: { 'goods/detail': records(null) } })
    await vi.advanceTimersByTimeAsync(9999)
    expect(bubble(m.el())).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(bubble(m.el())!.classList.contains('gd-bubble-top-left')).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(bubble(m.el())).toBeNull()
  })

  it('restarts once on a pull-down instead of running twice', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const m = await open(undefined, { config: SALERECORDS_ON, replies: { 'goods/detail': records(null) } })
    m.page.$options.onPullDownRefresh.forEach((fn: () => void) => fn.call(m.page))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('shows nothing when the configuration turns it off', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const m = await open(undefined, { replies: { 'goods/detail': records(null) } })
    await vi.advanceTimersByTimeAsync(20000)
    expect(bubble(m.el())).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})

// ---------------------------------------------------------------- buy road at load

describe('store buy road and the login gate', () => {
  const STORE_BUY = { goods_id: '5', is_opt_back: '1', is_opt_buy_status: '1', opt_buy_event_type: 'cart', realstore_id: '3' }

  it('opens the spec popup for a logged-in user after a silent login probe', async () => {
    const m = await open(STORE_BUY, { user: USER, replies: { 'user/center': { code: 0, msg: '', data: {} } } })
    expect(m.fake.requestsTo('goods/detail')[0].data).toEqual({
      goods_id: '5',
      is_opt_back: '1',
      is_opt_buy_status: '1',
      opt_buy_event_type: 'cart',
      realstore_id: '3',
    })
    expect(m.fake.requestsTo('user/center')).toHaveLength(1)
    expect(m.page.init_show).toBe(true)
    expect(m.fake.toasts).toEqual([])
  })

  it('asks a user without a login key to log in and clears the stored login', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await open({ ...STORE_BUY, opt_buy_event_type: '' })
    expect(m.fake.toastTitles()).toEqual(['你还未登录，需要授权用户信息', '你还未登录，是否需要去登录!'])
    expect(m.fake.modals).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(m.fake.modals[0]).toMatchObject({ title: '温馨提示', content: '你还未登录，是否需要去登录!', showCancel: true })
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages/plugins/login/login')
    await vi.advanceTimersByTimeAsync(500)
    expect(m.store.getters.cache_user_login_key).toBe('')
    expect(m.fake.requestsTo('user/center')).toEqual([])
    expect(m.page.init_show).toBe(false)
  })

  it('sends a user whose mobile must be bound to the mobile binding page', async () => {
    const m = await open(STORE_BUY, { user: { ...USER, mobile: '', is_mandatory_bind_mobile: 1 } })
    await flushPromises()
    expect(m.fake.modals[0]).toMatchObject({ content: '绑定用户手机号', confirmText: '确认', cancelText: '暂不' })
    expect(m.stack().at(-1)).toBe('pages/user-mobile/user-mobile')
    expect(m.fake.requestsTo('user/center')).toEqual([])
  })

  it('reports a -400 of the login probe itself and leads to the login page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await open(STORE_BUY, { user: USER, replies: { 'user/center': { code: -400, msg: '登录已过期' } } })
    expect(m.fake.toastTitles()).toEqual(['登录已过期'])
    expect(m.fake.modals).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(m.fake.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '登录已过期' })])
    expect(m.store.getters.cache_user_login_key).toBe('')
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages/plugins/login/login')
    expect(m.page.init_show).toBe(false)
  })

  it('goes back 1000 ms after a cart save only on the store road with is_opt_buy_status 1', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await open({ ...STORE_BUY, is_opt_buy_status: '0' }, { user: USER, replies: { 'user/center': { code: 0, msg: '' } } })
    expect(m.page.init_show).toBe(true)
    m.page.cartCountAction(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.stack().at(-1)).toBe('pages/plugins/goods-detail/goods-detail')
    m.page.realstore_params.is_opt_buy_status = '1'
    m.page.cartCountAction(2)
    await vi.advanceTimersByTimeAsync(999)
    expect(m.stack().at(-1)).toBe('pages/plugins/goods-detail/goods-detail')
    await vi.advanceTimersByTimeAsync(1)
    expect(m.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['"show" calls the given number', { type: 'show', value: '0572-1' }, (m: any) => expect(m.fake.phoneCalls).toEqual(['0572-1'])],
    ['"show" without a number calls customer service', { type: 'show' }, (m: any) => expect(m.fake.phoneCalls).toEqual(['400-800-2026'])],
    ['"url" without a value says so', { type: 'url', value: '' }, (m: any) => expect(m.fake.toastTitles()).toEqual(['url事件为空'])],
    ['"url" opens the app page', { type: 'url', value: '/pages/user/user' }, (m: any) => expect(m.stack().at(-1)).toBe('pages/user/user')],
    [
      'an unknown type does nothing',
      { type: 'coupon' },
      (m: any) => expect([m.fake.toasts, m.fake.requestsTo('user/center')]).toEqual([[], []]),
    ],
  ])('buy-button event: %s', async (_name, event, check) => {
    const m = await open()
    await m.page.nav_buy_submit_event(event)
    await flushPromises()
    check(m)
  })

  it('replaces the page by the one related store, or opens the stores popup', async () => {
    const one = await open(undefined, {
      replies: { 'goods/detail': detail({ plugins_realstore_data: [store(4, '/pages/plugins/realstore/detail/detail?id=4')] }) },
    })
    await one.page.nav_buy_submit_event({ type: 'plugins-realstore' })
    await flushPromises()
    expect(one.stack()).toEqual(['pages/index/index', 'pages/plugins/realstore/detail/detail'])
    unmountAll()
    const none = await open()
    await none.page.nav_buy_submit_event({ type: 'plugins-realstore' })
    await flushPromises()
    expect(none.page.popup_realstore_status).toBe(true)
    await vi.waitFor(() => expect(document.querySelector('.gd-stores-popup')).not.toBeNull())
    expect(text(document.querySelector('.gd-stores-popup') as HTMLElement)).toContain('无相关门店信息')
    none.page.popup_realstore_close_event()
    expect(none.page.popup_realstore_status).toBe(false)
  })
})

// ---------------------------------------------------------------- sharing

describe('sharing', () => {
  it('offers the goods to a chat and a timeline with the referrer and the store keys', async () => {
    const m = await open({ goods_id: '5', realstore_id: '3' }, { user: USER })
    const opts = m.page.$options
    expect(opts.shareToChat.call(m.page)).toEqual({
      title: '纯棉印花T恤-' + m.page.application_title,
      desc: m.page.application_describe,
      path: '/pages/plugins/goods-detail/goods-detail?goods_id=5&referrer=9&realstore_id=3',
      imageUrl: 'https://img.example/5.png',
    })
    expect(opts.shareToTimeline.call(m.page)).toEqual({
      title: '纯棉印花T恤',
      query: 'goods_id=5&referrer=9&realstore_id=3',
      imageUrl: 'https://img.example/5.png',
    })
  })

  it('shares the goods link through the share sheet, with referrer 0 when nobody is logged in', async () => {
    const m = await open(undefined, { prepare: (fake) => (fake.shareProviders = ['qq']) })
    await flushPromises()
    m.page.app_set_share()
    await flushPromises()
    expect(m.fake.shares).toHaveLength(1)
    expect(m.fake.shares[0]).toMatchObject({
      provider: 'qq',
      title: '纯棉印花T恤-' + m.page.application_title,
      href: expect.stringMatching(/#\/pages\/plugins\/goods-detail\/goods-detail\?goods_id=5&referrer=0$/),
    })
  })
})
