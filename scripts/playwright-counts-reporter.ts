import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FullResult, Reporter, Suite, TestError, FullConfig } from '@playwright/test/reporter'

export const E2E_COUNTS_FILE = fileURLToPath(new URL('../test-results/e2e-counts.json', import.meta.url))

/** Counts the browser tests for the summary line of `npm test`. */
export default class CountsReporter implements Reporter {
  private suite: Suite | undefined
  private errors = 0

  onBegin(_config: FullConfig, suite: Suite): void {
    this.suite = suite
  }

  // Errors outside any test: a spec file that fails to load, a broken global setup.
  onError(_error: TestError): void {
    this.errors++
  }

  onEnd(result: FullResult): void {
    const counts = { passed: 0, failed: this.errors, skipped: 0 }
    for (const test of this.suite?.allTests() ?? []) {
      const outcome = test.outcome()
      if (outcome === 'expected' || outcome === 'flaky') counts.passed++
      else if (outcome === 'unexpected') counts.failed++
      else counts.skipped++
    }
    if (result.status !== 'passed' && counts.failed === 0) counts.failed = 1
    mkdirSync(dirname(E2E_COUNTS_FILE), { recursive: true })
    writeFileSync(E2E_COUNTS_FILE, JSON.stringify(counts) + '\n')
  }

  printsToStdio(): boolean {
    return false
  }
}
