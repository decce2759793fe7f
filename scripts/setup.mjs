// What `npm start` and `npm test` need on a fresh clone: the packages, and for the browser tests a
// Chromium. Node built-ins only, since it runs before node_modules exists.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs'
import { request } from 'node:https'
import { homedir } from 'node:os'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))

function mtime(path) {
  try {
    return statSync(path).mtimeMs
  } catch {
    return -1
  }
}

/**
 * True when node_modules is missing or older than the lockfile. npm writes
 * node_modules/.package-lock.json on every install, so its time is the install's time.
 */
export function needsInstall(dir = root) {
  const installed = mtime(join(dir, 'node_modules', '.package-lock.json'))
  return installed < 0 || installed < mtime(join(dir, 'package-lock.json'))
}

/** Runs `npm ci` when the packages are missing or stale; false when it failed. */
export function ensureInstalled(dir = root) {
  if (!needsInstall(dir)) return true
  console.log('Installing the packages (npm ci) ...')
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const result = spawnSync(npm, ['ci', '--loglevel=error', '--no-fund', '--no-audit'], {
    cwd: dir,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  })
  if (result.status !== 0) {
    console.error('npm ci failed; the packages are not installed.')
    return false
  }
  return true
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

export function onPath(names, pathVar = process.env.PATH ?? '') {
  for (const dir of pathVar.split(delimiter)) {
    if (!dir) continue
    for (const name of names) if (executable(join(dir, name))) return join(dir, name)
  }
  return undefined
}

/** A Chromium on PATH or at CHROMIUM_PATH, without any package. */
export function systemChromium(env = process.env) {
  if (env.CHROMIUM_PATH && executable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH
  return onPath(['chromium', 'chromium-browser'], env.PATH)
}

function playwrightBrowsersDir(env = process.env) {
  const dir = env.PLAYWRIGHT_BROWSERS_PATH
  return dir && dir !== '0' ? dir : join(homedir(), '.cache', 'ms-playwright')
}

/** Whether Playwright's browser folder holds some Chromium (its revision is checked once installed). */
export function mayHavePlaywrightChromium(env = process.env) {
  try {
    return readdirSync(playwrightBrowsersDir(env)).some((d) => d.startsWith('chromium'))
  } catch {
    return false
  }
}

/** The Chromium of the installed Playwright, when it has been downloaded. */
export async function playwrightChromium(dir = root) {
  try {
    const { chromium } = await import(join(dir, 'node_modules', 'playwright-core', 'index.mjs'))
    const path = chromium.executablePath()
    return path && existsSync(path) ? path : undefined
  } catch {
    return undefined
  }
}

/** The HTTP status a HEAD request gets, or 0 when nothing answers within the time-out. */
export function headStatus(url, timeoutMs = 4000) {
  return new Promise((resolve) => {
    let req
    try {
      req = request(url, { method: 'HEAD', timeout: timeoutMs }, (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
      })
    } catch {
      resolve(0)
      return
    }
    req.on('timeout', () => req.destroy(new Error('timeout')))
    req.on('error', () => resolve(0))
    req.end()
  })
}

/**
 * Whether Playwright's download host seems to be there. A closed network's proxy answers for any
 * host with 421 (or a 5xx), which is no host at all.
 */
export async function downloadHostReachable(env = process.env) {
  const host = (env.PLAYWRIGHT_DOWNLOAD_HOST ?? 'https://cdn.playwright.dev').replace(/\/+$/, '')
  const status = await headStatus(host + '/')
  return status > 0 && status !== 421 && status < 500
}

/** Whether the installed Playwright's Chromium archive can really be fetched, before downloading it. */
async function chromiumArchiveAvailable(dir) {
  const dry = spawnSync(process.execPath, [join(dir, 'node_modules', 'playwright-core', 'cli.js'), 'install', '--dry-run', 'chromium'], {
    cwd: dir,
    encoding: 'utf8',
  })
  const url = /Download url:\s*(\S+)/.exec(dry.stdout ?? '')?.[1]
  if (!url) return false
  const status = await headStatus(url)
  return status >= 200 && status < 400
}

export const NO_CHROMIUM_MESSAGE = [
  'No Chromium for the browser tests, and none can be fetched here. Either',
  "  - install Debian's package as root: apt-get install chromium fonts-noto-cjk, or",
  "  - download Playwright's browser (needs access to cdn.playwright.dev): npx playwright install chromium,",
  'or set CHROMIUM_PATH to a Chromium binary, then run npm test again.',
].join('\n')

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0

/**
 * The ways to a Chromium that this machine offers, decided before anything is installed, so that
 * a machine without any stops at once.
 */
export async function chromiumRoutes(env = process.env) {
  const system = systemChromium(env)
  if (system) return { system }
  return {
    cached: mayHavePlaywrightChromium(env),
    download: await downloadHostReachable(env),
    apt: isRoot() && !!onPath(['apt-get'], env.PATH),
  }
}

/** Gets a Chromium by the first route that works (packages installed); undefined when none did. */
export async function obtainChromium(routes, dir = root) {
  if (routes.system) return routes.system
  let found = await playwrightChromium(dir)
  if (!found && routes.download && (await chromiumArchiveAvailable(dir))) {
    console.log("Downloading Playwright's Chromium ...")
    spawnSync(process.execPath, [join(dir, 'node_modules', 'playwright-core', 'cli.js'), 'install', 'chromium'], {
      cwd: dir,
      stdio: 'inherit',
    })
    found = await playwrightChromium(dir)
  }
  if (!found && routes.apt) {
    console.log("Installing Debian's chromium with apt ...")
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env })
    // The CJK fonts keep Chinese text readable in failure screenshots.
    if (update.status === 0)
      spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env })
    found = systemChromium()
  }
  return found
}
