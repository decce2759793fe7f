/*
 * Buys from the goods detail and from the cart up to a created order, and compares the screen and
 * the demo server's replies with sums worked out from the catalogue. One goods is chosen when the
 * module loads, and two of its SKUs, different in both colour and size, give the expected prices.
 * The two long roads share a drawer helper that picks three and two pieces and returns their
 * total. The cart tests start from one piece saved through the API, and some change or hold back
 * network replies before the cart opens. Each test logs the shopper in first.
 */
import type { Page } from '@playwright/test'
import { goods as catalogue } from '../demo-server/state/catalog'
import { expect, test } from './fixtures'
import { loggedInShopper } from './road'

/**
 * Left unset, the helper below takes no pictures.
 */
const SHOTS = process.env.E2E_SHOTS ?? ''

// Goods of two colours whose first two sizes are in stock.
const goods = catalogue.find(
  (g) =>
    g.colours.length >= 2 &&
    g.sizes.length >= 2 &&
    g.skus.filter((s) => s.size === g.sizes[0] || s.size === g.sizes[1]).every((s) => s.inventory >= 10),
)!
/**
 * The "!" only quiets the type checker: a missing combination gives undefined, which fails where
 * its price or size is first read.
 */
const sku = (colour: string, size: string) => goods.skus.find((s) => s.colour === colour && s.size === size)!
/**
 * The two SKUs share neither colour nor size, so a line with the wrong tab's colour or the wrong
 * row's size does not match. Both have at least 10 pieces, enough for the 3 and 2 taken below.
 */
const first = sku(goods.colours[0], goods.sizes[0])
const second = sku(goods.colours[1], goods.sizes[1])
/** One piece of the first colour and size in the shopper's cart. */
const cartOneOfFirst = (s: Awaited<ReturnType<typeof loggedInShopper>>) =>
  s('cart/save', {
    goods_id: goods.id,
    stock: 1,
    spec: JSON.stringify([
      { type: '颜色', value: first.colour },
      { type: '尺码', value: first.size },
    ]),
  })
/**
 * Prices arrive as decimal text and are summed as whole cents. Rounding is needed because 19.99 *
 * 100 gives 1998.9999999999998 in floating point; it becomes 1999.
 */
const cents = (price: string) => Math.round(Number(price) * 100)
/**
 * Always two decimals, as the pages and the order replies write them: 20470 becomes 204.70.
 */
const money = (c: number) => (c / 100).toFixed(2)

/**
 * There is no wait in here, so a caller that needs the screen to settle pauses before calling.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Opens the goods detail and fills the drawer: 3 of the first size in the first colour, 2 of the second size in the second. */
async function chooseInDrawer(page: Page, button: '加入购物车' | '立即购买') {
  await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${goods.id}`)
  const detail = page.locator('[data-page="pages/plugins/goods-detail/goods-detail"]')
  await detail.getByRole('button', { name: button }).click()
  const drawer = page.locator('.spec-drawer__panel')
  await expect(drawer).toBeVisible()
  // A row is found by size alone; its colour is that of the selected tab. The second colour's tab
  // must therefore be opened before its row is touched.
  const row = (size: string) => drawer.locator(`.spec-drawer__row[data-size="${size}"]`)
  // The clicks are awaited one by one, and each adds a piece: three clicks, three pieces.
  for (let i = 0; i < 3; i++) await row(first.size).getByRole('button', { name: '增加' }).click()
  await drawer.getByRole('tab', { name: goods.colours[1] }).click()
  for (let i = 0; i < 2; i++) await row(second.size).getByRole('button', { name: '增加' }).click()
  // With prices of 39.90 and 42.50 this is 3990 * 3 + 4250 * 2 = 20470 cents, shown as 204.70.
  const total = cents(first.price) * 3 + cents(second.price) * 2
  // The backslashes are doubled because the pattern is built from a template string. Optional
  // white space lets the markup between the count and the sum vary.
  await expect(drawer.locator('.spec-drawer__foot')).toContainText(new RegExp(`共\\s*5\\s*件\\s*￥${money(total)}`))
  await shot(page, `drawer-${button === '加入购物车' ? 'cart' : 'buy'}`)
  await drawer.getByRole('button', { name: '确定' }).click()
  // The total is handed back so that the cart and the order page are held to the same sum as the
  // drawer.
  return { detail, drawer, total }
}

test('goods detail to a created order: two colours and sizes into the cart, tick one, the sample address, submit', async ({
  page,
  request,
  demo,
}) => {
  const s = await loggedInShopper(request, demo, page)
  const { detail, drawer, total } = await chooseInDrawer(page, '加入购物车')
  await expect(drawer).toBeHidden()
  await expect(page.locator('.van-toast')).toContainText('加入购物车成功')

  // Opened alone, the goods detail goes back to the home tab, whose tab bar leads to the cart.
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
  await page.locator('.shell-tabbar').getByRole('button', { name: '购物车' }).click()
  const cart = page.locator('[data-page="pages/cart/cart"]')
  const lines = cart.locator('.cart-line')
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(0).locator('.cart-line__stock')).toHaveText('3')
  await expect(lines.nth(1).locator('.cart-line__stock')).toHaveText('2')
  // Fresh lines start unticked, so the bar counts no pieces until something is chosen.
  await expect(cart.locator('.cart-bar__sum')).toHaveText(/共\s*0\s*件\s*￥0\.00/)
  await cart.locator('.cart-top__all').click()
  await expect(cart.locator('.cart-bar__sum')).toHaveText(new RegExp(`共\\s*5\\s*件\\s*￥${money(total)}`))
  await page.waitForTimeout(600)
  await shot(page, 'cart')

  // Only the second colour's line goes to the order.
  await cart.locator('.cart-top__all').click()
  // The all-tick was pressed a second time just before, which clears both lines. Without that,
  // this click would untick the second line and leave the first one chosen.
  await lines.nth(1).locator('.cart-radio').click()
  await expect(cart.locator('.cart-bar__sum')).toHaveText(new RegExp(`共\\s*2\\s*件\\s*￥${money(cents(second.price) * 2)}`))
  await cart.getByRole('button', { name: '提交订单' }).click()

  const order = page.locator('[data-page="pages/plugins/order/createOrder"]')
  await expect(order).toBeVisible()
  await expect(order.locator('.order-address')).toContainText('浙江省 杭州市 西湖区')
  await expect(order.locator('.order-address')).toContainText('文三路 90 号东部软件园 3 幢 502 室')
  await expect(order.locator('.order-address')).toContainText('林小鹿')
  await expect(order.locator('.order-item')).toHaveCount(1)
  await expect(order.locator('.order-item')).toContainText(`颜色:${second.colour};尺码:${second.size}`)
  await expect(order.locator('.order-item')).toContainText('X2')
  await expect(order.locator('.order-bar__sum')).toHaveText(`共2件，共计${money(cents(second.price) * 2)}元`)
  await shot(page, 'create-order')

  await order.getByRole('button', { name: '提交订单' }).click()
  await expect(order.getByRole('button', { name: '提交订单' })).toBeDisabled()
  const orders = await s('order/index', { page: 1, status: '-1', is_more: 1, keywords: '' })
  // Exactly one order: a submit that went out twice would show here.
  expect(orders.data.data).toHaveLength(1)
  // Only the listed fields are compared. No payment was picked on the page, so 28 is what the
  // order gets by default; the Alipay road below expects 27.
  expect(orders.data.data[0]).toMatchObject({
    status: '1',
    payment_id: 28,
    total_price: money(cents(second.price) * 2),
    address_data: { name: '林小鹿' },
  })
  expect(orders.data.data[0].items).toMatchObject([{ goods_id: goods.id, buy_number: 2 }])
  // The bought line has left the cart; the other stays.
  const left = await s('cart/index')
  // Flattens the shop groups into one list of stocks. Of the lines with 3 and 2 pieces, only the
  // unticked one with 3 remains.
  expect(left.data.data.flatMap((g: any) => g.goods.map((l: any) => l.stock))).toEqual([3])
})

test('goods detail "立即购买" to a created order: both lines of the drawer, Alipay', async ({ page, request, demo }) => {
  const s = await loggedInShopper(request, demo, page)
  const { total } = await chooseInDrawer(page, '立即购买')
  const order = page.locator('[data-page="pages/plugins/order/createOrder"]')
  await expect(order).toBeVisible()
  // The pattern ends right after buy_type=goods, so the address carries none of the chosen lines.
  await expect(page).toHaveURL(/createOrder\?buy_type=goods$/)
  await expect(order.locator('.order-item')).toHaveCount(2)
  await expect(order.locator('.order-address')).toContainText('林小鹿')
  await expect(order.locator('.order-bar__sum')).toHaveText(`共5件，共计${money(total)}元`)
  // This choice is what turns the order's payment_id from 28 into 27.
  await order.getByText('支付宝支付：').click()
  await order.getByRole('button', { name: '提交订单' }).click()
  await expect(order.getByRole('button', { name: '提交订单' })).toBeDisabled()
  const orders = await s('order/index', { page: 1, status: '-1', is_more: 1, keywords: '' })
  expect(orders.data.data).toHaveLength(1)
  expect(orders.data.data[0]).toMatchObject({ status: '1', payment_id: 27, total_price: money(total), buy_number_count: 5 })
  // The sandbox stands in for the platform payment.
  await expect(page.locator('.pay-sandbox')).toBeVisible()
  await page.waitForTimeout(800)
  await shot(page, 'pay-sandbox')
  await page.locator('.pay-sandbox').getByText('确认支付').click()
  // The id comes from the server's own order, so the result page must belong to the order just
  // created.
  await expect(page).toHaveURL(new RegExp(`pay/result\\?order_id=${orders.data.data[0].id}&pay_money=${money(total)}&type=1$`))
  // The order was at '1' before the payment and must reach '2'. It is polled because the address
  // can change before the server has the new status; the optional chaining lets a reply without
  // data count as not yet.
  await expect.poll(async () => (await s('order/detail', { id: orders.data.data[0].id })).data?.data?.status).toBe('2')
})

test('the cart shows a line the server holds at -3 pieces as 1, and "+" sends 2', async ({ page, request, demo }) => {
  const s = await loggedInShopper(request, demo, page)
  await cartOneOfFirst(s)
  await page.route(
    (url) => url.pathname === '/api.php' && url.searchParams.get('s') === 'cart/index',
    async (route) => {
      // The real reply is fetched and only the stock is changed, so the rest of the cart stays
      // genuine. The other cart routes do not match and reach the server untouched.
      const response = await route.fetch()
      const body = await response.json()
      for (const group of body.data.data) for (const line of group.goods) line.stock = -3
      await route.fulfill({ response, json: body })
    },
  )
  const sent: unknown[] = []
  // Registered before the page opens, so a correction sent while the cart loads would be recorded
  // as well.
  page.on('request', (r) => new URL(r.url()).searchParams.get('s') === 'cart/stock' && sent.push(r.postDataJSON()?.stock))
  await page.goto('/#/pages/cart/cart')
  const line = page.locator('[data-page="pages/cart/cart"] .cart-line').first()
  await expect(line.locator('.cart-line__stock')).toHaveText('1')
  await line.getByRole('button', { name: '增加' }).click()
  await expect(line.locator('.cart-line__stock')).toHaveText('2')
  // The step starts from the 1 on screen: 1 + 1 = 2, where counting from the server's -3 would
  // send -2. A single entry also shows that one click sends one request.
  expect(sent).toEqual([2])
})

test('a tick in the cart fetches the order page code at once, before the screen settles, and the submit opens that page', async ({
  page,
  request,
  demo,
}) => {
  const s = await loggedInShopper(request, demo, page)
  await cartOneOfFirst(s)
  // A site picture that never arrives keeps the screen busy, so code fetched while idle waits.
  await page.route('**/app/static/shop.png', () => undefined)
  const fetched: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Both the page's code, whose file name ends in a varying part, and the buy/index data request
    // are recorded, so the checks below can tell which came first.
    if (/\/assets\/order-confirm-page-[\w-]+\.js$/.test(url.pathname) || url.searchParams.get('s') === 'buy/index')
      fetched.push(url.pathname + url.search)
  })
  await page.goto('/#/pages/cart/cart')
  const cart = page.locator('[data-page="pages/cart/cart"]')
  await expect(cart.locator('.cart-line')).toHaveCount(1)
  // A second without a tick must fetch neither; otherwise the later fetch could not be credited to
  // the tick.
  await page.waitForTimeout(1000)
  expect(fetched).toEqual([])
  await cart.locator('.cart-line .cart-radio').click()
  await expect.poll(() => fetched.length).toBe(1)
  // The first entry is the code, so the tick alone has brought the page's script before any order
  // data.
  expect(fetched[0]).toMatch(/order-confirm-page/)
  await cart.getByRole('button', { name: '提交订单' }).click()
  await expect(page.locator('[data-page="pages/plugins/order/createOrder"] .order-bar')).toContainText('共1件')
})

test.describe('the shop heads of the cart draw the site icons', () => {
  const head = (page: Page) => page.locator('[data-page="pages/cart/cart"] .shop-group__head').first()
  // The browser reports the computed picture as a full url(...) text, so the checks look for the
  // path inside it.
  const background = (l: ReturnType<Page['locator']>) => l.evaluate((el) => getComputedStyle(el).backgroundImage)

  test('as the pictures the site has', async ({ page, request, demo }) => {
    const s = await loggedInShopper(request, demo, page)
    await cartOneOfFirst(s)
    await page.goto('/#/pages/cart/cart')
    // The style is read once, without retries, so the head has to be on screen first.
    await expect(head(page).locator('.shop-group__name')).toBeVisible()
    expect(await background(head(page).locator('.shop-group__icon'))).toContain('/app/static/shop.png')
    expect(await background(head(page).locator('.shop-group__arrow'))).toContain('/app/static/right-arrow.png')
  })

  test('as our own shop drawing where the site has no shop picture', async ({ page, request, demo }) => {
    const s = await loggedInShopper(request, demo, page)
    await cartOneOfFirst(s)
    // Set before the cart opens, so the picture's first request already gets the 404.
    await page.route('**/app/static/shop.png', (route) => route.fulfill({ status: 404, body: '' }))
    await page.goto('/#/pages/cart/cart')
    // The fallback is an svg with the same class. The arrow has its own picture and keeps it, so
    // one missing picture does not switch the other.
    await expect(head(page).locator('svg.shop-group__icon')).toBeVisible()
    expect(await background(head(page).locator('.shop-group__arrow'))).toContain('/app/static/right-arrow.png')
  })
})
