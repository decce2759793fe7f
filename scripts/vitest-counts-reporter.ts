/*
 * Turns a finished Vitest run into three totals and writes them as JSON, which
 * `scripts/test-all.mjs` reads back for its summary line. When the run ends, the reporter passes
 * the modules, the number of unhandled errors and the end reason to the counting function, then
 * replaces the file with the result. Failures outside a test are counted too, so a run that did
 * not pass shows at least one.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { SerializedError } from 'vitest'
import type { Reporter, TestModule, TestRunEndReason } from 'vitest/node'

export const UNIT_COUNTS_FILE = fileURLToPath(new URL('../test-results/unit-counts.json', import.meta.url))

export interface Counts {
  passed: number
  /**
   * Failed tests, plus files that broke without a failing test, plus unhandled errors.
   */
  failed: number
  skipped: number
}

/** Counts the unit tests for the summary line of `npm test`. */
export function countModules(modules: ReadonlyArray<TestModule>, unhandledErrors: number, reason: TestRunEndReason): Counts {
  const counts: Counts = { passed: 0, failed: 0, skipped: 0 }
  for (const module of modules) {
    let failedHere = 0
    for (const test of module.children.allTests()) {
      const state = test.result().state
      if (state === 'passed') counts.passed++
      else if (state === 'failed') failedHere++
      else counts.skipped++
    }
    // A file that fails to import, or a hook that throws, fails the file without failing a test.
    if (failedHere === 0 && (module.state() === 'failed' || module.errors().length > 0)) failedHere = 1
    counts.failed += failedHere
  }
  counts.failed += unhandledErrors
  // Covers a run that ended badly with nothing counted, such as an interrupted one.
  if (reason !== 'passed' && counts.failed === 0) counts.failed = 1
  return counts
}

export default class CountsReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<SerializedError>, reason: TestRunEndReason): void {
    const counts = countModules(modules, unhandledErrors.length, reason)
    mkdirSync(dirname(UNIT_COUNTS_FILE), { recursive: true })
    writeFileSync(UNIT_COUNTS_FILE, JSON.stringify(counts) + '\n')
  }
}
