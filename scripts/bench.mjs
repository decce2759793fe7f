// `npm run bench`: builds the app, serves it with the demo server and measures the main road in
// Chromium under the mobile profile phone web measurements use (4x CPU slowdown; 150 ms round
// trip on every request, pictures included, 1.6 Mbps down, 750 kbps up). Each figure is the
// median of the runs (at least 5; `--runs N` asks for more, or fewer for a quick look, which
// `--check` refuses). `--check` exits non-zero when a budget is missed.
//
// What the figures mean:
// - first-screen JS / CSS: gzip size of every script and style sheet the page asked for before its
//   first screen was complete (the later of the largest paint and the frame that drew the ready
//   element: the home tab's first goods card, the floor page's first row);
// - FCP, LCP: the browser's paint entries; TBT: the part beyond 50 ms of every main-thread task
//   between the first contentful paint and the end of the last long task before the main thread
//   stayed quiet for 5 s;
// - tap to next paint: from the tap's pointerdown to the end of the first frame that shows the
//   user anything new (the pushed page's frame or placeholder, the drawer, the button going busy);
// - tap to content: from the pointerdown to the end of the first frame that shows the target's
//   content inside the screen (the goods price, the drawer panel sliding in, the order's submit
//   bar); "chunk cached" is the second tap after going back, with the page's code already loaded;
//   "not cached" is the first tap, made as soon as the start page is drawn;
// - floor of a road: the shop requests that road has to make, one after the other (as the page
//   makes them), replayed from the same page against the same demo server in the same run, once
//   the page has no download left going: what tap to content could be with no code of ours in
//   between.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, devices } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath, emulatePhone, logInShopper, PHONE, servePreview } from '../bench/harness.mjs'
import { medianFigures, pageMisses, RUNS_OF_A_MISS } from '../bench/page-figures.mjs'
import { measurePage, registeredPages } from '../bench/pages.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
const check = args.includes('--check')
const MIN_RUNS = 7
// `--only first-screen`, `--only roads` or `--only pages` measures one part, for a quick look while
// working. `--pages` adds every registered page, each opened once (`--only-pages REGEXP` picks some);
// a page that misses a budget in that run is opened twice more and judged by the median of each of
// its figures over the three runs (the table says which pages, and what their first run missed).
// The budgets stay as they are: a figure within its budget by its median is within it in at least
// two of the three runs.
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : ''
const pagesFilter = args.includes('--only-pages') ? new RegExp(args[args.indexOf('--only-pages') + 1]) : null
const withPages = args.includes('--pages') || only === 'pages' || !!pagesFilter
const part = (name) => (name === 'pages' ? withPages && (!only || only === 'pages') : !only || only === name)
const runs = args.includes('--runs') ? Math.max(1, Number(args[args.indexOf('--runs') + 1]) || MIN_RUNS) : MIN_RUNS
const port = Number(process.env.BENCH_PORT ?? 4480)
const base = `http://127.0.0.1:${port}`
// BENCH_DIST: another build folder, so two checkouts' benchmarks can run one after the other without a rebuild between.
const distApp = join(root, process.env.BENCH_DIST ?? 'dist-bench')
const distFloor = `${distApp}-floor`

const BUDGET = {
  homeJsKb: 55,
  /** The home tab's LCP against the floor page's in the same run. */
  lcpRatio: 1.2,
  tbtMs: 100,
  paintCachedMs: 100,
  paintUncachedMs: 200,
  /** Tap to content over the road's floor. */
  contentCachedOverMs: 120,
  contentUncachedOverMs: 300,
  /** bench-waterfall's own target. */
  waterfallMs: 150,
  /** Every page opened from the home tab (tab switches too). */
  page: { paintMs: 200, codeKb: 30, taskMs: 200 },
}
const PROFILE = PHONE
/** The main thread counts as quiet after this long without a long task. */
const QUIET_MS = 5000

function build() {
  const vite = join(root, 'node_modules/vite/bin/vite.js')
  const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', VITE_PAYMENT_SANDBOX: '1' }
  for (const [title, a] of [
    ['app', ['build', '--outDir', distApp, '--emptyOutDir']],
    ['floor page', ['build', '--config', 'bench/vite.floor.config.ts', '--outDir', distFloor, '--emptyOutDir']],
  ]) {
    const r = spawnSync(process.execPath, [vite, ...a], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] })
    if (r.status !== 0) throw new Error(`${title} build failed`)
  }
}

// Gzip size of each built file, keyed by its address path.
function gzipSizes(outDir) {
  const sizes = new Map()
  const walk = (dir, prefix) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, e.name)
      if (e.isDirectory()) walk(full, `${prefix}${e.name}/`)
      else if (/\.(js|css)$/.test(e.name)) sizes.set(`/${prefix}${e.name}`, gzipSync(readFileSync(full)).length)
    }
  }
  walk(outDir, '')
  return sizes
}

const median = (xs) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

// Installed before any page script: collects paint, largest paint, long tasks and, when given a
// selector, the end of the first frame that shows it inside the screen.
function observeVitals(readySelector) {
  const w = window
  w.__vitals = { lcp: 0, longTasks: [], readyAt: 0 }
  // The default buffer of 250 entries would drop the later scripts of a picture-heavy page.
  performance.setResourceTimingBufferSize(100000)
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__vitals.lcp = e.renderTime || e.loadTime || e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__vitals.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  const inScreen = (sel) => {
    const el = document.querySelector(sel)
    if (!el || getComputedStyle(el).visibility === 'hidden') return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
  }
  // Checked at the start of each frame. A task posted then at the highest priority runs once
  // that frame has been drawn, ahead of any task the page queued meanwhile.
  const afterFrame = (fn) => {
    if (w.scheduler?.postTask) return void w.scheduler.postTask(fn, { priority: 'user-blocking' })
    const ch = new MessageChannel()
    ch.port1.onmessage = fn
    ch.port2.postMessage(0)
  }
  // Frames are followed only once the element exists: a frame callback waiting all along would
  // make the browser draw every frame of the page's loading, work a user's browser never does.
  w.__whenDrawn = (sel) =>
    new Promise((resolve) => {
      let following = false
      const poll = () => {
        if (!inScreen(sel)) return requestAnimationFrame(poll)
        afterFrame(() => resolve(performance.now()))
      }
      const follow = () => {
        if (following) return
        following = true
        watcher.disconnect()
        requestAnimationFrame(poll)
      }
      const watcher = new MutationObserver(() => {
        if (document.querySelector(sel)) follow()
      })
      if (document.querySelector(sel)) follow()
      // Attributes too: a button going busy (disabled) is a change the user sees.
      else watcher.observe(document, { childList: true, subtree: true, attributes: true })
    })
  if (readySelector) w.__whenDrawn(readySelector).then((t) => (w.__vitals.readyAt = t))
}

async function throttledPage(browser, readySelector = '') {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await emulatePhone(cdp, PROFILE)
  await page.addInitScript(observeVitals, readySelector)
  return { context, page, cdp }
}

/** Waits until no long task has run for QUIET_MS (at most 40 s after the start). */
async function quietMainThread(page) {
  const deadline = Date.now() + 40_000
  while (Date.now() < deadline) {
    const idleFor = await page.evaluate(() => {
      const t = window.__vitals.longTasks
      const end = t.length ? t[t.length - 1][0] + t[t.length - 1][1] : 0
      return performance.now() - end
    })
    if (idleFor >= QUIET_MS) return
    await page.waitForTimeout(Math.max(200, QUIET_MS - idleFor))
  }
}

/** Blocking time of tasks between `from` and `to`: the part of each beyond its first 50 ms. */
function blockingTime(longTasks, from, to) {
  let sum = 0
  for (const [start, duration] of longTasks) {
    const blockedFrom = Math.max(start + 50, from)
    const blockedTo = Math.min(start + duration, to)
    if (blockedTo > blockedFrom) sum += blockedTo - blockedFrom
  }
  return sum
}

/** First-screen figures of an address whose first screen is complete once `readySelector` is drawn. */
async function firstScreen(browser, url, readySelector, sizes) {
  const { context, page } = await throttledPage(browser, readySelector)
  await page.goto(url, { waitUntil: 'commit' })
  // Polled from here: Playwright's own waiting helpers would compile their script in the page,
  // a long task of their own on the slowed-down CPU.
  const deadline = Date.now() + 60_000
  while (!(await page.evaluate(() => window.__vitals?.readyAt > 0).catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`not drawn: ${readySelector}`)
    await new Promise((r) => setTimeout(r, 100))
  }
  await quietMainThread(page)
  const v = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    const w = window
    const resources = performance.getEntriesByType('resource').map((r) => [new URL(r.name, location.href).pathname, r.startTime])
    return { fcp, lcp: w.__vitals.lcp, readyAt: w.__vitals.readyAt, longTasks: w.__vitals.longTasks, resources }
  })
  const firstScreenEnd = Math.max(v.lcp, v.readyAt)
  let js = 0
  let css = 0
  const counted = new Set()
  for (const [path, start] of v.resources) {
    const size = sizes.get(path)
    if (start > firstScreenEnd || size === undefined || counted.has(path)) continue
    counted.add(path)
    if (path.endsWith('.js')) js += size
    else css += size
    if (process.env.BENCH_DEBUG) console.error(`  ${path} ${(size / 1024).toFixed(1)} KB at ${Math.round(start)} ms`)
  }
  if (process.env.BENCH_DEBUG)
    console.error(
      url,
      `fcp ${Math.round(v.fcp)} lcp ${Math.round(v.lcp)} ready ${Math.round(v.readyAt)} tasks`,
      v.longTasks.map(([s, d]) => `${Math.round(s)}+${Math.round(d)}`).join(' '),
    )
  const lastTask = v.longTasks.reduce((end, [s, d]) => Math.max(end, s + d), v.fcp)
  const tbt = blockingTime(v.longTasks, v.fcp, lastTask)
  await context.close()
  return { jsKb: js / 1024, cssKb: css / 1024, fcp: v.fcp, lcp: v.lcp, tbt }
}

/**
 * Taps as a finger does: a touch at the middle of what is to be tapped, without Playwright's checks
 * of what the tap hits, which run in the page between the pointerdown and the first frame and would
 * count as the app's work there. Falls back to Playwright's tap when something else is on top.
 */
async function fingerTap(page, selector) {
  const target = page.locator(selector).first()
  await target.scrollIntoViewIfNeeded({ timeout: 30_000 })
  const box = await target.boundingBox({ timeout: 30_000 })
  const x = box && box.x + box.width / 2
  const y = box && box.y + box.height / 2
  const hits = box && (await target.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [x, y]))
  if (hits) await page.touchscreen.tap(x, y)
  else await page.tap(selector, { timeout: 30_000 })
}

/**
 * Times from a real tap to the end of the first frame that shows `paintSelector` (anything new)
 * and to the end of the first frame that shows `readySelector` (the content), both inside the screen.
 */
async function tapTimes(page, tapSelector, paintSelector, readySelector) {
  await page.waitForSelector(tapSelector, { state: 'visible', timeout: 60_000 })
  await page.evaluate(
    ([paintSelector, readySelector]) => {
      const w = window
      w.__tap = new Promise((resolve) => {
        document.addEventListener(
          'pointerdown',
          (e) => {
            const t0 = e.timeStamp
            Promise.all([w.__whenDrawn(paintSelector), w.__whenDrawn(readySelector)]).then(([p, c]) =>
              resolve({ paint: Math.min(p, c) - t0, content: c - t0 }),
            )
          },
          { capture: true, once: true },
        )
      })
    },
    [paintSelector, readySelector],
  )
  await fingerTap(page, tapSelector)
  return page.evaluate(() =>
    Promise.race([window.__tap, new Promise((_, reject) => setTimeout(() => reject(new Error('not drawn in 30 s')), 30_000))]),
  )
}

// The main road's taps: from where, what to tap, what shows first, what shows when the next page
// is drawn, and the shop routes the road has to wait for.
const ROADS = JSON.parse(readFileSync(join(root, 'bench/roads.json'), 'utf8'))
// `--only-roads REGEXP`: the roads whose name matches, for a quick look at one.
if (args.includes('--only-roads')) {
  const pick = new RegExp(args[args.indexOf('--only-roads') + 1])
  ROADS.roads = ROADS.roads.filter((r) => pick.test(r.name))
}

/** Keeps the road's floor requests the app makes (address, body, headers), in their order. */
function recordFloorRequests(page, routes) {
  const seen = []
  const onRequest = (r) => {
    const route = new URL(r.url()).searchParams.get('s')
    if (routes.includes(route))
      seen.push({ url: r.url(), body: r.postData() ?? '', headers: { 'content-type': r.headers()['content-type'] ?? 'application/json' } })
  }
  page.on('request', onRequest)
  return () => {
    page.off('request', onRequest)
    return seen
  }
}

/** Waits until the page has had no request in flight for `quietMs` (at most `limitMs`). */
async function quietNetwork(page, inFlight, quietMs = 500, limitMs = 15_000) {
  const deadline = Date.now() + limitMs
  let quietSince = inFlight.size ? 0 : Date.now()
  while (Date.now() < deadline) {
    if (inFlight.size) quietSince = 0
    else if (!quietSince) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietMs) return
    await page.waitForTimeout(50)
  }
}

/** Requests of the page not yet finished or failed. */
function requestsInFlight(page) {
  const inFlight = new Set()
  page.on('request', (r) => inFlight.add(r))
  page.on('requestfinished', (r) => inFlight.delete(r))
  page.on('requestfailed', (r) => inFlight.delete(r))
  return inFlight
}

/**
 * The floor: the same requests sent again from the page, one after the other, once the line is
 * quiet: a download the page still has going (a prefetch, the rest of its code) is not the floor's.
 */
async function floorTime(page, requests, inFlight) {
  if (!requests.length) return 0
  await quietNetwork(page, inFlight)
  return page.evaluate(async (requests) => {
    const t0 = performance.now()
    for (const r of requests) await (await fetch(r.url, { method: 'POST', body: r.body, headers: r.headers })).text()
    return performance.now() - t0
  }, requests)
}

/** Each road once in a fresh context: the first tap loads the page's chunk, the second has it. */
async function roadTimes(browser, run) {
  const out = { uncached: {}, cached: {}, floor: {} }
  for (const road of ROADS.roads) {
    const { context, page } = await throttledPage(browser)
    const inFlight = requestsInFlight(page)
    await context.addCookies([{ name: 'lumora_demo_session', value: `bench-${run}-${ROADS.roads.indexOf(road)}`, url: base }])
    if (road.login) await logInShopper(context, base, { cartGoods: road.cartGoods ?? 0 })
    await page.goto(base + road.start)
    await page.waitForSelector(road.startReady, { state: 'visible', timeout: 60_000 })
    for (const sel of road.before ?? []) await page.click(sel)
    out.uncached[road.name] = await tapTimes(page, road.tap, road.paint, road.ready)
    if (road.undo === 'back') await page.goBack()
    else await page.click(road.undo)
    await page.waitForSelector(road.startReady, { state: 'visible', timeout: 60_000 })
    await page.waitForSelector(road.ready, { state: 'hidden', timeout: 60_000 }).catch(() => undefined)
    await page.waitForTimeout(300)
    const floorRequests = recordFloorRequests(page, road.floor ?? [])
    out.cached[road.name] = await tapTimes(page, road.tap, road.paint, road.ready)
    const requests = floorRequests()
    if (requests.length !== (road.floor ?? []).length)
      throw new Error(`${road.name}: made ${requests.length} of the floor's ${road.floor.length} requests`)
    out.floor[road.name] = await floorTime(page, requests, inFlight)
    await context.close()
  }
  return out
}

async function heapAfterWalk(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(base + '/')
  await page.waitForSelector(ROADS.homeReady, { state: 'visible', timeout: 60_000 })
  for (let i = 0; i < 20; i++) {
    const url = ROADS.walk.replace('{n}', String(1 + i))
    await page.evaluate((u) => (location.hash = u), url)
    await page.waitForFunction((n) => document.querySelectorAll('[data-page]').length >= n, i + 2, { timeout: 30_000 })
  }
  await page.waitForTimeout(500)
  for (let i = 0; i < 20; i++) {
    await page.goBack()
    await page.waitForFunction((n) => document.querySelectorAll('[data-page]').length <= n, 21 - i, { timeout: 30_000 })
  }
  await page.waitForTimeout(500)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await context.close()
  return usedSize / (1024 * 1024)
}

function waterfallFigure() {
  const script = join(root, 'scripts/bench-waterfall.mjs')
  if (!existsSync(script)) return { median: NaN, runs: [] }
  const r = spawnSync(process.execPath, [script, '--json', '--runs', String(runs), '--port', String(port + 2)], {
    cwd: root,
    encoding: 'utf8',
  })
  try {
    const { median, runs } = JSON.parse(r.stdout.trim().split('\n').pop())
    return { median, runs: Array.isArray(runs) ? runs : [] }
  } catch {
    return { median: NaN, runs: [] }
  }
}

const fmt = (n, unit = '') => (Number.isFinite(n) ? `${Math.round(n * 10) / 10}${unit}` : 'n/a')
/** Lowest and highest of the runs, so a median can be read against its spread. */
const spread = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x))
  return s.length > 1 ? `${fmt(Math.min(...s))}–${fmt(Math.max(...s))}` : ''
}

const PAGES = JSON.parse(readFileSync(join(root, 'bench/pages.json'), 'utf8'))

/**
 * Every page once; a page that misses a budget is opened twice more and judged by the median of
 * its three runs (each figure apart), as one busy moment of a shared machine is not the page's,
 * but a page that misses in most of its runs still misses.
 */
async function pagesPart(browser, sizes) {
  const all = registeredPages(root).filter((p) => !pagesFilter || pagesFilter.test(p.path))
  const ctx = { base, profile: PROFILE, sizes, homeReady: ROADS.homeReady, queries: PAGES.queries }
  const out = []
  for (const [i, p] of all.entries()) {
    const measure = (run) =>
      measurePage(browser, { ...ctx, run }, p).catch((e) => ({
        path: p.path,
        codeKb: NaN,
        paint: NaN,
        content: NaN,
        longestTask: NaN,
        error: e.message,
      }))
    const runs = [await measure(0)]
    let f = { ...runs[0], runs: 1 }
    let misses = pageMisses(f, BUDGET.page, PAGES.allowCode, PAGES.noContent)
    if (misses.length) {
      while (runs.length < RUNS_OF_A_MISS) runs.push(await measure(runs.length))
      f = medianFigures(runs)
      misses = pageMisses(f, BUDGET.page, PAGES.allowCode, PAGES.noContent)
    }
    out.push({
      ...f,
      tab: p.tab,
      misses,
      firstMisses: runs.length > 1 ? pageMisses(runs[0], BUDGET.page, PAGES.allowCode, PAGES.noContent) : [],
    })
    if (process.env.BENCH_DEBUG) console.error(`${i + 1}/${all.length} ${p.path} ${misses.join(', ')}`)
  }
  return out
}

function printPages(list) {
  const head = ['page', 'runs', 'own code', 'next paint', 'content', 'longest task', 'misses']
  const rows = list.map((p) => [
    p.path + (p.tab ? ' (tab)' : ''),
    p.runs > 1 ? `median of ${p.runs}` : '1',
    fmt(p.codeKb, ' KB'),
    fmt(p.paint, ' ms'),
    fmt(p.content, ' ms'),
    fmt(p.longestTask, ' ms') + (p.longestTask > BUDGET.page.taskMs && p.tapTask >= p.longestTask ? " (the tap's)" : ''),
    [
      ...p.misses,
      ...(p.error ? [p.error.split('\n')[0]] : []),
      p.firstMisses.length ? `(first run: ${p.firstMisses.join(', ')})` : '',
      p.landedOn ? `(sent on to ${p.landedOn}, so the figures are of that road)` : '',
      PAGES.allowCode[p.path] && p.codeKb > BUDGET.page.codeKb ? `(code allowed: ${PAGES.allowCode[p.path]})` : '',
      PAGES.noContent?.[p.path] && !Number.isFinite(p.content) ? `(no content of its own: ${PAGES.noContent[p.path]})` : '',
    ]
      .filter(Boolean)
      .join('; '),
  ])
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)))
  const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join(' | ')
  console.log(
    `\nevery page opened once from the home tab; a page that missed a budget was opened ${RUNS_OF_A_MISS - 1} times more and its figures are the medians of its ${RUNS_OF_A_MISS} runs`,
  )
  console.log(line(head))
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'))
  for (const r of rows) console.log(line(r))
  const col = (k) => list.map((p) => p[k]).filter(Number.isFinite)
  const sum = (k, unit) => `${k === 'codeKb' ? 'own code' : k} median ${fmt(median(col(k)), unit)}, max ${fmt(Math.max(...col(k)), unit)}`
  console.log(
    `${list.length} pages: ${sum('codeKb', ' KB')}; ${sum('paint', ' ms')}; ${sum('content', ' ms')}; ${sum('longestTask', ' ms')}; ` +
      `${list.filter((p) => p.tableAfterTap).length} waited for the page table after the tap; ` +
      `${list.filter((p) => p.landedOn).length} sent on to another page; ` +
      `${list.filter((p) => p.runs > 1).length} missed in their first run and were opened ${RUNS_OF_A_MISS} times; ` +
      `${list.filter((p) => p.misses.length).length} miss a budget (next paint <= ${BUDGET.page.paintMs} ms, own code <= ${BUDGET.page.codeKb} KB, no task over ${BUDGET.page.taskMs} ms); ` +
      `${list.filter((p) => p.longestTask > BUDGET.page.taskMs && p.tapTask >= p.longestTask).length} of the long tasks are the tap's own (begun before the first frame)`,
  )
}

async function main() {
  // `--no-build`: measure the last build again (runs of two builds taken in turns are comparable on a busy machine).
  if (!args.includes('--no-build')) build()
  const app = await servePreview(distApp, port)
  const floor = await servePreview(distFloor, port + 1)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  })
  const rows = []
  const failures = []
  let pageTable
  try {
    const appSizes = gzipSizes(distApp)
    const floorSizes = gzipSizes(distFloor)
    const home = []
    const flo = []
    const uncached = []
    const cached = []
    const floors = []
    const heaps = []
    for (let i = 0; i < runs; i++) {
      if (part('first-screen')) {
        home.push(await firstScreen(browser, base + '/', ROADS.homeReady, appSizes))
        flo.push(await firstScreen(browser, `http://127.0.0.1:${port + 1}/bench/floor.html`, '.floor-list .floor-item', floorSizes))
      }
      if (part('roads')) {
        const roads = await roadTimes(browser, i)
        uncached.push(roads.uncached)
        cached.push(roads.cached)
        floors.push(roads.floor)
      }
      if (!only) heaps.push(await heapAfterWalk(browser))
    }
    if (part('pages')) pageTable = await pagesPart(browser, appSizes)
    const m = (list, key) => median(list.map((x) => x[key]))
    const figures = {
      jsKb: [m(home, 'jsKb'), m(flo, 'jsKb'), 'KB'],
      cssKb: [m(home, 'cssKb'), m(flo, 'cssKb'), 'KB'],
      fcp: [m(home, 'fcp'), m(flo, 'fcp'), 'ms'],
      lcp: [m(home, 'lcp'), m(flo, 'lcp'), 'ms'],
      tbt: [m(home, 'tbt'), m(flo, 'tbt'), 'ms'],
    }
    const names = {
      jsKb: 'first-screen JS (gzip)',
      cssKb: 'first-screen CSS (gzip)',
      fcp: 'first contentful paint',
      lcp: 'largest contentful paint',
      tbt: 'total blocking time',
    }
    if (part('first-screen')) {
      for (const [k, [a, f, unit]] of Object.entries(figures)) {
        rows.push([
          `home tab: ${names[k]}`,
          fmt(a, ` ${unit}`),
          fmt(f, ` ${unit}`),
          Number.isFinite(a / f) && f > 0 ? `${fmt(a / f)}x` : 'n/a',
          spread(home.map((x) => x[k])),
        ])
      }
      // One slow start in the runs is a start some phone has: the budget holds for the worst.
      const worstTbt = Math.max(...home.map((x) => x.tbt))
      rows.push(['home tab: total blocking time, worst run', fmt(worstTbt, ' ms'), fmt(Math.max(...flo.map((x) => x.tbt)), ' ms'), '', ''])
      if (!(figures.jsKb[0] <= BUDGET.homeJsKb)) failures.push(`home JS ${fmt(figures.jsKb[0], ' KB')} > ${BUDGET.homeJsKb} KB`)
      if (!(figures.lcp[0] <= BUDGET.lcpRatio * figures.lcp[1]))
        failures.push(`LCP ${fmt(figures.lcp[0], ' ms')} > ${BUDGET.lcpRatio}x the floor's ${fmt(figures.lcp[1], ' ms')}`)
      if (!(worstTbt <= BUDGET.tbtMs)) failures.push(`TBT's worst run ${fmt(worstTbt, ' ms')} > ${BUDGET.tbtMs} ms`)
    }
    if (part('roads')) {
      for (const road of ROADS.roads) {
        const floorMs = median(floors.map((x) => x[road.name]))
        const floorSpread = spread(floors.map((x) => x[road.name]))
        for (const [kind, list, paintMs, overMs] of [
          ['chunk not cached', uncached, BUDGET.paintUncachedMs, BUDGET.contentUncachedOverMs],
          ['chunk cached', cached, BUDGET.paintCachedMs, BUDGET.contentCachedOverMs],
        ]) {
          const paint = median(list.map((x) => x[road.name].paint))
          const content = median(list.map((x) => x[road.name].content))
          rows.push([`tap → next paint: ${road.name} (${kind})`, fmt(paint, ' ms'), '', '', spread(list.map((x) => x[road.name].paint))])
          rows.push([
            `tap → content: ${road.name} (${kind})`,
            fmt(content, ' ms'),
            fmt(floorMs, ' ms'),
            `+${fmt(content - floorMs, ' ms')}`,
            spread(list.map((x) => x[road.name].content)),
          ])
          if (!(paint <= paintMs)) failures.push(`${road.name} next paint (${kind}) ${fmt(paint, ' ms')} > ${paintMs} ms`)
          if (!(content <= floorMs + overMs))
            failures.push(`${road.name} content (${kind}) ${fmt(content, ' ms')} > floor ${fmt(floorMs, ' ms')} + ${overMs} ms`)
        }
        if (floorSpread)
          rows.push([
            `floor of ${road.name}: ${(road.floor ?? []).map((r) => `"${r}"`).join(' then ') || 'no request'}`,
            '',
            fmt(floorMs, ' ms'),
            '',
            floorSpread,
          ])
      }
    }
    if (!only) {
      const wf = waterfallFigure()
      rows.push(['waterfall: tenth page placed after its pictures loaded', fmt(wf.median, ' ms'), '', '', spread(wf.runs)])
      rows.push(['JS heap after 20 pages deep and back', fmt(median(heaps), ' MB'), '', '', spread(heaps)])
      if (!(wf.median <= BUDGET.waterfallMs)) failures.push(`waterfall ${fmt(wf.median, ' ms')} > ${BUDGET.waterfallMs} ms`)
    }
  } finally {
    await browser.close()
    app.kill()
    floor.kill()
  }
  const head = ['figure', 'app', 'floor', 'ratio', 'app runs (min–max)']
  if (runs < MIN_RUNS) console.log(`only ${runs} run(s): a quick look, not benchmark figures (those are medians of at least ${MIN_RUNS})`)
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)))
  const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join(' | ')
  console.log(`median of ${runs} runs; CPU ${PROFILE.cpu}x slower, ${PROFILE.latency} ms round trip, 1.6 Mbps down, 750 kbps up`)
  if (rows.length) {
    console.log(line(head))
    console.log(widths.map((w) => '-'.repeat(w)).join('-|-'))
    for (const r of rows) console.log(line(r))
  }
  if (pageTable) {
    printPages(pageTable)
    for (const p of pageTable) if (p.misses.length) failures.push(`${p.path}: ${p.misses.join(', ')}`)
  }
  console.log(
    `budgets: home JS <= ${BUDGET.homeJsKb} KB, LCP <= ${BUDGET.lcpRatio}x the floor page's, TBT (worst run) <= ${BUDGET.tbtMs} ms; ` +
      `tap → next paint <= ${BUDGET.paintCachedMs} ms cached, <= ${BUDGET.paintUncachedMs} ms not cached; ` +
      `tap → content <= floor + ${BUDGET.contentCachedOverMs} ms cached, <= floor + ${BUDGET.contentUncachedOverMs} ms not cached; ` +
      `waterfall <= ${BUDGET.waterfallMs} ms: ` +
      (failures.length ? `missed: ${failures.join('; ')}` : 'all met'),
  )
  if (check && failures.length) process.exitCode = 1
  if (check && (runs < MIN_RUNS || only || args.includes('--only-roads') || pagesFilter)) {
    console.log(`--check needs every part and at least ${MIN_RUNS} runs`)
    process.exitCode = 1
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
