/*
 * Mounts the user page on a fake platform and checks what it draws, requests, stores and opens for
 * logged-out, logged-in, must-bind and expired users. Tests go through `open`, which seeds the
 * cached configuration and the scripted replies, waits for pending promises and returns lookup
 * helpers beside the handles of the mount. A test then acts through a tap or the shell and reads
 * the result from the DOM, the request log, the storage or the page stack. The clock is faked
 * throughout, so delayed steps happen only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import UserPage from './user.vue'
import { tap } from '@/testing/tap'

// The fake clock has to be in place before a page mounts: a timer started on the real clock would
// not move with `advanceTimersByTimeAsync`.
beforeEach(() => {
  vi.useFakeTimers()
})
// Pages are unmounted while the clock is still faked, so a timer cleared during unmounting is
// looked up in the same clock that created it.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

/**
 * The two users differ in what decides the bind flow: this one has a mobile and flag 0, while
 * `xiaoyu` has an empty mobile and flag 1.
 */
const lumora = { id: 1, token: 'tk-1', username: 'lumora', user_name_view: '小鹿妈妈', mobile: '13800002026', is_mandatory_bind_mobile: 0 }
const xiaoyu = { id: 2, token: 'tk-2', username: 'xiaoyu', user_name_view: '小雨爸爸', mobile: '', is_mandatory_bind_mobile: 1 }
/**
 * `over` is spread last, so its keys win, even when their value is null or undefined. That is how
 * a test blanks a single counter and keeps the rest.
 */
const centre = (over: Record<string, unknown> = {}) => ({
  code: 0,
  msg: '',
  data: {
    user_name_view: '小鹿妈妈',
    nickname: '小鹿',
    avatar: 'https://img.example.invalid/a.png',
    integral: 1260,
    user_goods_browse_count: 18,
    user_goods_favor_count: 6,
    user_order_count: 4,
    common_message_total: 3,
    ...over,
  },
})
const version = { code: 0, msg: '', data: { value: '2.0.8' } }
/**
 * Given keys replace single defaults. The plugin list is empty unless passed, so points and
 * mourning stay off by default.
 */
const configOf = (config: Record<string, unknown> = {}, plugins: unknown[] = []) => ({
  config: { common_app_customer_service_tel: '400-800-2026', common_user_is_mandatory_bind_mobile: 0, ...config },
  plugins_base: plugins,
  status: 1,
})

/**
 * `config` and `plugins` are folded into the stored configuration by `open` and are not handed on
 * to `mountPage`; the other options pass through.
 */
interface OpenOptions extends MountPageOptions {
  config?: Record<string, unknown>
  plugins?: unknown[]
}

/**
 * Storage and replies of the caller are spread after the defaults, so a test names only what it
 * changes. A caller that stores its own `cache_config_info_key` replaces the whole entry, and
 * `config` and `plugins` then have no effect.
 */
async function open({ config, plugins, replies, storage, ...rest }: OpenOptions = {}) {
  const m = await mountPage(UserPage, {
    ...rest,
    storage: { cache_config_info_key: configOf(config, plugins), ...storage },
    replies: { 'user/center': centre(), 'config/configone': version, ...replies },
  })
  // Lets the scripted replies settle before the first assertion. The faked clock does not advance
  // here, so steps waiting for 100 ms or more are still pending.
  await flushPromises()
  // The helpers query the DOM again on each call, so they follow later renders; an element kept by
  // a test does not.
  const $ = <T extends Element = HTMLElement>(s: string) => m.el().querySelector(s) as T | null
  const text = () => m.el().textContent ?? ''
  // Matches the whole trimmed title, not a part of it. A row that is not drawn gives undefined,
  // which tests use to assert its absence.
  const cell = (title: string) =>
    [...m.el().querySelectorAll('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title) as
      HTMLElement | undefined
  // Maps label to number as drawn, so values are strings such as '4'. With `toEqual` an extra
  // counter fails the test too; with `toMatchObject` it does not.
  const counters = () =>
    Object.fromEntries(
      [...m.el().querySelectorAll('.user-counter')].map((c) => [
        c.querySelector('.user-counter__label')!.textContent,
        c.querySelector('.user-counter__number')!.textContent,
      ]),
    )
  const header = () => $('.user-head__name')!.textContent!.trim()
  return { ...m, $, text, cell, tap, counters, header }
}

describe('user tab: logged out', () => {
  it('asks for no counters, offers the login and still fills the version row', async () => {
    const m = await open()
    expect(m.fake.requestsTo('user/center')).toEqual([])
    expect(m.header()).toBe('登录/注册')
    // The exact comparison also proves that the points counter is absent.
    expect(m.counters()).toEqual({ 订单总数: '0', 商品收藏: '0', 我的足迹: '0' })
    expect(m.cell('退出登录')).toBeUndefined()
    expect(m.fake.requestsTo('config/configone')[0]).toMatchObject({ method: 'GET', data: { document: 'home_app_version_android' } })
    expect(m.cell('版本号')!.textContent).toContain('2.0.8')
    expect(m.stack()).toEqual(['pages/user/user'])
    await m.tap(m.$('.user-head__action'))
    expect(m.stack()).toEqual(['pages/user/user', 'pages/plugins/login/login'])
  })

  it('shows the missing-face picture and a bell without a badge', async () => {
    const m = await open()
    expect(m.$<HTMLImageElement>('.user-head__avatar')!.getAttribute('src')).toMatch(/\/static\/app\/mirel\/missing-face\.png$/)
    expect(m.$('.van-badge')).toBeNull()
  })

  // Only iOS has its own document; the made-up platform "other" shows that the remaining ones fall
  // back to the android text.
  it.each([
    ['iOS', 'home_app_version_ios'],
    ['android', 'home_app_version_android'],
    ['other', 'home_app_version_android'],
  ])('asks for the version text of a "%s" device as %s', async (platformName, document) => {
    const m = await open({ prepare: (f) => (f.deviceInfo.platform = platformName) })
    expect(m.fake.requestsTo('config/configone')[0].data).toEqual({ document })
  })

  it('draws the menu a paint after the head, and reads the device for the version row only then', async () => {
    // Collects the after-paint work instead of running it, which holds the page in the state
    // between its two paints.
    const paints: (() => void)[] = []
    let reads = 0
    const m = await open({
      prepare: (f) => {
        f.ui.afterPaint = (work) => void paints.push(work)
        // `bind` keeps the device as `this`, since the wrapper calls the original as a plain
        // function. The wrapper counts the call and then returns the real result.
        const info = f.device.systemInfo.bind(f.device)
        f.device.systemInfo = () => (reads++, info())
      },
    })
    // Before the second paint there is no device read, no version request and no menu row, while
    // the head is already drawn.
    expect([reads, m.fake.requestsTo('config/configone'), m.cell('服务协议')]).toEqual([0, [], undefined])
    expect(m.header()).toBe('登录/注册')
    // `splice(0)` empties the queue before the work runs, so work queued meanwhile would not be
    // picked up by this loop.
    for (const work of paints.splice(0)) work()
    await flushPromises()
    expect(m.fake.requestsTo('config/configone')).toHaveLength(1)
    expect(m.cell('版本号')!.textContent).toContain('2.0.8')
  })
})

describe('user tab: logged in', () => {
  it('loads the counters silently under the loading mask and shows the user', async () => {
    const m = await open({ user: lumora })
    // Comparing the whole list also fixes the count: one visit sends one request.
    expect(m.fake.requestsTo('user/center')).toEqual([expect.objectContaining({ method: 'POST', data: {} })])
    expect(m.fake.loadings).toEqual([{ title: '加载中', mask: true }])
    expect(m.header()).toBe('小鹿妈妈')
    expect(m.$<HTMLImageElement>('.user-head__avatar')!.getAttribute('src')).toBe('https://img.example.invalid/a.png')
    expect(m.counters()).toEqual({ 订单总数: '4', 商品收藏: '6', 我的足迹: '18' })
    expect(m.$('.van-badge')!.textContent).toBe('3')
    expect(m.cell('退出登录')).toBeDefined()
  })

  // An empty string counts as missing: the view name falls back to the nickname, and that to
  // "用户名". The logged-in user still carries a view name, so the reply is what decides.
  it.each([
    [{ user_name_view: '', nickname: '小鹿' }, '小鹿'],
    [{ user_name_view: '', nickname: '' }, '用户名'],
  ])('names the user from %j as "%s"', async (over, name) => {
    const m = await open({ user: lumora, replies: { 'user/center': centre(over) } })
    expect(m.header()).toBe(name)
  })

  // Null and undefined both read as '0' in a counter, but a missing message total hides the badge
  // instead of drawing a 0.
  it('reads missing counters as 0', async () => {
    const m = await open({
      user: lumora,
      replies: { 'user/center': centre({ user_goods_favor_count: null, user_order_count: undefined, common_message_total: null }) },
    })
    expect(m.counters()).toMatchObject({ 订单总数: '0', 商品收藏: '0' })
    expect(m.$('.van-badge')).toBeNull()
  })

  it('shows the points counter only with the points plugin, and the service number only when configured', async () => {
    const m = await open({ user: lumora })
    expect(m.counters()).not.toHaveProperty('我的积分')
    expect(m.cell('客服电话')!.textContent).toContain('400-800-2026')
    await m.tap(m.cell('客服电话'))
    expect(m.fake.phoneCalls).toEqual(['400-800-2026'])

    // A second page is mounted while the first still exists. The helpers of `n` search only its
    // own element, so the two do not mix.
    const n = await open({ user: lumora, plugins: [{ plugins: 'points', data: {} }], config: { common_app_customer_service_tel: '' } })
    expect(n.counters()).toMatchObject({ 我的积分: '1260' })
    expect(n.cell('客服电话')).toBeUndefined()
  })

  // Either flag is enough, and flags may come as numbers or numeric strings: is_app '0' with
  // is_all '1' gives grey.
  it.each([
    [{ is_app: 1, is_all: 0 }, true],
    [{ is_app: '0', is_all: '1' }, true],
    [{ is_app: 0, is_all: 0 }, false],
  ])('draws the page grey for the mourning entry %j: %s', async (data, grey) => {
    const m = await open({ plugins: [{ plugins: 'mourning', data }] })
    expect(m.$('.user-page')!.classList.contains('is-mourning')).toBe(grey)
  })

  it.each([
    ['订单总数', '/pages/plugins/user-order/order_doods?nav_table=0'],
    ['商品收藏', '/pages/user-favor/user-favor?type=user-favor'],
    ['我的足迹', '/pages/user-favor/user-favor?type=user-goods-browse'],
  ])('opens "%s" at %s', async (label, url) => {
    const m = await open({ user: lumora })
    // Matched with `includes` because the text of a counter holds its number as well as its label.
    const counter = [...m.el().querySelectorAll('.user-counter')].find((c) => c.textContent!.includes(label))
    await m.tap(counter)
    expect(m.shell.top()!.url).toBe(url)
  })

  it('opens the order list at the tab of each order entry', async () => {
    const m = await open({ user: lumora })
    const urls: string[] = []
    // The entry list is taken once, so the page must keep these elements while another page lies
    // on top. Going back after each tap makes the next one start from the user page again.
    for (const entry of m.el().querySelectorAll('.user-orders__entry')) {
      await m.tap(entry)
      urls.push(`${entry.textContent!.trim()} ${m.shell.top()!.url}`)
      await m.shell.navigateBack()
      await flushPromises()
    }
    expect(urls).toEqual([
      '待付款 /pages/plugins/user-order/order_doods?nav_table=1',
      '待发货 /pages/plugins/user-order/order_doods?nav_table=2',
      '待收货 /pages/plugins/user-order/order_doods?nav_table=3',
      '售后 /pages/plugins/user-order/order_doods?nav_table=4',
      '全部订单 /pages/plugins/user-order/order_doods?nav_table=0',
    ])
  })

  it.each([
    ['商家入驻', 'pages/plugins/business/businessSettle'],
    ['问题反馈', 'pages/answer-form/answer-form'],
    ['收货地址', 'pages/user-address/user-address'],
    ['服务协议', 'pages/plugins/protocol/protocol'],
    ['隐私政策', 'pages/plugins/protocol/userprivacy'],
    ['账号注销', 'pages/plugins/logOff/logOff'],
    ['个性化管理', 'pages/plugins/individuation/individuationrec'],
  ])('opens "%s" from the menu', async (title, route) => {
    const m = await open({ user: lumora })
    await m.tap(m.cell(title))
    expect(m.stack()).toEqual(['pages/user/user', route])
  })

  it('switches to the message tab from the bell', async () => {
    const m = await open({ user: lumora })
    await m.tap(m.$('.user-head__bell'))
    // Switching tabs replaces the stack, whereas the menu entries above are pushed on top of the
    // user page.
    expect(m.stack()).toEqual(['pages/message/index'])
  })
})

describe('user tab: a user who must bind a mobile', () => {
  it('asks to bind on every show with the mandatory setting, and loads no counters', async () => {
    const m = await open({
      user: xiaoyu,
      config: { common_user_is_mandatory_bind_mobile: 1 },
      // Two refusals are queued because the question comes twice: on opening and again on the
      // return from the bind page.
      prepare: (f) => f.modalAnswers.push(false, false),
    })
    expect(m.fake.modals).toEqual([expect.objectContaining({ content: '绑定用户手机号' })])
    expect(m.header()).toBe('绑定手机号')
    // Goes past the 100 ms after which the counters load without the mandatory setting, so the
    // empty request list is not just a matter of checking too early.
    await vi.advanceTimersByTimeAsync(200)
    expect(m.fake.requestsTo('user/center')).toEqual([])
    await m.tap(m.$('.user-head__action'))
    expect(m.stack()).toEqual(['pages/user/user', 'pages/user-mobile/user-mobile'])
    await m.shell.navigateBack()
    await flushPromises()
    expect(m.fake.modals).toHaveLength(2)
  })

  it('loads the counters after 100 ms without the mandatory setting, keeping "绑定手机号" in the header', async () => {
    const m = await open({ user: xiaoyu })
    // Pins the delay from both sides: no request before the clock moves, one after 100 ms.
    expect(m.fake.requestsTo('user/center')).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(m.fake.requestsTo('user/center')).toHaveLength(1)
    expect(m.header()).toBe('绑定手机号')
    expect(m.counters()).toMatchObject({ 商品收藏: '6' })
  })

  // Both flags load the counters once, yet the header differs: with 2 the name line stays empty,
  // with 0 the name is drawn.
  it.each([
    [2, 'an empty name line after 100 ms', ''],
    [0, 'the name at once', '小鹿妈妈'],
  ])('with is_mandatory_bind_mobile %i and no mobile shows %s', async (flag, _name, header) => {
    const m = await open({ user: { ...xiaoyu, is_mandatory_bind_mobile: flag } })
    await vi.advanceTimersByTimeAsync(100)
    expect(m.fake.requestsTo('user/center')).toHaveLength(1)
    expect(m.header()).toBe(header)
  })
})

describe('user tab: an expired login', () => {
  const expired: ScriptedReply = { code: -400, msg: '登录失效，请重新登录', data: null }

  it('tells the user, clears the key after 1500 ms and leads to the login, keeping the counters', async () => {
    // The replies are used in order: the opening gets the counters, the pull-down gets the expired
    // answer.
    const m = await open({ user: lumora, replies: { 'user/center': [centre(), expired] } })
    expect(m.counters()).toMatchObject({ 商品收藏: '6' })
    m.shell.startPullDownRefresh()
    await flushPromises()
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '登录失效，请重新登录', icon: 'none', duration: 1500 })
    expect(m.fake.modals).toEqual([])
    // The login is cleared only once the 1500 ms of the toast are over, so the header still has
    // the name here.
    expect(m.header()).toBe('小鹿妈妈')
    await vi.advanceTimersByTimeAsync(1500)
    // A cleared key holds an empty string; the entry is not expected to vanish from storage.
    expect(m.fake.storage.get('cache_user_login_key')).toBe('')
    expect(m.stack()).toEqual(['pages/user/user', 'pages/plugins/login/login'])
    expect(m.header()).toBe('登录/注册')
    expect(m.cell('退出登录')).toBeUndefined()
    expect(m.counters()).toMatchObject({ 商品收藏: '6', 我的足迹: '18' })
  })

  it('handles a pull-down while logged out the same way, and stops the pull-down after 1000 ms', async () => {
    const m = await open({ replies: { 'user/center': expired } })
    m.shell.startPullDownRefresh()
    await flushPromises()
    // Opening while logged out asks for no counters, so this one request comes from the pull-down.
    expect(m.fake.requestsTo('user/center')).toHaveLength(1)
    expect(m.shell.top()!.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.shell.top()!.refreshing).toBe(false)
    expect(m.fake.toastTitles()).toContain('登录失效，请重新登录')
  })
})

describe('user tab: log-out', () => {
  it('does nothing when the confirmation is declined', async () => {
    // The queued false declines the dialog. The next test queues no answer and relies on the fake
    // confirming by itself.
    const m = await open({ user: lumora, prepare: (f) => f.modalAnswers.push(false) })
    await m.tap(m.cell('退出登录'))
    expect(m.fake.modals[0]).toMatchObject({ title: '温馨提示', content: '是否确定退出当前账号', confirmText: '确认', cancelText: '暂不' })
    expect(m.fake.storage.get('cache_user_login_key')).toBe('tk-1')
    expect(m.stack()).toEqual(['pages/user/user'])
  })

  it('logs out, drops a pending outside login, clears the counters and opens the login page', async () => {
    const m = await open({ user: lumora, storage: { third_login: { platform: 'qq', openid: 'o-1', access_token: 'a-1' } } })
    await m.tap(m.cell('退出登录'))
    expect(m.fake.storage.get('cache_user_login_key')).toBe('')
    expect(m.fake.storage.get('cache_shop_user_info_key')).toBe('')
    expect(m.fake.storage.get('third_login')).toBe('')
    expect(m.stack()).toEqual(['pages/user/user', 'pages/plugins/login/login'])

    await m.shell.navigateBack()
    await flushPromises()
    // Unlike an expired login, which keeps the old numbers, a log-out resets them. The request
    // count below stays at 1, so the zeros do not come from a new reply.
    expect(m.counters()).toEqual({ 订单总数: '0', 商品收藏: '0', 我的足迹: '0' })
    expect(m.$('.van-badge')).toBeNull()
    expect(m.header()).toBe('登录/注册')
    expect(m.fake.requestsTo('user/center')).toHaveLength(1)
  })
})

describe('user tab: the ads switch', () => {
  // The default true is written only when nothing is stored. A stored false has to survive, so the
  // page cannot decide by truthiness alone.
  it.each([
    ['absent', undefined, true],
    ['off by the user', false, false],
    ['on', true, true],
  ])('leaves checkedstatus %s as %s after the first visit', async (_name, stored, expected) => {
    const m = await open({ storage: stored === undefined ? {} : { checkedstatus: stored } })
    expect(m.fake.storage.get('checkedstatus')).toBe(expected)
  })
})
