// `npm test`: lint, type check, unit tests, production build, browser tests; then one summary line.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromiumRoutes, ensureInstalled, NO_CHROMIUM_MESSAGE, obtainChromium } from './setup.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url))
const countsFile = (name) => fileURLToPath(new URL(`../test-results/${name}-counts.json`, import.meta.url))

const total = { passed: 0, failed: 0, skipped: 0 }

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}: ${[command.replace(root, ''), ...args].join(' ')}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.error) console.error(`${title} could not start: ${result.error.message}`)
  return result.status === 0
}

// A step without its counts file (it crashed, or found nothing to run) counts as one failure.
function addCounts(name, exitedOk) {
  let counts = null
  try {
    counts = JSON.parse(readFileSync(countsFile(name), 'utf8'))
  } catch {
    counts = null
  }
  if (!counts) {
    console.error(`${name} tests wrote no counts`)
    total.failed += 1
    return
  }
  total.passed += counts.passed
  total.skipped += counts.skipped
  total.failed += counts.failed
  if (!exitedOk && counts.failed === 0) total.failed += 1
}

// The browser tests need a Chromium: a machine that has none and cannot get one stops here, at once.
const chromiumWays = await chromiumRoutes()
if (!chromiumWays.system && !chromiumWays.cached && !chromiumWays.download && !chromiumWays.apt) {
  console.error(NO_CHROMIUM_MESSAGE)
  process.exit(1)
}
if (!ensureInstalled()) process.exit(1)
const chromium = await obtainChromium(chromiumWays)
if (!chromium) {
  console.error(NO_CHROMIUM_MESSAGE)
  process.exit(1)
}
process.env.CHROMIUM_PATH = chromium
// Vite's notice about its future config loader is noise in every step that loads the config.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'

for (const name of ['unit', 'e2e']) rmSync(countsFile(name), { force: true })

// The house rules first (eslint.config.js): a wrong-direction import fails here, before the tests;
// the style rules beside them (stylelint.config.mjs): a colour written out, a clamp outside its class.
if (!run('lint', bin('eslint'), ['.', '--max-warnings', '0'])) total.failed += 1
if (!run('style lint', bin('stylelint'), ['src/**/*.{css,vue}'])) total.failed += 1
// The layout of the code is Prettier's (.prettierrc.json): a file written otherwise fails here.
if (!run('format check', bin('prettier'), ['--check', '.', '--log-level', 'warn'])) total.failed += 1

if (!run('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])) total.failed += 1

addCounts('unit', run('unit tests', bin('vitest'), ['run'], { NO_COLOR: '1' }))

// The browser tests' widget page (e2e/harness) is built into this test build only.
const built = run('build', bin('vite'), ['build'], { VITE_PAYMENT_SANDBOX: '1', LUMORA_E2E_HARNESS: '1' })
if (!built || !existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)))) {
  console.error('build failed: browser tests not run')
  total.failed += 1
} else {
  addCounts('e2e', run('browser tests', bin('playwright'), ['test']))
}

console.log(`total: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`)
process.exitCode = total.failed > 0 ? 1 : 0
