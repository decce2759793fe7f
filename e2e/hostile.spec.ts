// The main road with every shown text of the demo server's replies carrying script-injection
// payloads (demo-server/core/hostile.ts). Run twice: under the app's content policy, where a payload
// that reached the document would be blocked and reported (the page fixture fails on a report),
// and with the policy bypassed, where it would run and call the trap: the app's own escaping and
// sanitising must hold without the policy.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { build } from 'vite'
import { HTML_PAYLOAD } from '../demo-server/core/hostile'
import { expect, test, type ScriptTrap } from './fixtures'
import { PAGE, countOneUp, demoApi, startLoggedIn } from './road'

// Chromium reports every inline handler (and a <base> address) it parses, even in DOMPurify's
// inert document; the shared sanitiser (src/utils/sanitize.ts) parses where nothing is reported.
// A sanitiser of its own makes those reports, and only they are let through, until it moves to
// the shared one.
const onSharedSanitiser = (file: string) => readFileSync(new URL(`../src/${file}`, import.meta.url), 'utf8').includes('@/utils/sanitize')
const PARSE_REPORTS = /^policy (script-src-attr inline|base-uri )$/

/** Home → goods → drawer → cart → order confirmation → submit → payment → order list. */
async function walkRoad(page: Page, trap: ScriptTrap) {
  await page.goto('/')
  const home = page.locator(PAGE.home)
  await expect(home.locator('.home-icons__item').first()).toBeVisible()
  await expect(home.locator('.home-icons__name').first()).toContainText('<')

  // Icons whose link is no app path now hold javascript: addresses: a tap must open nothing.
  const icons = home.locator('.home-icons__item')
  for (let i = 0; i < (await icons.count()); i++) {
    if (String(await icons.nth(i).getAttribute('data-value')).startsWith('javascript:')) {
      await icons.nth(i).click()
      await page.waitForTimeout(150)
      await expect(home).toBeVisible()
    }
  }

  await home.locator('.waterfall__card').first().click()
  const detail = page.locator(PAGE.detail)
  await expect(detail.locator('.gd-title__name')).toContainText('<')
  // The detail's rows, the review texts and the tags are all drawn from hostile texts.
  await detail.locator('.gd-params__row').first().click()
  await expect(page.locator('.spec-drawer__panel')).toBeVisible()
  await page.locator('.spec-drawer__panel').getByRole('button', { name: '关闭' }).first().click()
  await detail.getByRole('button', { name: '加入购物车' }).click()
  const drawer = await countOneUp(page)
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('加入购物车成功')

  await detail.getByRole('button', { name: '返回' }).click()
  await page.locator('.shell-tabbar').getByRole('button', { name: '购物车' }).click()
  const cart = page.locator(PAGE.cart)
  await expect(cart.locator('.cart-line')).toHaveCount(1)
  await expect(cart.locator('.goods-line__title')).toContainText('<')
  await cart.locator('.cart-top__all').click()
  await cart.getByRole('button', { name: '提交订单' }).click()

  const order = page.locator(PAGE.order)
  await expect(order.locator('.order-item')).toHaveCount(1)
  await expect(order.locator('.order-address')).toContainText('<')
  await order.getByRole('button', { name: '提交订单' }).click()
  const sandbox = page.locator('.pay-sandbox')
  await expect(sandbox).toBeVisible()
  await sandbox.getByRole('button', { name: '确认支付' }).click()
  const result = page.locator(PAGE.result)
  await expect(result).toBeVisible()
  await result.getByRole('button', { name: '查看订单' }).click()
  const list = page.locator(PAGE.orders)
  await expect(list.locator('[data-test="order-card"]')).toHaveCount(1)
  await expect(list.locator('[data-test="status-name"]')).toContainText('<')

  // The user tab and its menu show the hostile user record and configuration.
  await page.goto('/#/pages/user/user')
  await expect(page.locator(PAGE.user)).toBeVisible()
  await page.waitForTimeout(300)
  expect(trap.findings()).toEqual([])
}

/** The goods detail with its web description (v-html) instead of the mobile blocks. */
async function openHtmlDetail(page: Page, trap: ScriptTrap) {
  await page.goto('/#/pages/plugins/goods-detail/goods-detail?goods_id=1')
  const html = page.locator(`${PAGE.detail} .gd-detail__html`)
  await expect(html).toContainText('面料柔软亲肤')
  expect(await html.innerHTML()).not.toMatch(
    /<script|onerror|onload|onbegin|ontoggle|onfocus|javascript:|<iframe|<object|<embed|<base|<meta/i,
  )
  await page.waitForTimeout(300)
  expect(trap.findings()).toEqual([])
}

/** A designed page, the article list and an article, whose texts, class names and HTML are hostile. */
async function openDesignAndArticle(page: Page, trap: ScriptTrap) {
  await page.goto('/#/pages/design/design?id=1')
  const design = page.locator('[data-page="pages/design/design"]')
  await expect(design.locator('.layout-title__main')).toContainText('<')
  await expect(design.locator('.layout-goods__title').first()).toContainText('<')
  await expect(design.locator('.shell-navbar__title')).toContainText('<')
  await design.locator('.module-video-container .layout-video__play').click()

  await page.goto('/#/pages/article-category/article-category')
  const list = page.locator('[data-page="pages/article-category/article-category"]')
  await expect(list.locator('.article-strip__tab').nth(1)).toContainText('<')
  await expect(list.locator('.article-row__title').first()).toContainText('<')
  await list.locator('.article-row').first().click()
  const detail = page.locator('[data-page="pages/article-detail/article-detail"]')
  const content = detail.locator('.article-detail__content')
  await expect(content).toContainText('由 Lumora 童装货源市场整理')
  expect(await content.innerHTML()).not.toMatch(
    /<script|onerror|onload|onbegin|ontoggle|onfocus|javascript:|<iframe|<object|<embed|<base|<meta/i,
  )
  await detail.getByText('下一篇：').click()
  await expect(detail.locator('.article-detail__title')).toContainText('<')
  await page.waitForTimeout(300)
  expect(trap.findings()).toEqual([])
}

/** The blog home and a post, whose titles, links and body are hostile. */
async function openBlogPost(page: Page, trap: ScriptTrap) {
  await page.goto('/#/pages/plugins/blog/index/index')
  const home = page.locator('[data-page="pages/plugins/blog/index/index"]')
  await expect(home.locator('.blog-rows__title').first()).toContainText('<')
  await home.locator('.blog-rows__row').first().click()
  const post = page.locator('[data-page="pages/plugins/blog/detail/detail"]')
  const content = post.locator('.rich-html')
  await expect(content).toContainText('挑选童装时')
  expect(await content.innerHTML()).not.toMatch(
    /<script|onerror|onload|onbegin|ontoggle|onfocus|javascript:|<iframe|<object|<embed|<base|<meta|style=/i,
  )
  await expect(post.locator('.blog-post__title')).toContainText('<')
  await content.locator('a').first().click()
  await page.waitForTimeout(300)
  expect(trap.findings()).toEqual([])
}

test.describe('hostile server data', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.set({ hostile: true })
  })

  test('the trap sees a handler that runs and markup that reaches the page', async ({ page, trap }) => {
    await page.goto('/')
    await expect(page.locator(PAGE.home)).toBeVisible()
    // Run by the test itself, outside the page's policy: proves the trap is armed.
    await page.evaluate(() => (window as unknown as { __pwned: (t: string) => void }).__pwned('self-check'))
    await page.evaluate(() => {
      const a = document.createElement('a')
      a.setAttribute('href', 'javascript:void 0')
      document.body.append(a)
    })
    await expect.poll(() => trap.findings().join('\n')).toMatch(/ran self-check[\s\S]*javascript: address in href of <a>/)
    trap.clear()
  })

  test('the main road under the content policy runs no payload and reports no violation', async ({ page, request, demo, trap }) => {
    await startLoggedIn(page, await demoApi(request, demo))
    await walkRoad(page, trap)
  })

  test.describe("the goods detail's web description", () => {
    test.use({ allowedPageErrors: onSharedSanitiser('pages/plugins/goods-detail/detail-record.ts') ? [] : [PARSE_REPORTS] })

    test('under the content policy is shown sanitised, with no other report', async ({ page, demo, trap }) => {
      await demo.set({ config: { common_app_is_use_mobile_detail: 0 } })
      await openHtmlDetail(page, trap)
    })
  })

  test('a designed page and an article under the content policy run no payload and report no violation', async ({ page, trap }) => {
    await openDesignAndArticle(page, trap)
  })

  test('the blog and a post under the content policy run no payload and report no violation', async ({ page, trap }) => {
    await openBlogPost(page, trap)
  })

  test('the shared sanitiser parses every vector under the content policy without a report', async ({ page }) => {
    const bundle = await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        lib: { entry: fileURLToPath(new URL('../src/utils/sanitize.ts', import.meta.url)), formats: ['iife'], name: 'LumoraSanitize' },
      },
    })
    const code = (Array.isArray(bundle) ? bundle[0] : (bundle as { output: { code?: string }[] })).output[0].code ?? ''
    await page.route('**/__sanitize-probe.js', (route) => route.fulfill({ contentType: 'text/javascript', body: code }))
    await page.goto('/')
    await expect(page.locator(PAGE.home)).toBeVisible()
    await page.addScriptTag({ url: '/__sanitize-probe.js' })
    const clean = await page.evaluate(
      (html) => (window as unknown as { LumoraSanitize: { sanitizeHtml(h: string): string } }).LumoraSanitize.sanitizeHtml(html),
      '<p>条款</p>' + HTML_PAYLOAD,
    )
    expect(clean).toContain('<p>条款</p>')
    expect(clean).not.toMatch(/<script|onerror|onload|onbegin|ontoggle|onfocus|javascript:|<iframe|<object|<embed|<base|<meta/i)
    await page.waitForTimeout(200)
    // The page fixture fails the test on any policy report.
  })

  test.describe('with the content policy bypassed', () => {
    test.use({ bypassCSP: true })

    test('the main road runs no payload, no javascript: address and no injected markup', async ({ page, request, demo, trap }) => {
      await startLoggedIn(page, await demoApi(request, demo))
      await walkRoad(page, trap)
    })

    test('a designed page and an article run no payload, no javascript: address and no injected markup', async ({ page, trap }) => {
      await openDesignAndArticle(page, trap)
    })

    test('the blog and a post run no payload, no javascript: address and no injected markup', async ({ page, trap }) => {
      await openBlogPost(page, trap)
    })

    test('logging in through the login page shows the hostile user record as text', async ({ page, trap }) => {
      await page.goto('/')
      await expect(page.locator(PAGE.home).locator('.waterfall__card').first()).toBeVisible()
      await page.evaluate(() => (location.hash = '#/pages/plugins/login/login'))
      const login = page.locator(PAGE.login)
      await login.locator('.login-account').fill('lumora')
      await login.locator('.login-password').fill('Lumora2026')
      await login.locator('.login-agree__box').click()
      await login.getByRole('button', { name: '登录' }).click()
      await expect(page.locator('.van-toast')).toContainText('登录成功')
      await page.goto('/#/pages/user/user')
      await expect(page.locator(PAGE.user)).toContainText('小鹿妈妈')
      await page.waitForTimeout(300)
      expect(trap.findings()).toEqual([])
    })

    test("the goods detail's web description is shown sanitised", async ({ page, demo, trap }) => {
      await demo.set({ config: { common_app_is_use_mobile_detail: 0 } })
      await openHtmlDetail(page, trap)
    })
  })
})
