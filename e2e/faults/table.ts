// The shared half of the fault tables in this folder: every route of the main road, failed in
// every way a server or a network fails. The app gives the message the request layer promises,
// throws nothing (the page fixture), and works again once the fault is over. Each road's spec
// file lists its routes (RouteCase) and hands them to faultTable(); each test is one route × one
// fault, so roads are added side by side without touching one shared file.
import type { Page, Request } from '@playwright/test'
import { expect, test, type DemoServer } from '../fixtures'
import { GOODS, NETWORK_ERROR, PAGE, TIMEOUT_TEXT, countOneUp, demoApi, startLoggedIn, type DemoApi } from '../road'

export const SERVER_MSG = '服务器开小差了，请稍后再试'
export const LOGIN_MSG = '登录已失效，请重新登录'
export const WRONG_ORDER = '订单信息有误，请重试'

export type FaultKind = 'http500' | 'http502' | 'malformed' | 'noData' | 'wrongData' | 'login' | 'timeout' | 'offline'

/** What the user is told: a toast, a dialog (the login dialog leads to the login page), or nothing that says failure. */
export type Message = { toast: string } | { dialog: string; login?: boolean } | { none: true }

export interface Ctx {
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
      // The route stays for the whole test and lets later requests through: a route given
      // `times: 1` is taken away as it fires, and a request the page starts in that moment (a
      // file of code fetched beside the failing request) is then held by the browser for good.
      let left = 1
      await page.route(
        (url) => isApiUrl(url, route),
        (r) => (left-- > 0 ? r.abort('internetdisconnected') : r.fallback()),
      )
    },
  },
]

const DATA_FAULTS: FaultKind[] = ['noData', 'wrongData']
export const isDataFault = (kind: FaultKind) => DATA_FAULTS.includes(kind)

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

export interface RouteCase {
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

export const home = (page: Page) => page.locator(PAGE.home)
export const detail = (page: Page) => page.locator(PAGE.detail)
export const cart = (page: Page) => page.locator(PAGE.cart)
export const order = (page: Page) => page.locator(PAGE.order)
export const drawer = (page: Page) => page.locator('.spec-drawer__panel')
export const sandbox = (page: Page) => page.locator('.pay-sandbox')
export const orderList = (page: Page) => page.locator(PAGE.orders)
export const DETAIL_URL = `/#/pages/plugins/goods-detail/goods-detail?goods_id=${GOODS.id}`
export const ORDER_LIST_HASH = '#/pages/plugins/user-order/order_doods'

export async function openDrawer(page: Page, button: '加入购物车' | '立即购买') {
  await page.goto(DETAIL_URL)
  await detail(page).getByRole('button', { name: button }).click()
  await countOneUp(page)
}

export async function openOrderFromCart(page: Page) {
  await page.goto('/#/pages/cart/cart')
  await expect(cart(page).locator('.cart-line')).toHaveCount(1)
  // The cart tab keeps its ticks between visits: tick all only when they are not ticked yet.
  const all = cart(page).locator('.cart-top__all')
  if ((await all.getAttribute('aria-checked')) !== 'true') await all.click()
  await expect(all).toHaveAttribute('aria-checked', 'true')
  await cart(page).getByRole('button', { name: '提交订单' }).click()
  await expect(order(page).locator('.order-item')).toHaveCount(1)
}

export async function expectHomeGoods(page: Page) {
  await expect(home(page).locator('.waterfall__card').first()).toBeVisible()
}

function isApiUrl(url: URL, route: string): boolean {
  return url.pathname === '/api.php' && (url.searchParams.get('s') ?? '').replace(/^\/+/, '').toLowerCase() === route.toLowerCase()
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
export async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    const look = () => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('.van-toast, .lm-loading--message'))) {
        const text = el.checkVisibility() ? el.innerText.trim() : ''
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}

export const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])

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

/**
 * One test per route case × fault. `knownProblems` ("route | where | fault" → why) marks a case
 * that states the sound behaviour and is expected to fail until the page is mended.
 */
export function faultTable(routes: RouteCase[], knownProblems: Record<string, string> = {}) {
  for (const r of routes) {
    test.describe(`${r.route} from the ${r.where}`, () => {
      for (const f of FAULTS) {
        const message = r.messages?.[f.kind] ?? standardMessage(f.kind)
        const problem = knownProblems[`${r.route} | ${r.where} | ${f.kind}`]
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
}
