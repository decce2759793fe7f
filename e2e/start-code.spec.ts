/*
 * Checks the start of the app while parts of its code are still on their way: what the home can
 * draw and do without them, and how taps, deep links and a pull behave until they arrive. Most
 * tests put a route on a script file before the page is opened, look at the waiting state, then
 * let the file through and expect the result. That order matters, since a file requested before
 * its route exists would not be held. The last two tests hold nothing back and watch the store
 * being replaced and the address changing during the start.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Matches the fixed part of the file name plus a varying suffix, for example
 * /assets/boot-later-Ab3_x.js. The end anchor means that a URL with a query would not match.
 */
const LATER = /\/assets\/boot-later-[\w-]+\.js$/
const TABLE = /\/assets\/page-table-[\w-]+\.js$/
const HOME = '[data-page="pages/index/index"]'

/** Holds the later start code (or another file) back until the returned release is called. */
async function holdLater(page: Page, onAsked = () => {}, file = LATER): Promise<() => void> {
  // A promise runs its executor at once, so release is already set when the function returns it.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(file, async (route) => {
    // Reports the request before it is held, which lets a test wait until the file has really been
    // asked for. If release was called earlier, the request goes straight on.
    onAsked()
    await held
    await route.continue()
  })
  return release
}

test('the home draws its first screen without the code it does not draw with, which comes once it has settled', async ({ page }) => {
  let asked = false
  // The handler neither continues nor answers the request, so the file never arrives in this test.
  // Whatever the home draws below, it draws without it.
  await page.route(LATER, () => void (asked = true))
  await page.goto('/')
  await expect(page.locator(`${HOME} .waterfall__card`).first()).toBeVisible()
  await expect(page.locator(`${HOME} .home-icons__item`).first()).toBeVisible()
  await expect.poll(() => asked, { timeout: 15_000 }).toBe(true)
})

test('the home draws its first screen without the framework code only other pages run', async ({ page }) => {
  const scripts: Promise<string>[] = []
  let drawn = false
  page.on('response', (r) => {
    // Reading a body takes time, so the promises are only collected here and awaited later. The
    // flag stops the collection at the first screen.
    if (!drawn && r.url().endsWith('.js') && !LATER.test(r.url())) scripts.push(r.text())
  })
  await page.goto('/')
  await expect(page.locator(`${HOME} .waterfall__card`).first()).toBeVisible()
  drawn = true
  const code = (await Promise.all(scripts)).join('\n')
  // Markers of the teleport, of the transitions and of the form-field bindings.
  for (const marker of ['__isTeleport:', 'enterFromClass', 'compositionstart']) expect(code.includes(marker), marker).toBe(false)
})

test('a home icon tapped while that code is on its way opens its page once it is in', async ({ page }) => {
  const release = await holdLater(page)
  await page.goto('/')
  const icon = page.locator(`${HOME} .home-icons__item[data-value="/pages/plugins/dailyranking/ranking"]`)
  await icon.click()
  // The tap has no visible effect yet, and the home stays until the code is released.
  await expect(page.locator(HOME)).toBeVisible()
  release()
  await expect(page.locator('[data-page="pages/plugins/dailyranking/ranking"]')).toBeVisible()
})

test('a page opened by its address waits for that code and then draws', async ({ page }) => {
  let asked = false
  const release = await holdLater(page, () => (asked = true))
  await page.goto('/#/pages/plugins/dailyranking/ranking')
  // Without this wait the checks below could pass simply because the start had not got that far.
  await expect.poll(() => asked).toBe(true)
  // Only its frame, under the start screen, until the code is in.
  await expect(page.locator('#start-screen')).toBeVisible()
  await expect(page.locator('.channel-page')).toHaveCount(0)
  release()
  await expect(page.locator('[data-page="pages/plugins/dailyranking/ranking"] .channel-page')).toBeVisible()
  // The start screen must be gone from the document, not just hidden.
  await expect(page.locator('#start-screen')).toHaveCount(0)
})

test('a pull on the home before that code is in refreshes it: the gesture comes with the first touch', async ({ page }) => {
  const release = await holdLater(page)
  await page.goto('/')
  const home = page.locator(HOME)
  await expect(home.locator('.waterfall__card').first()).toBeVisible()
  const box = (await home.boundingBox())!
  // One finger in the middle of the home, 120 px below its top edge and moved down by dy: the last
  // step, 300, puts it at 420 px.
  const point = (dy: number) => [{ x: box.x + box.width / 2, y: box.y + 120 + dy, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Registered before the release, or the response could pass unnoticed and the wait would time
  // out.
  const arrived = page.waitForResponse(LATER)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  release()
  await arrived
  // The finger went down while the code was held. Fifteen moves of 20 px follow only after its
  // response has come.
  for (let dy = 20; dy <= 300; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await expect(home.locator('.shell-pull__head')).toHaveText('加载中...')
})

test('a page beyond the start-up set, tapped while the page table is on its way, opens once the table is in', async ({ page }) => {
  let asked = false
  const release = await holdLater(page, () => (asked = true), TABLE)
  await page.goto('/')
  const icon = page.locator(`${HOME} .home-icons__item[data-value="/pages/plugins/dailyranking/ranking"]`)
  await icon.click()
  await expect.poll(() => asked).toBe(true)
  await expect(page.locator('[data-page="pages/plugins/dailyranking/ranking"]')).toHaveCount(0)
  release()
  await expect(page.locator('[data-page="pages/plugins/dailyranking/ranking"]')).toBeVisible()
})

test('a deep link beyond the start-up set opens its page once the page table is in', async ({ page }) => {
  const release = await holdLater(page, () => {}, TABLE)
  await page.goto('/#/pages/plugins/dailyranking/ranking')
  // While the table is awaited, the home must not be opened in place of the requested page.
  await expect(page.locator(HOME)).toHaveCount(0)
  release()
  await expect(page.locator('[data-page="pages/plugins/dailyranking/ranking"]')).toBeVisible()
})

test('Vuex takes over the store once the home has settled, with what the start stored', async ({ page }) => {
  await page.goto('/?referrer=25')
  await expect(page.locator(`${HOME} .waterfall__card`).first()).toBeVisible()
  const store = () =>
    page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } })
        .__vue_app__
      const s = app.config.globalProperties.$store as { _mutations?: object; getters: Record<string, { referrer?: string }> }
      // _mutations is an internal field of a Vuex store, so its presence tells whether Vuex has
      // taken over.
      return { vuex: !!s._mutations, referrer: s.getters.cache_launch_info_key?.referrer }
    })
  // Asked once without polling, because the state before the takeover is the one wanted. The
  // referrer must be the same on both sides of the change.
  expect(await store()).toEqual({ vuex: false, referrer: '25' })
  await expect.poll(store, { timeout: 15_000 }).toEqual({ vuex: true, referrer: '25' })
})

test('an address the browser moves to while the start is under way opens its page', async ({ page }) => {
  // The hash changes just after the start has read the address: as the launch asks for the shop's configuration.
  await page.addInitScript(() => {
    const send = window.fetch
    let moved = false
    window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
      // fetch accepts a string, a URL or a Request, and only the last needs its url read. The flag
      // limits the move to the first matching call.
      if (!moved && String(input instanceof Request ? input.url : input).includes('base/common')) {
        moved = true
        location.hash = '#/pages/plugins/login/forgetPwd/forgetPwd'
      }
      // The original request still goes out, so the launch gets its configuration as usual.
      return send.call(this, input, init)
    }
  })
  await page.goto('/')
  await expect(page.locator('[data-page="pages/plugins/login/forgetPwd/forgetPwd"] .login-row__input').first()).toBeVisible()
  // The start must not write the address it read first back over the new one.
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/plugins/login/forgetPwd/forgetPwd')
})
