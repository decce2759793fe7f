// Every route of the main road, failed in every way a server or a network fails: the app gives
// the message the request layer promises, throws nothing (the page fixture), and works again once
// the fault is over. Routes and faults are two tables; each test is one route × one fault.
import type { Page, Request } from '@playwright/test'
import { expect, test, type DemoServer } from './fixtures'
import { GOODS, NETWORK_ERROR, PAGE, TIMEOUT_TEXT, countOneUp, demoApi, fillCart, placeOrder, pullDown, startLoggedIn, type DemoApi } from './road'

const SERVER_MSG = '服务器开小差了，请稍后再试'
const LOGIN_MSG = '登录已失效，请重新登录'
const WRONG_ORDER = '订单信息有误，请重试'

type FaultKind = 'http500' | 'http502' | 'malformed' | 'noData' | 'wrongData' | 'login' | 'timeout' | 'offline'

/** What the user is told: a toast, a dialog (the login dialog leads to the login page), or nothing that says failure. */
type Message = { toast: string } | { dialog: string; login?: boolean } | { none: true }

interface Ctx {
  page: Page
  demo: DemoServer
  api: DemoApi
}

interface FaultCase {
  kind: FaultKind
  title: string
  /** Makes the route's next request fail. */
  apply(ctx: Ctx, route: string): Promise<void>
}

const once = (extra: Record<string, unknown>) => (ctx: Ctx, route: string) => ctx.demo.fault({ route, times: 1, ...extra })

const FAULTS: FaultCase[] = [
  { kind: 'http500', title: 'HTTP 500 with an envelope', apply: once({ status: 500, code: -1, msg: SERVER_MSG }) },
  { kind: 'http502', title: 'HTTP 502 without a body', apply: once({ status: 502, empty: true }) },
  { kind: 'malformed', title: 'a malformed JSON body', apply: once({ malformed: true }) },
  { kind: 'noData', title: 'a reply without data', apply: once({ code: 0, msg: '操作成功', withoutData: true }) },
  { kind: 'wrongData', title: 'a reply with data of the wrong type', apply: once({ code: 0, msg: '操作成功', data: '意外的文本' }) },
  { kind: 'login', title: 'code -400', apply: once({ code: -400, msg: LOGIN_MSG }) },
  // The server holds the reply a minute; the page's clock jumps past the 30-second time-out.
  { kind: 'timeout', title: 'a delay past the time-out', apply: once({ delay: 60_000 }) },
  {
    kind: 'offline',
    title: 'the network down',
    apply: async ({ page }, route) => {
      await page.route((url) => isApiUrl(url, route), (r) => r.abort('internetdisconnected'), { times: 1 })
    },
  },
]

const DATA_FAULTS: FaultKind[] = ['noData', 'wrongData']
const isDataFault = (kind: FaultKind) => DATA_FAULTS.includes(kind)

/** The message of the request layer, for a request that is not silent. */
function standardMessage(kind: FaultKind): Message {
  switch (kind) {
    case 'http500':
      return { toast: SERVER_MSG }
    case 'login':
      return { dialog: LOGIN_MSG, login: true }
    case 'timeout':
      return { dialog: TIMEOUT_TEXT }
    case 'noData':
    case 'wrongData':
      return { none: true }
    default:
      return { toast: NETWORK_ERROR }
  }
}

interface RouteCase {
  /** The route as the demo server names it. */
  route: string
  /** Which caller sends it. */
  where: string
  /** What "works again" means here, for the test's title. */
  recovers: string
  login?: boolean
  /** Server state the case needs, made through the demo server's API. */
  prepare?(ctx: Ctx): Promise<void>
  /** Brings the page to the moment before the request. */
  setup?(ctx: Ctx): Promise<void>
  /** Sends the request: opens the page or presses the button. Must not wait for the reply. */
  trigger(ctx: Ctx): Promise<unknown>
  /** Messages that differ from the request layer's. */
  messages?: Partial<Record<FaultKind, Message>>
  /** What the page shows while the fault holds, beyond the message. */
  failed?(ctx: Ctx, kind: FaultKind): Promise<void>
  /** With the fault over: the page works again, and nothing entered is lost. */
  recover(ctx: Ctx, kind: FaultKind): Promise<void>
}

const home = (page: Page) => page.locator(PAGE.home)
const detail = (page: Page) => page.locator(PAGE.detail)
const cart = (page: Page) => page.locator(PAGE.cart)
const order = (page: Page) => page.locator(PAGE.order)
const drawer = (page: Page) => page.locator('.spec-drawer__panel')
const sandbox = (page: Page) => page.locator('.pay-sandbox')
const orderList = (page: Page) => page.locator(PAGE.orders)
const DETAIL_URL = `/#/pages/plugins/goods-detail/goods-detail?goods_id=${GOODS.id}`
const ORDER_LIST_HASH = '#/pages/plugins/user-order/order_doods'

async function openDrawer(page: Page, button: '加入购物车' | '立即购买') {
  await page.goto(DETAIL_URL)
  await detail(page).getByRole('button', { name: button }).click()
  await countOneUp(page)
}

async function openOrderFromCart(page: Page) {
  await page.goto('/#/pages/cart/cart')
  await expect(cart(page).locator('.cart-line')).toHaveCount(1)
  // The cart tab keeps its ticks between visits: tick all only when they are not ticked yet.
  const all = cart(page).locator('.cart-top__all')
  if ((await all.getAttribute('aria-checked')) !== 'true') await all.click()
  await expect(all).toHaveAttribute('aria-checked', 'true')
  await cart(page).getByRole('button', { name: '提交订单' }).click()
  await expect(order(page).locator('.order-item')).toHaveCount(1)
}

async function expectHomeGoods(page: Page) {
  await expect(home(page).locator('.waterfall__card').first()).toBeVisible()
}

const ROUTES: RouteCase[] = [
  {
    route: 'base/common',
    where: 'app start',
    recovers: 'the home tab still shows its goods and the next start reads the configuration',
    trigger: ({ page }) => page.goto('/'),
    async recover({ page }) {
      await expectHomeGoods(page)
      await page.reload()
      await expectHomeGoods(page)
      await expect.poll(() => page.evaluate(() => localStorage.getItem('cache_config_info_key') ?? '')).toContain('plugins_base')
    },
  },
  {
    route: 'apphomenavigation/index',
    where: 'home tab icon row',
    recovers: 'the rest of the home tab loads and a pull brings the icons',
    trigger: ({ page }) => page.goto('/'),
    async failed({ page }) {
      await expectHomeGoods(page)
      await expect(home(page).locator('.home-icons__item')).toHaveCount(0)
    },
    async recover({ page }) {
      await pullDown(page, home(page))
      await expect(home(page).locator('.home-icons__item').first()).toBeVisible()
    },
  },
  {
    route: 'goods/category',
    where: 'home tab goods tabs',
    recovers: 'a pull brings the tabs and their goods',
    trigger: ({ page }) => page.goto('/'),
    async failed({ page }) {
      await expect(home(page).locator('.home-header')).toBeVisible()
      await expect(home(page).locator('.home-tabs')).toHaveCount(0)
    },
    async recover({ page }) {
      await pullDown(page, home(page))
      await expect(home(page).getByRole('tab').first()).toBeVisible()
      await expectHomeGoods(page)
    },
  },
  {
    route: 'goods/categorygoods',
    where: 'home tab goods list',
    recovers: 'tapping the tab loads the goods',
    trigger: ({ page }) => page.goto('/'),
    async failed({ page }) {
      await expect(home(page).getByRole('tab').first()).toBeVisible()
      await expect(home(page).locator('.waterfall__card')).toHaveCount(0)
    },
    async recover({ page }, kind) {
      const tabs = home(page).getByRole('tab')
      // A failed first page is asked again by its own tab; an empty one stays empty until another tab.
      if (isDataFault(kind)) await tabs.nth(1).click()
      else await tabs.first().click()
      await expectHomeGoods(page)
      await home(page).locator('.waterfall__card').first().click()
      await expect(detail(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
    },
  },
  {
    route: 'goods/detail',
    where: 'goods detail',
    recovers: 'a pull loads the goods and its buttons work',
    trigger: ({ page }) => page.goto(DETAIL_URL),
    async failed({ page }, kind) {
      const text = kind === 'http500' ? SERVER_MSG : kind === 'login' ? LOGIN_MSG : isDataFault(kind) ? '商品信息有误' : '网络错误，请检查网络'
      await expect(detail(page).locator('.gd-error')).toContainText(text)
      await expect(detail(page).getByRole('button', { name: '返回' })).toBeVisible()
    },
    async recover({ page }) {
      await pullDown(page, detail(page))
      await expect(detail(page).locator('.gd-title__name')).toHaveText(GOODS.title)
      await detail(page).getByRole('button', { name: '加入购物车' }).click()
      await expect(drawer(page).locator('.spec-drawer__row').first()).toBeVisible()
    },
  },
  {
    route: 'goods/specdetaillist',
    where: 'goods detail colours and sizes',
    recovers: 'a pull loads the colours and the drawer offers them',
    trigger: ({ page }) => page.goto(DETAIL_URL),
    async failed({ page }, kind) {
      if (isDataFault(kind)) await expect(detail(page).locator('.gd-title__name')).toHaveText(GOODS.title)
      else await expect(detail(page).locator('.gd-error')).toBeVisible()
    },
    async recover({ page }) {
      await pullDown(page, detail(page))
      await expect(detail(page).locator('.gd-title__name')).toHaveText(GOODS.title)
      await detail(page).getByRole('button', { name: '加入购物车' }).click()
      await expect(drawer(page).getByRole('tab')).toHaveCount(GOODS.colours.length)
    },
  },
  {
    route: 'cart/saves',
    where: 'drawer "加入购物车"',
    recovers: 'the drawer keeps the count and a second "确定" adds it',
    login: true,
    setup: ({ page }) => openDrawer(page, '加入购物车'),
    trigger: ({ page }) => drawer(page).getByRole('button', { name: '确定' }).click(),
    async failed({ page }, kind) {
      if (isDataFault(kind)) return
      await expect(drawer(page)).toBeVisible()
      await expect(drawer(page).locator('.spec-drawer__sum-num')).toHaveText('1')
    },
    async recover({ page, api }, kind) {
      if (isDataFault(kind)) {
        await detail(page).getByRole('button', { name: '加入购物车' }).click()
        await countOneUp(page)
      }
      await expect(drawer(page).locator('.spec-drawer__sum-num')).toHaveText('1')
      await drawer(page).getByRole('button', { name: '确定' }).click()
      await expect(page.locator('.van-toast:visible')).toContainText('加入购物车成功')
      await expect(drawer(page)).toBeHidden()
      expect((await api('cart/index')).data.buy_number).toBe(1)
    },
  },
  {
    route: 'cart/index',
    where: 'cart tab',
    recovers: 'showing the tab again lists the cart',
    login: true,
    prepare: ({ api }) => fillCart(api),
    trigger: ({ page }) => page.goto('/#/pages/cart/cart'),
    async failed({ page }, kind) {
      await expect(cart(page).locator('.cart-bar')).toBeVisible()
      // Back from the login page the tab shows again, and so lists the cart at once.
      if (kind !== 'login') await expect(cart(page).locator('.cart-line')).toHaveCount(0)
    },
    async recover({ page }) {
      const tabs = page.locator('.shell-tabbar')
      await tabs.getByRole('button', { name: '首页' }).click()
      await tabs.getByRole('button', { name: '购物车' }).click()
      await expect(cart(page).locator('.cart-line')).toHaveCount(1)
      await cart(page).locator('.cart-top__all').click()
      await expect(cart(page).locator('.cart-bar__count')).toHaveText('2')
    },
  },
  {
    route: 'buy/index',
    where: 'cart "提交订单"',
    recovers: 'the cart keeps its ticks and a second press opens the order confirmation',
    login: true,
    prepare: ({ api }) => fillCart(api),
    async setup({ page }) {
      await page.goto('/#/pages/cart/cart')
      await expect(cart(page).locator('.cart-line')).toHaveCount(1)
      await cart(page).locator('.cart-top__all').click()
    },
    trigger: ({ page }) => cart(page).getByRole('button', { name: '提交订单' }).click(),
    messages: { noData: { toast: WRONG_ORDER }, wrongData: { toast: WRONG_ORDER } },
    async failed({ page }) {
      await expect(cart(page)).toBeVisible()
      await expect(cart(page).locator('.cart-bar__count')).toHaveText('2')
    },
    async recover({ page }) {
      const submit = cart(page).getByRole('button', { name: '提交订单' })
      await expect(submit).toBeEnabled()
      await submit.click()
      await expect(order(page).locator('.order-item')).toHaveCount(1)
    },
  },
  {
    route: 'buy/index',
    where: 'drawer "立即购买"',
    recovers: 'the drawer keeps the count and a second "确定" opens the order confirmation',
    login: true,
    setup: ({ page }) => openDrawer(page, '立即购买'),
    trigger: ({ page }) => drawer(page).getByRole('button', { name: '确定' }).click(),
    messages: { noData: { toast: WRONG_ORDER }, wrongData: { toast: WRONG_ORDER } },
    async failed({ page }) {
      await expect(drawer(page).locator('.spec-drawer__sum-num')).toHaveText('1')
    },
    async recover({ page }) {
      await drawer(page).getByRole('button', { name: '确定' }).click()
      await expect(order(page).locator('.order-item')).toHaveCount(1)
    },
  },
  {
    route: 'buy/add',
    where: 'order confirmation "提交订单"',
    recovers: 'the address and the payment choice stay and a second press places the order',
    login: true,
    prepare: ({ api }) => fillCart(api),
    async setup({ page }) {
      await openOrderFromCart(page)
      await order(page).getByText('支付宝支付：').click()
    },
    trigger: ({ page }) => order(page).getByRole('button', { name: '提交订单' }).click(),
    async failed({ page }, kind) {
      if (isDataFault(kind)) {
        // Told it succeeded but not which orders were made: the order list is where to look.
        await expect(orderList(page)).toBeVisible()
        expect(await toastsShown(page)).not.toContain('订单id有误')
        return
      }
      await expect(order(page).locator('.order-address')).toContainText('林小鹿')
      await expect(order(page).locator('input[type="radio"]').nth(1)).toBeChecked()
    },
    async recover({ page, api }, kind) {
      // The cart still holds the line (the fault kept the server from making the order).
      if (isDataFault(kind)) {
        await openOrderFromCart(page)
        await order(page).getByText('支付宝支付：').click()
      }
      const submit = order(page).getByRole('button', { name: '提交订单' })
      await expect(submit).toBeEnabled()
      await submit.click()
      await expect(sandbox(page)).toContainText('支付宝')
      const orders = (await api('order/index')).data.data
      expect(orders).toHaveLength(1)
      expect(orders[0]).toMatchObject({ payment_id: 27 })
    },
  },
  {
    route: 'order/pay',
    where: 'order confirmation, right after "提交订单"',
    recovers: 'the order list shows the unpaid order, whose "付款" pays it',
    login: true,
    prepare: ({ api }) => fillCart(api),
    setup: ({ page }) => openOrderFromCart(page),
    trigger: ({ page }) => order(page).getByRole('button', { name: '提交订单' }).click(),
    messages: { noData: { toast: '支付类型有误' }, wrongData: { toast: '支付类型有误' } },
    async recover({ page }) {
      const card = orderList(page).locator('[data-test="order-card"]')
      await expect(card).toHaveCount(1)
      await expect(card.locator('[data-test="status-name"]')).toHaveText('待付款')
      await card.getByRole('button', { name: '付款' }).click()
      await sandbox(page).getByRole('button', { name: '确认支付' }).click()
      await expect(card.locator('[data-test="status-name"]')).toHaveText('待发货')
    },
  },
  {
    route: 'order/pay',
    where: 'order list "付款"',
    recovers: 'the order stays unpaid and a second "付款" pays it',
    login: true,
    prepare: async ({ api }) => void (await placeOrder(api)),
    async setup({ page }) {
      await page.goto('/' + ORDER_LIST_HASH)
      await expect(orderList(page).locator('[data-test="order-card"]')).toHaveCount(1)
    },
    trigger: ({ page }) => orderList(page).getByRole('button', { name: '付款' }).click(),
    messages: { noData: { toast: '支付类型有误' }, wrongData: { toast: '支付类型有误' } },
    async recover({ page }) {
      const card = orderList(page).locator('[data-test="order-card"]')
      await expect(card.locator('[data-test="status-name"]')).toHaveText('待付款')
      await card.getByRole('button', { name: '付款' }).click()
      await sandbox(page).getByRole('button', { name: '确认支付' }).click()
      await expect(card.locator('[data-test="status-name"]')).toHaveText('待发货')
    },
  },
  {
    route: 'order/index',
    where: 'order list',
    recovers: 'opening the list again shows the order',
    login: true,
    prepare: async ({ api }) => void (await placeOrder(api)),
    async setup({ page }) {
      await page.goto('/')
      await expect(home(page)).toBeVisible()
    },
    trigger: ({ page }) => page.evaluate((hash) => (location.hash = hash), ORDER_LIST_HASH),
    async failed({ page }, kind) {
      if (kind !== 'login') await expect(orderList(page).locator('[data-test="empty"]')).toBeVisible()
    },
    async recover({ page }) {
      await page.goBack()
      await expect(home(page)).toBeVisible()
      await page.evaluate((hash) => (location.hash = hash), ORDER_LIST_HASH)
      await expect(orderList(page).locator('[data-test="order-card"]')).toHaveCount(1)
    },
  },
  {
    route: 'user/login',
    where: 'login page',
    recovers: 'the account stays and logging in again works',
    async setup({ page }) {
      // From the home tab, as a user comes: opened as the very first page, the login page picks its
      // login type before the configuration has arrived (see the report).
      await page.goto('/')
      await expectHomeGoods(page)
      await page.evaluate(() => (location.hash = '#/pages/plugins/login/login'))
      const login = page.locator(PAGE.login)
      await login.locator('.login-account').fill('lumora')
      await login.locator('.login-password').fill('Lumora2026')
      await login.locator('.login-agree__box').click()
    },
    trigger: ({ page }) => page.locator(PAGE.login).getByRole('button', { name: '登录' }).click(),
    // The login request is silent (no login dialog on the login page), so the page itself must say it.
    messages: { login: { toast: LOGIN_MSG } },
    async failed({ page }) {
      // Longer than the page waits before it closes after a login.
      await page.waitForTimeout(1800)
      await expect(page.locator(PAGE.login).locator('.login-account')).toHaveValue('lumora')
      expect(await toastsShown(page)).not.toContain('登录成功！')
    },
    async recover({ page }) {
      const login = page.locator(PAGE.login)
      await expect(login.locator('.login-account')).toHaveValue('lumora')
      // The password is cleared after every attempt, on purpose.
      await login.locator('.login-password').fill('Lumora2026')
      await login.getByRole('button', { name: '登录' }).click()
      await expect(page.locator('.van-toast:visible')).toContainText('登录成功')
      await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('cache_user_login_key') ?? '""'))).toMatch(/^[0-9a-f]{16,}$/)
    },
  },
]

/** Known page problems: the test states the sound behaviour and is expected to fail until the page is mended. */
const KNOWN_PROBLEMS: Record<string, string> = {}

function isApiUrl(url: URL, route: string): boolean {
  return url.pathname === '/api.php' && (url.searchParams.get('s') ?? '').replace(/^\/+/, '').toLowerCase() === route
}

const isApiRequest = (route: string) => (req: Request) => isApiUrl(new URL(req.url()), route)

/** Follows the page's API requests other than `route`'s, to wait until none is open or starting. */
function trackOtherRequests(page: Page, route: string) {
  const open = new Set<Request>()
  let lastChange = Date.now()
  const isOther = (req: Request) => {
    const url = new URL(req.url())
    return url.pathname === '/api.php' && !isApiUrl(url, route)
  }
  page.on('request', (req) => {
    if (!isOther(req)) return
    open.add(req)
    lastChange = Date.now()
  })
  const done = (req: Request) => {
    if (open.delete(req)) lastChange = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    async settled(quietMs = 1500) {
      await expect.poll(() => open.size === 0 && Date.now() - lastChange >= quietMs, { timeout: 15_000 }).toBe(true)
    },
  }
}

/**
 * Keeps every toast text the page shows. A toast can be gone again before a check sees it: the
 * loading indicator shares Vant's one toast, so a page's next load replaces or closes a message.
 */
async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    const look = () => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))) {
        const text = el.checkVisibility() ? el.innerText.trim() : ''
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}

const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])

async function expectMessage(page: Page, message: Message) {
  const dialog = page.locator('.van-dialog:visible')
  if ('toast' in message) {
    await expect.poll(() => toastsShown(page)).toContain(message.toast)
    await expect(dialog).toHaveCount(0)
  } else if ('dialog' in message) {
    await expect(dialog).toContainText(message.dialog)
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toHaveCount(0)
    if (message.login) {
      // The login dialog's "确认" opens the login page; the user comes back without logging in.
      await expect(page.locator(PAGE.login)).toBeVisible()
      await page.goBack()
      await expect(page.locator(PAGE.login)).toHaveCount(0)
    }
  } else {
    await page.waitForTimeout(300)
    await expect(dialog).toHaveCount(0)
    expect(await toastsShown(page)).not.toContain(NETWORK_ERROR)
  }
}

function messageLabel(message: Message): string {
  if ('toast' in message) return `toast "${message.toast}"`
  if ('dialog' in message) return message.login ? 'the login dialog' : `dialog "${message.dialog}"`
  return 'no failure message'
}

for (const r of ROUTES) {
  test.describe(`${r.route} from the ${r.where}`, () => {
    for (const f of FAULTS) {
      const message = r.messages?.[f.kind] ?? standardMessage(f.kind)
      const problem = KNOWN_PROBLEMS[`${r.route} | ${r.where} | ${f.kind}`]
      test(`${f.title}: ${messageLabel(message)}; then ${r.recovers}`, async ({ page, demo, request }) => {
        test.fail(!!problem, problem)
        const ctx: Ctx = { page, demo, api: await demoApi(request, demo) }
        await recordToasts(page)
        if (r.login) await startLoggedIn(page, ctx.api)
        await r.prepare?.(ctx)
        if (f.kind === 'timeout') await page.clock.install()
        await r.setup?.(ctx)
        const others = f.kind === 'timeout' ? trackOtherRequests(page, r.route) : null
        const sent = page.waitForRequest(isApiRequest(r.route))
        await f.apply(ctx, r.route)
        await r.trigger(ctx)
        await sent
        if (others) {
          // The jump times out every request still open; on a slow machine the page's other
          // requests can still be on their way, so only the held one may be left when it comes.
          await others.settled()
          await page.clock.fastForward(31_000)
        }
        await expectMessage(page, message)
        // The user is never shown a reply or an error as raw JSON.
        expect((await toastsShown(page)).filter((t) => /^[[{]/.test(t))).toEqual([])
        await r.failed?.(ctx, f.kind)
        await r.recover(ctx, f.kind)
      })
    }
  })
}

test.describe('with the browser offline', () => {
  test('a goods opened offline says the network is down, and a second tap opens it once it is back', async ({ page, context }) => {
    await recordToasts(page)
    await page.goto('/')
    await expectHomeGoods(page)
    await context.setOffline(true)
    await home(page).locator('.waterfall__card').first().click()
    await expect.poll(() => toastsShown(page)).toContain(NETWORK_ERROR)
    await context.setOffline(false)
    await home(page).locator('.waterfall__card').first().click()
    await expect(detail(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
  })

  test('a goods detail loaded offline shows the network error, and a pull loads it once the network is back', async ({ page, context }) => {
    await recordToasts(page)
    await page.goto('/')
    await expectHomeGoods(page)
    // The detail page's code is in the browser once it has been opened.
    await home(page).locator('.waterfall__card').first().click()
    await expect(detail(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
    await detail(page).getByRole('button', { name: '返回' }).click()
    await context.setOffline(true)
    await home(page).locator('.waterfall__card').nth(1).click()
    await expect.poll(() => toastsShown(page)).toContain(NETWORK_ERROR)
    await expect(detail(page).locator('.gd-error')).toContainText('网络错误，请检查网络')
    await context.setOffline(false)
    await pullDown(page, detail(page))
    await expect(detail(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
  })

  test('the cart\'s "提交订单" offline keeps the ticks, and works once the network is back', async ({ page, context, request, demo }) => {
    const api = await demoApi(request, demo)
    await startLoggedIn(page, api)
    await fillCart(api)
    await recordToasts(page)
    await page.goto('/#/pages/cart/cart')
    await expect(cart(page).locator('.cart-line')).toHaveCount(1)
    await cart(page).locator('.cart-top__all').click()
    await context.setOffline(true)
    await cart(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => toastsShown(page)).toContain(NETWORK_ERROR)
    await expect(cart(page).locator('.cart-bar__count')).toHaveText('2')
    await context.setOffline(false)
    await cart(page).getByRole('button', { name: '提交订单' }).click()
    await expect(order(page).locator('.order-item')).toHaveCount(1)
  })
})
