// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { needsInstall, NO_CHROMIUM_MESSAGE, systemChromium } from './setup.mjs'

/**
 * Builds a throwaway project whose lockfiles carry fixed modification times, in seconds since the
 * epoch; null leaves node_modules out altogether. Against the default lockAt of 1000, an
 * installedAt of 900 is the older install and 1100 the newer, so no case depends on the clock.
 */
function project(installedAt: number | null, lockAt = 1000): string {
  const dir = mkdtempSync(join(tmpdir(), 'setup-'))
  writeFileSync(join(dir, 'package-lock.json'), '{}')
  utimesSync(join(dir, 'package-lock.json'), lockAt, lockAt)
  if (installedAt !== null) {
    mkdirSync(join(dir, 'node_modules'))
    writeFileSync(join(dir, 'node_modules', '.package-lock.json'), '{}')
    // Has to follow the write, which stamps the file with the current time.
    utimesSync(join(dir, 'node_modules', '.package-lock.json'), installedAt, installedAt)
  }
  return dir
}

function binDir(...names: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'bin-'))
  for (const n of names) {
    writeFileSync(join(dir, n), '#!/bin/sh\n')
    // A newly written file has no execute permission, so it is added here to make each stub look
    // like a runnable program.
    chmodSync(join(dir, n), 0o755)
  }
  return dir
}

describe('set-up of a fresh clone', () => {
  it.each([
    ['without node_modules', null, true],
    ['installed before the lockfile changed', 900, true],
    ['installed after it', 1100, false],
  ])('installs the packages %s: %s', (_name, installedAt, expected) => {
    expect(needsInstall(project(installedAt))).toBe(expected)
  })

  it('finds a Chromium at CHROMIUM_PATH, else on PATH, else none', () => {
    const onPath = binDir('chromium')
    const own = join(binDir('my-chrome'), 'my-chrome')
    expect(systemChromium({ CHROMIUM_PATH: own, PATH: onPath })).toBe(own)
    // A CHROMIUM_PATH that leads to no file does not end the search: PATH is still tried.
    expect(systemChromium({ CHROMIUM_PATH: '/nowhere/chrome', PATH: onPath })).toBe(join(onPath, 'chromium'))
    expect(systemChromium({ PATH: binDir('node') })).toBeUndefined()
  })

  it('names both ways to a Chromium and CHROMIUM_PATH when there is none', () => {
    expect(NO_CHROMIUM_MESSAGE).toMatch(/apt-get install chromium/)
    expect(NO_CHROMIUM_MESSAGE).toMatch(/npx playwright install chromium/)
    expect(NO_CHROMIUM_MESSAGE).toMatch(/CHROMIUM_PATH/)
  })
})
