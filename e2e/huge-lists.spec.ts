// List pages under a reply of 40,000 rows: the rows drawn grow with the scroll, not with the reply,
// so the page keeps answering. Each list's first page is the demo server's own, its rows
// multiplied; a `page.evaluate` round trip then has to come back within 200 ms.
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper } from './road'

const HUGE = 40_000
const ANSWER_MS = 200

/** The first page of the list `match` picks carries HUGE rows (the reply's own first row, or `row`). */
async function hugeReply(page: Page, match: (request: Request) => boolean, row: Record<string, unknown>) {
  await page.route(
    (url) => url.pathname === '/api.php' || url.pathname.startsWith('/apiqdr.php/'),
    async (route) => {
      if (!match(route.request())) return route.fallback()
      const response = await route.fetch()
      const body = await response.json()
      const list = body.data
      if (requestedPage(route.request()) === 1 && list && typeof list === 'object') {
        const first = Array.isArray(list.data) && list.data.length ? list.data[0] : row
        list.data = Array.from({ length: HUGE }, (_, i) => ({ ...first, id: 900_000 + i }))
        list.page_total = 2
        list.last_page = 2
      }
      await route.fulfill({ response, json: body })
    },
  )
}

function requestedPage(request: Request): number {
  let body: Record<string, unknown> | null = null
  try {
    body = request.postDataJSON() as Record<string, unknown> | null
  } catch {
    body = null
  }
  return Number(new URL(request.url()).searchParams.get('page') ?? body?.page ?? 1)
}

/**
 * The time a round trip to the page takes, in ms: the fastest of three in a row, so a loaded
 * machine's hiccup is not taken for a page that holds its thread (which slows every one of them).
 */
async function answerTime(page: Page): Promise<number> {
  let fastest = Infinity
  for (let i = 0; i < 3; i++) {
    const start = Date.now()
    await page.evaluate(() => document.title)
    fastest = Math.min(fastest, Date.now() - start)
  }
  return fastest
}

async function expectAnswering(page: Page, scroller: string) {
  expect(await answerTime(page)).toBeLessThan(ANSWER_MS)
  // Down to the end of what is drawn, twice, as a reader scrolls: more rows come, and the page still answers.
  const box = page.locator(scroller).last()
  const drawn = () => box.evaluate((el) => el.scrollHeight)
  for (let i = 0; i < 2; i++) {
    const before = await drawn()
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(drawn).toBeGreaterThan(before)
    expect(await answerTime(page)).toBeLessThan(ANSWER_MS)
  }
}

const isPlugin = (request: Request, control: string) => {
  if (new URL(request.url()).searchParams.get('s') !== 'plugins/index') return false
  const body = request.postDataJSON() as Record<string, unknown> | null
  return body?.pluginscontrol === control && body?.pluginsaction === 'index'
}
const isLife = (request: Request, route: string) =>
  new URL(request.url()).pathname.endsWith(`/apiqdr.php/${route}`) && new URL(request.url()).searchParams.get('is_stick') !== '1'

const SCROLL = '.shell-page__scroll'

test('the wallet log answers within 200 ms under 40,000 rows', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await hugeReply(page, (r) => isPlugin(r, 'walletlog'), {
    add_time_time: '2026-12-01 10:00:00',
    business_type_name: '充值',
    money_type_name: '正常',
    operation_money: '10.00',
  })
  await page.goto('/#/pages/plugins/wallet/wallet-log/wallet-log')
  const rows = page.locator('[data-page="pages/plugins/wallet/wallet-log/wallet-log"] .plugin-tabs__page:not(.is-away) .plugin-tabs__row')
  await expect(rows.first()).toBeVisible()
  await expectAnswering(page, SCROLL)
  expect(await rows.count()).toBeLessThan(200)
})

test('the cash-out records answer within 200 ms under 40,000 rows', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await hugeReply(page, (r) => isPlugin(r, 'cash'), {
    add_time_time: '2026-12-01 10:00:00',
    money: '20.00',
    status_name: '待打款',
    bank_name: '中国银行',
  })
  await page.goto('/#/pages/plugins/wallet/user-cash/user-cash')
  const rows = page.locator('[data-page="pages/plugins/wallet/user-cash/user-cash"] .plugin-tabs__page:not(.is-away) .plugin-tabs__row')
  await expect(rows.first()).toBeVisible()
  await expectAnswering(page, SCROLL)
})

test('the local-life news home answers within 200 ms under 40,000 articles', async ({ page }) => {
  await hugeReply(page, (r) => isLife(r, 'getArticles'), { title: '童装拿货指南', thumb: '' })
  await page.goto('/#/pages/home/home')
  await expect(page.locator('[data-page="pages/home/home"] .news-article').first()).toBeVisible()
  await expectAnswering(page, SCROLL)
})

test('the community feed answers within 200 ms under 40,000 posts', async ({ page }) => {
  await hugeReply(page, (r) => isLife(r, 'friendsList'), {
    content: '<p>新款到货</p>',
    member: { name: '林小鹿' },
    created_at: '2026-12-01 10:00:00',
    url: '',
  })
  await page.goto('/#/pages/home/home')
  await page.locator('[data-page="pages/home/home"] .tar-ber').getByRole('button', { name: '发现' }).click()
  const login = page.locator('[data-page="pages_home/home/login"]')
  await login.getByPlaceholder('请输入手机号').fill('13900002026')
  await login.getByPlaceholder('请输入密码').fill('Life2026')
  await login.getByRole('button', { name: '登陆', exact: true }).click()
  await expect(page.locator('[data-page="pages_home/home/faxian"] [data-test="post"]').first()).toBeVisible()
  await expectAnswering(page, SCROLL)
})

test('the jobs board answers within 200 ms under 40,000 listings', async ({ page }) => {
  await hugeReply(page, (r) => isLife(r, 'workList'), { detail: '<p>招聘缝纫工</p>', status: 0 })
  await page.goto('/#/pages_rczp/home/index')
  const box = '[data-page="pages_rczp/home/index"] .listing-board__box[data-tab="0"]'
  await expect(page.locator(`${box} .listing-row`).nth(3)).toBeVisible()
  await expectAnswering(page, box)
  expect(await page.locator(`${box} .listing-row`).count()).toBeLessThan(200)
})
