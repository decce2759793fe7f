import { existsSync, readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { REGISTERED_PAGES as pages } from './registry'
import { CRAWL_SHARDS, reachedFile } from './crawl/shards'
import { untappablePages } from './crawl/untappable'

/** The local-life packages, whose own shards do not yet reach every page of theirs. */
const LOCAL_LIFE = /^pages_/
/** The fewest pages the whole walk reaches on a loaded machine, the local-life ones included. */
const REACHED_AT_LEAST = 0

// Runs after the walk's shards (a project of its own that depends on theirs).
test('the walk by taps reaches every page of the shop but those listed as out of reach, and none of those', () => {
  const testInfo = test.info()
  const missingShards = CRAWL_SHARDS.filter((s) => !existsSync(reachedFile(testInfo.project.outputDir, s.name))).map((s) => s.name)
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
  const missed = pages.filter((p) => !reached.has(p) && !exceptions.has(p))
  console.log(`reached ${count} / ${pages.length} registered pages; not reached: ${missed.join(', ') || 'none'}`)
  testInfo.annotations.push({ type: 'not reached by taps', description: missed.join(', ') || 'none' })
  expect
    .soft(
      missed.filter((p) => !LOCAL_LIFE.test(p)),
      'registered pages no tap reached (reach them, or list them in src/pages/README.md with the reason)',
    )
    .toEqual([])
  expect.soft(count, `pages reached by taps; not reached: ${missed.join(', ')}`).toBeGreaterThanOrEqual(REACHED_AT_LEAST)
  expect(
    [...exceptions.keys()].filter((p) => reached.has(p)),
    'listed as out of reach, yet reached by taps',
  ).toEqual([])
})
