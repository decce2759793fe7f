import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from './fixtures'
import { loggedInShopper, PAGE } from './road'
import { CRAWL_SHARDS, QUICK_NAV, reachedFile, SHARD_CAP_MS } from './crawl/shards'
import { prepareWalk, Walker } from './crawl/walker'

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
    const app = await prepareWalk(page)
    const start = async () => {
      await app.open()
      await expect(page.locator(PAGE.home)).toBeVisible()
      if (shard.tab !== '首页') await page.locator('.shell-tabbar').getByRole('button', { name: shard.tab }).click()
      await walker.settle()
    }
    const file = reachedFile(testInfo.project.outputDir, shard.name)
    mkdirSync(join(file, '..'), { recursive: true })
    const record = (reached: string[]) => writeFileSync(file, JSON.stringify(reached, null, 1))
    const deadline = Date.now() + SHARD_CAP_MS
    const walker = new Walker(page, app, { deadline, firstLevel: shard.firstLevel, skip: QUICK_NAV, record }, start)
    await start()
    // The cap holds even when a step hangs: the record so far is what the shard leaves.
    const walk = walker.explorePage([]).catch((error: unknown) => error)
    const outcome = await Promise.race([walk, page.waitForTimeout(SHARD_CAP_MS + 20_000).then(() => 'cut')])
    if (outcome instanceof Error && !page.isClosed()) throw outcome
    testInfo.annotations.push({ type: 'reached', description: `${walker.reached.size} pages in ${walker.taps} taps` })
    console.log(`${shard.name}: ${walker.reached.size} pages in ${walker.taps} taps`)
  })
}
