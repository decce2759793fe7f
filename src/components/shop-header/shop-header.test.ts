/*
 * Drives the shop header through its favourite button, authentication icons, service dialog,
 * category bubble and tabs against a fake platform. `headerData` builds the plugin settings and
 * the shop, and `mount` adds a signed-in user, scripted replies and element positions before
 * waiting for pending promises. A test then taps, and reads the result from the DOM or from what
 * the fake recorded: requests, toasts, clipboard writes, phone calls and the page stack. The
 * service dialog is looked up in the whole document, so the cleanup empties the body as well as
 * unmounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWidget } from '@/components/mountWidget'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import ShopHeader from './shop-header.vue'

afterEach(() => {
  unmountAll()
  document.body.innerHTML = ''
})

/**
 * The key of a scripted reply is the plugin name, control and action joined by slashes, the same
 * three values the request carries in its data.
 */
const FAVOR = 'shop/shopfavor/favor'
const ICONS = {
  shop_auth_personal_icon: 'https://img.test/p.png',
  shop_auth_company_icon: 'https://img.test/c.png',
  shop_auth_bond_icon: 'https://img.test/b.png',
}
/**
 * Later spreads win: a test can replace an icon or switch through `base`, and any shop field
 * through `shop`. The shop id stays 5 unless overridden, which the route checks rely on.
 */
const headerData = (shop: Record<string, unknown> = {}, base: Record<string, unknown> = {}) => ({
  base: { is_enable_auth: 1, is_service_info: 1, ...ICONS, ...base },
  shop: { id: 5, name: '织里童装', shop_favor_count: 12, shop_favor_user: [], ...shop },
})

async function mount(props: Record<string, unknown>, replies: Record<string, ScriptedReply | ScriptedReply[]> = {}, rects = {}) {
  const w = await mountWidget(ShopHeader, props, {
    replies,
    user: { id: 1, token: 't1' },
    // Positions are set on the fake by selector; the bubble test uses this to give the category
    // label a known place.
    prepare: (f) => Object.assign(f.elementRects, rects),
  })
  await flushPromises()
  return w
}
const favorButton = (w: { root(): HTMLElement }) => w.root().querySelector<HTMLButtonElement>('.shop-header__favor')!
/** The service dialog's code comes at the first tap on "在线客服". */
async function openService(w: { root(): HTMLElement }): Promise<HTMLElement> {
  await tap(w.root().querySelector('.shop-header__service'))
  // `waitFor` runs the callback again while it throws, so the `expect` inside is what keeps it
  // polling until the dialog is in the document.
  return vi.waitFor(() => {
    const dialog = document.querySelector<HTMLElement>('.shop-service')
    expect(dialog).not.toBeNull()
    return dialog!
  })
}
const icons = (w: { root(): HTMLElement }) => [...w.root().querySelectorAll('.shop-header__icon')].map((i) => i.getAttribute('src'))

describe('shop header', () => {
  it('shows a kept shop with its count, and the reply of a toggle replaces both', async () => {
    // `shop_favor_user` lists shop ids, not user ids: the signed-in user is 1, yet the list [3, 5]
    // counts as kept because the shop is 5. The reply's status 0 and count 11 then turn 已收藏(12)
    // into 收藏(11).
    const w = await mount(
      { baseData: headerData({ shop_favor_user: [3, 5] }) },
      { [FAVOR]: { code: 0, msg: '已取消', data: { count: 11, status: 0 } } },
    )
    expect(favorButton(w).textContent!.trim()).toBe('已收藏(12)')
    await tap(favorButton(w))
    expect(w.fake.requestsTo('plugins/index')[0].data).toMatchObject({
      pluginsname: 'shop',
      pluginscontrol: 'shopfavor',
      pluginsaction: 'favor',
      id: 5,
    })
    expect(favorButton(w).textContent!.trim()).toBe('收藏(11)')
    expect(w.fake.toasts.at(-1)).toMatchObject({ title: '已取消', icon: 'success', duration: 2000 })
  })

  it('sends one toggle at a time: the button is disabled until the reply lands', async () => {
    // `settle` gets its value when the request asks for its reply, so it can be called only after
    // the click has gone out and the promises have been flushed.
    let settle!: () => void
    const held = () => new Promise<ScriptedReply>((r) => (settle = () => r({ code: 0, msg: '', data: { count: 13, status: 1 } })))
    const w = await mount({ baseData: headerData() }, { [FAVOR]: held })
    // Both clicks happen without an await between them. Vue has not yet redrawn the button as
    // disabled at the second one, so the single request below depends on a guard that takes effect
    // at once in the handler.
    favorButton(w).click()
    favorButton(w).click()
    await flushPromises()
    expect(favorButton(w).disabled).toBe(true)
    expect(w.fake.requestsTo('plugins/index')).toHaveLength(1)
    settle()
    await flushPromises()
    expect(favorButton(w).disabled).toBe(false)
    expect(favorButton(w).textContent!.trim()).toBe('已收藏(13)')
  })

  it('leaves the favourite as it was when the toggle is refused', async () => {
    // A negative code with null data must neither alter the count of 12 nor break the handler that
    // would read the count from the data.
    const w = await mount({ baseData: headerData() }, { [FAVOR]: { code: -1, msg: '店铺不存在', data: null } })
    await tap(favorButton(w))
    expect(favorButton(w).textContent!.trim()).toBe('收藏(12)')
  })

  // An authentication icon needs a kind of 0 (personal) or 1 (company) together with a non-empty
  // message; kind -1 draws none even with a message. The bond icon depends on its status: the
  // second row has a bond message but status 0, and gets no bond icon. `is_enable_auth` 0 removes
  // both. The expected arrays also fix the order, authentication before bond.
  it.each([
    [
      'a company with a bond',
      { auth_type: 1, auth_type_msg: '企业认证', bond_status: 1, bond_status_msg: '已缴' },
      {},
      [ICONS.shop_auth_company_icon, ICONS.shop_auth_bond_icon],
    ],
    [
      'a person without a bond',
      { auth_type: 0, auth_type_msg: '个人认证', bond_status: 0, bond_status_msg: '已缴' },
      {},
      [ICONS.shop_auth_personal_icon],
    ],
    [
      'a bond only, the authentication without text',
      { auth_type: 1, auth_type_msg: '', bond_status: 1, bond_status_msg: '已缴' },
      {},
      [ICONS.shop_auth_bond_icon],
    ],
    ['an authentication of kind -1', { auth_type: -1, auth_type_msg: '无', bond_status: 0 }, {}, []],
    ['icons switched off', { auth_type: 1, auth_type_msg: '企业认证', bond_status: 1, bond_status_msg: '已缴' }, { is_enable_auth: 0 }, []],
  ])('draws the icons of %s', async (_what, shop, base, expected) => {
    const w = await mount({ baseData: headerData(shop, base) })
    expect(icons(w)).toEqual(expected)
  })

  it('lists the service lines it has: picture preview, QQ copy, phone call and hours', async () => {
    const shop = {
      service_weixin_qrcode: 'https://img.test/qr.png',
      service_qq: '8520265',
      service_tel: '0572-123',
      open_week_name: '周一',
      close_week_name: '周六',
      open_time: '08:30',
      close_time: '18:00',
    }
    const w = await mount({ baseData: headerData(shop) })
    const dialog = await openService(w)
    // The QR picture is not one of these lines; it is tapped separately below. Stripping
    // whitespace keeps template spacing out of the comparison, and the last line joins four
    // fields: two weekdays and two times.
    expect([...dialog.querySelectorAll('.shop-service__line')].map((l) => l.textContent!.replace(/\s+/g, ''))).toEqual([
      'QQ：8520265',
      '电话：0572-123',
      '时间：周一至周六，08:30-18:00',
    ])
    await tap(dialog.querySelector('.shop-service__qrcode img'))
    expect(w.fake.previews.at(-1)!.urls).toEqual(['https://img.test/qr.png'])
    await tap(dialog.querySelector('.shop-service__copy'))
    // The clipboard write and its toast may settle after the tap has returned, so pending promises
    // are flushed before either is read.
    await flushPromises()
    expect(w.fake.clipboardWrites).toEqual(['8520265'])
    expect(w.fake.toastTitles()).toContain('复制成功')
    await tap(dialog.querySelector('.shop-service__tel'))
    expect(w.fake.phoneCalls).toEqual(['0572-123'])
  })

  it('hides the hours without a last weekday, and "在线客服" when the plugin offers no service', async () => {
    // One weekday alone makes no range, so the whole hours line goes while the QQ number still
    // gives the dialog something to show.
    const w = await mount({ baseData: headerData({ service_qq: '1', open_week_name: '周一' }) })
    expect((await openService(w)).textContent).not.toContain('时间：')
    // The first header is still mounted here, so the lookup stays within the second one's root.
    const off = await mount({ baseData: headerData({}, { is_service_info: 0 }) })
    expect(off.root().querySelector('.shop-header__service')).toBeNull()
  })

  it('opens the category bubble 45 px under the label and closes it on a second tap; without categories nothing opens', async () => {
    // With the label's top at 120, the 45 px offset puts the bubble at 165.
    const rects = { '.shop-header__category': [{ left: 12, right: 90, top: 120, bottom: 164, width: 78, height: 44 }] }
    const w = await mount(
      {
        baseData: headerData(),
        shop_goods_category: [
          { id: 12, name: '外套' },
          { id: 13, name: '卫衣' },
        ],
      },
      {},
      rects,
    )
    await tap(w.root().querySelector('.shop-header__category'))
    const bubble = w.root().querySelector<HTMLElement>('.shop-header__bubble')!
    expect(bubble.style.top).toBe('165px')
    await tap(bubble.querySelectorAll('.shop-header__bubble-item')[1])
    // The outer array holds emissions and the inner one arguments: a single event, carrying the
    // whole category object and not just its id.
    expect(w.emitted('on-category')).toEqual([[{ id: 13, name: '卫衣' }]])
    // Choosing an item leaves the bubble open. Had the choice closed it, this tap on the label
    // would open it again and the check would fail.
    await tap(w.root().querySelector('.shop-header__category'))
    expect(w.root().querySelector('.shop-header__bubble')).toBeNull()

    const none = await mount({ baseData: headerData() })
    await tap(none.root().querySelector('.shop-header__category'))
    expect(none.root().querySelector('.shop-header__bubble')).toBeNull()
  })

  it('switches to the cart tab for a cart entry, pushes other pages, and "首页" pushes the shop home again', async () => {
    const nav = [
      { name: '进货车', url: '/pages/cart/cart' },
      { name: '全部分类', url: '/pages/plugins/goods-category/goods-category' },
    ]
    const w = await mount({ baseData: headerData(), shop_navigation: nav })
    // 首页 is put in front of the given entries, so `nav[0]` is tab 1 and `nav[1]` is tab 2. The
    // lookup is a function so that each tap uses the elements present at that moment.
    const tabs = () => w.root().querySelectorAll('.shop-header__tab')
    expect([...tabs()].map((t) => t.textContent!.trim())).toEqual(['首页', '进货车', '全部分类'])
    await tap(tabs()[2])
    expect(w.stack().at(-1)).toBe('pages/plugins/goods-category/goods-category')
    await tap(tabs()[0])
    expect(w.shell.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/plugins/shop/detail/detail', options: { id: '5' } })
    // The cart comes last because switching to a tab page discards the pages pushed before it: the
    // whole stack is then the cart alone.
    await tap(tabs()[1])
    expect(w.stack()).toEqual(['pages/cart/cart'])
  })

  it('opens the shop search from "搜索本店"', async () => {
    const w = await mount({ baseData: headerData() })
    await tap(w.root().querySelector('.shop-header__search'))
    expect(w.shell.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/plugins/shop/search/search', options: { shop_id: '5' } })
  })
})
