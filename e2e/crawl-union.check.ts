/*
 * Adds up the page lists the walk's shards left on disk and compares them with the registered
 * pages and the README's exceptions. It taps nothing itself, so the shards must have finished and
 * written under the same output directory.
 */
import { existsSync, readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { REGISTERED_PAGES as pages } from './registry'
import { CRAWL_SHARDS, reachedFile } from './crawl/shards'
import { untappablePages } from './crawl/untappable'

// Runs after the walk's shards (a project of its own that depends on theirs).
test('the walk by taps reaches every registered page but those listed as out of reach', () => {
  const testInfo = test.info()
  const missingShards = CRAWL_SHARDS.filter((s) => !existsSync(reachedFile(testInfo.project.outputDir, s.name))).map((s) => s.name)
  // Stops here when a file is absent, since reading it below would throw without naming the shard.
  expect(missingShards, 'shards that left no record').toEqual([])
  const reached = new Set(
    CRAWL_SHARDS.flatMap((s) => JSON.parse(readFileSync(reachedFile(testInfo.project.outputDir, s.name), 'utf8')) as string[]),
  )
  const exceptions = untappablePages()
  expect(
    [...exceptions.keys()].filter((p) => !pages.includes(p)),
    'listed in src/pages/README.md but not registered',
  ).toEqual([])
  const count = pages.filter((p) => reached.has(p)).length
  // With A, B and C registered, A reached and B excepted, the count is 1 and only C is missed.
  const missed = pages.filter((p) => !reached.has(p) && !exceptions.has(p))
  console.log(`reached ${count} / ${pages.length} registered pages; not reached: ${missed.join(', ') || 'none'}`)
  testInfo.annotations.push({ type: 'not reached by taps', description: missed.join(', ') || 'none' })
  // Soft, so the stale exceptions below are still reported in the same run.
  expect.soft(missed, 'registered pages no tap reached').toEqual([])
  expect(
    [...exceptions.keys()].filter((p) => reached.has(p)),
    'listed as out of reach, yet reached by taps',
  ).toEqual([])
})
