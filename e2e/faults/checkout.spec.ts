// From the cart or the drawer to a placed and paid order, each request failed in every way.
import { expect } from '../fixtures'
import { fillCart } from '../road'
import {
  cart,
  drawer,
  faultTable,
  isDataFault,
  openDrawer,
  openOrderFromCart,
  order,
  orderList,
  type RouteCase,
  sandbox,
  toastsShown,
  WRONG_ORDER,
} from './table'

const routes: RouteCase[] = [
  {
    route: 'buy/index',
    where: 'cart "提交订单"',
    recovers: 'the cart keeps its ticks and a second press opens the order confirmation',
    login: true,
    prepare: ({ api }) => fillCart(api),
    async setup({ page }) {
      await page.goto('/#/pages/cart/cart')
      // The line has to be drawn before "all" is ticked, or there might be nothing to tick yet.
      await expect(cart(page).locator('.cart-line')).toHaveCount(1)
      await cart(page).locator('.cart-top__all').click()
    },
    trigger: ({ page }) => cart(page).getByRole('button', { name: '提交订单' }).click(),
    messages: { noData: { toast: WRONG_ORDER }, wrongData: { toast: WRONG_ORDER } },
    async failed({ page }) {
      await expect(cart(page)).toBeVisible()
      // The count covers ticked goods, so 2 for the one line shows that the tick outlived the
      // failure.
      await expect(cart(page).locator('.cart-bar__count')).toHaveText('2')
    },
    async recover({ page }) {
      const submit = cart(page).getByRole('button', { name: '提交订单' })
      // Checked apart from the click, so a button left disabled by the failed request is reported
      // as such and not as a click that timed out.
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
    // Neither the drawer nor the count is set up again: the second press works with what the first
    // one left.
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
      // Chooses the second payment option, the radio that `failed` finds at nth(1), counted from
      // 0. Keeping it checked is part of what the failure must not disturb.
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
      // The other kinds stay on the order confirmation, so the address and the payment choice can
      // be read there.
      await expect(order(page).locator('.order-address')).toContainText('林小鹿')
      await expect(order(page).locator('input[type="radio"]').nth(1)).toBeChecked()
    },
    async recover({ page, api }, kind) {
      // The cart still holds the line (the fault kept the server from making the order).
      if (isDataFault(kind)) {
        // The data fault ended on the order list, so the road is walked again from the cart. The
        // payment choice has to be made again too, because the order is expected to carry it.
        await openOrderFromCart(page)
        await order(page).getByText('支付宝支付：').click()
      }
      const submit = order(page).getByRole('button', { name: '提交订单' })
      await expect(submit).toBeEnabled()
      await submit.click()
      // The payment page naming 支付宝 shows that the chosen method, not another one, was sent along.
      await expect(sandbox(page)).toContainText('支付宝')
      const orders = (await api('order/index')).data.data
      // Two presses, one order: a failed press that had still created an order would make this 2.
      expect(orders).toHaveLength(1)
      // Compares just the named field; 27 is the id the order gets when 支付宝 is chosen.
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
    // The same button as in the case before, but there the fault hits buy/add and here the later
    // order/pay. The order therefore exists already when the failure comes, and `recover` looks
    // for it instead of pressing again.
    trigger: ({ page }) => order(page).getByRole('button', { name: '提交订单' }).click(),
    messages: { noData: { toast: '支付类型有误' }, wrongData: { toast: '支付类型有误' } },
    async recover({ page }) {
      // No navigation comes first: the app itself must have moved to the order list after the
      // failed payment.
      const card = orderList(page).locator('[data-test="order-card"]')
      await expect(card).toHaveCount(1)
      await expect(card.locator('[data-test="status-name"]')).toHaveText('待付款')
      await card.getByRole('button', { name: '付款' }).click()
      await sandbox(page).getByRole('button', { name: '确认支付' }).click()
      // A locator is looked up afresh at each use, so the same `card` works again after the visit
      // to the payment page and finds the order's new status.
      await expect(card.locator('[data-test="status-name"]')).toHaveText('待发货')
    },
  },
]

faultTable(routes)
