import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper, PAGE, sentCode } from './road'
import { CRAWL_SHARDS, QUICK_NAV, reachedFile, SHARD_CAP_MS } from './crawl/shards'
import { prepareWalk, Walker } from './crawl/walker'
import { startWithLifeSession } from './crawl/local-life'

/** Taps the visible control of that name (its label or its text), as a user finds it. */
async function tapNamed(page: Page, name: string): Promise<void> {
  // A control of that name before a picture of it (a grid tile whose caption is mere text), before
  // a mere text of it (a heading may read the same); the last is on top.
  const button = page.getByRole('button', { name, exact: true }).filter({ visible: true })
  const picture = page.getByAltText(name, { exact: true }).filter({ visible: true })
  const control = (await button.count())
    ? button.last()
    : (await picture.count())
      ? picture.last()
      : page.getByText(name, { exact: true }).filter({ visible: true }).last()
  await control.tap({ timeout: 10_000 })
}

/** Logs in on the login page the user tab's "登录/注册" opens; nothing when already logged in. */
async function logIn(page: Page, account: string, password: string): Promise<void> {
  const entry = page.locator(PAGE.user).getByText('登录/注册', { exact: true })
  if (!(await entry.isVisible())) return
  await entry.tap()
  const login = page.locator(PAGE.login)
  await login.getByPlaceholder('请输入用户名/手机号').fill(account)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.locator('.login-agree__box').tap()
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.locator(PAGE.user)).toBeVisible()
  await expect(entry).toBeHidden()
}

// Each shard walks, by taps only, what one entry of the app leads to; the check beside it
// (crawl-union.check.ts) adds up what the shards reached and names every page none of them did.
for (const shard of CRAWL_SHARDS) {
  test(`the walk by taps from ${shard.name} reaches the pages behind it`, async ({ page, request, demo }, testInfo) => {
    test.setTimeout(SHARD_CAP_MS + 60_000)
    if (shard.loggedIn) {
      await loggedInShopper(request, demo, page)
      const res = await request.post('/__demo/sample', { data: {}, headers: { 'x-demo-session': demo.session } })
      expect(res.ok()).toBe(true)
    }
    if (shard.lifeSession) await startWithLifeSession(request, demo, page)
    const app = await prepareWalk(page)
    const start = async () => {
      await app.open()
      await expect(page.locator(PAGE.home)).toBeVisible()
      if (shard.tab !== '首页') await page.locator('.shell-tabbar').getByRole('button', { name: shard.tab }).click()
      await walker.settle()
      for (const step of shard.way ?? []) {
        if (typeof step === 'string') await tapNamed(page, step)
        else if ('login' in step) await logIn(page, ...step.login)
        else if ('fill' in step) await page.getByPlaceholder(step.fill[0], { exact: true }).filter({ visible: true }).fill(step.fill[1])
        else if ('choose' in step) await page.locator('select').filter({ visible: true }).selectOption({ label: step.choose })
        else if ('code' in step)
          await page
            .getByPlaceholder(step.code[1], { exact: true })
            .filter({ visible: true })
            .fill(await sentCode(page, demo, step.code[0]))
        else await expect(page.locator(`[data-page="${step.opens}"]`).last()).toBeVisible()
        await walker.settle()
      }
    }
    const file = reachedFile(testInfo.project.outputDir, shard.name)
    mkdirSync(join(file, '..'), { recursive: true })
    const record = (reached: string[]) => writeFileSync(file, JSON.stringify(reached, null, 1))
    const deadline = Date.now() + SHARD_CAP_MS
    // A way that used up what it needs (a purchase empties the cart) cannot be taken again: the
    // walk then ends where it stands, with what it reached.
    const again = () => start().catch(() => undefined)
    const skip = shard.skip ? new RegExp(`${QUICK_NAV.source}|${shard.skip.source}`) : QUICK_NAV
    const walker = new Walker(page, app, { deadline, firstLevel: shard.firstLevel, skip, record }, again)
    await start()
    // The cap holds even when a step hangs: the record so far is what the shard leaves.
    const walk = walker.explorePage([]).catch((error: unknown) => error)
    const outcome = await Promise.race([walk, page.waitForTimeout(SHARD_CAP_MS + 20_000).then(() => 'cut')])
    if (outcome instanceof Error && !page.isClosed()) throw outcome
    testInfo.annotations.push({ type: 'reached', description: `${walker.reached.size} pages in ${walker.taps} taps` })
    console.log(`${shard.name}: ${walker.reached.size} pages in ${walker.taps} taps`)
  })
}
