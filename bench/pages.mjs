// `npm run bench -- --pages`: every registered page opened from the home tab as a link tap opens
// it (a tab by its tab bar button), one page at a time in a fresh browser context, so each page's
// code is fetched after the tap and no other page's work runs beside it. A page that misses a
// budget in that open is opened twice more and each of its figures is the median of its three runs
// (`medianFigures`), so one busy moment of a shared machine does not decide the verdict.
//
// The start page loads without the phone profile (it is not what is measured here); the profile
// is on from a moment before the tap. Per page:
// - own code: gzip size of the scripts and style sheets first asked for after the tap and until
//   the content was drawn (not the page table: a tap that had to wait for it is counted apart; not
//   what the page fetches later, such as the likely next page's code fetched ahead of use);
// - next paint: pointerdown to the end of the first frame showing the page's frame or the page
//   (the tap is a plain touch at the link's centre: no driver's script runs in the page after it);
// - content: pointerdown to the end of the first frame, once the page's first data reply has
//   arrived, in which the page's element draws something of its own (no placeholder left);
// - the longest main-thread task from the tap until the page has settled, and apart the longest
//   that began before the first frame after the tap (the tap's own: the shell opening the page).
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { devices } from 'playwright-core'
import { emulatePhone, logInShopper, shopperApi } from './harness.mjs'
import {
  askedUntilContent,
  contentTime,
  fillQueryMarks,
  isPageTable,
  needsOrder,
  needsStoreOrder,
  ownCodeBytes,
  tapTaskMs,
} from './page-figures.mjs'

/** Every registered page and the tab pages, read from the page registry's source. */
export function registeredPages(root) {
  const src = readFileSync(join(root, 'src/pages.ts'), 'utf8')
  // The pages beyond the start-up set are registered by their window in the page table.
  const table = readFileSync(join(root, 'src/page-windows.ts'), 'utf8')
  const paths = [...src.matchAll(/\bpath: '\/([^']+)'/g), ...table.matchAll(/^ {2}'([^']+)': \{/gm)].map((m) => m[1])
  const tabs = new Set([...src.matchAll(/\bpagePath: '([^']+)'/g)].map((m) => m[1]))
  return paths.map((path) => ({ path, tab: tabs.has(path) }))
}

// Installed before any page script.
function observePage() {
  const w = window
  performance.setResourceTimingBufferSize(100000)
  w.__pg = { longTasks: [], frames: [], t0: 0, before: [] }
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__pg.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  const inScreen = (el) => {
    if (!el) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden'
  }
  const afterFrame = (fn) => w.scheduler.postTask(fn, { priority: 'user-blocking' })
  // From the tap on, each change of the document gets one record of the frame that draws it: what
  // that frame showed and when it ended. No frame is asked for without a change.
  w.__pg.arm = (route) => {
    const sel = (s) => s.replace('{r}', route.replace(/"/g, '\\"'))
    const state = () => {
      const page = document.querySelector(sel('[data-page="{r}"]'))
      const frame = document.querySelector(sel('.shell-pending[data-pending="{r}"]'))
      const shown = inScreen(page) || inScreen(frame)
      const scroll = inScreen(page) ? page.querySelector('.shell-page__scroll') : null
      const drawn =
        !!scroll &&
        !page.querySelector('.page-placeholder') &&
        (scroll.innerText.trim().length > 0 || !!scroll.querySelector('img, svg, canvas, video, iframe, [role="img"]'))
      return { shown, drawn }
    }
    let asked = false
    const onChange = () => {
      if (asked) return
      asked = true
      requestAnimationFrame(() => {
        asked = false
        // Read once the frame is drawn: its layout is done, so reading it costs nothing, and the
        // page's own frame callbacks have made their changes.
        afterFrame(() => w.__pg.frames.push({ at: performance.now(), ...state() }))
      })
    }
    document.addEventListener(
      'pointerdown',
      (e) => {
        w.__pg.t0 = e.timeStamp
        w.__pg.before = performance.getEntriesByType('resource').map((r) => r.name)
        new MutationObserver(onChange).observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
      },
      { capture: true, once: true },
    )
  }
  // A link's tap: the address changes and the shell opens what it names on top, as it does for
  // a link of a page (a push with its frame first while the code loads).
  w.__pg.link = (url) => {
    const a = document.createElement('button')
    a.id = 'bench-link'
    a.style.cssText = 'position:fixed;left:0;bottom:120px;width:80px;height:48px;z-index:2147483647;opacity:0'
    a.addEventListener('click', () => {
      history.pushState(null, '', '#/' + url)
      dispatchEvent(new PopStateEvent('popstate', { state: null }))
    })
    document.body.append(a)
  }
}

const until = async (page, fn, arg, ms) => {
  const deadline = Date.now() + ms
  while (Date.now() < deadline) {
    if (await page.evaluate(fn, arg).catch(() => false)) return true
    await new Promise((r) => setTimeout(r, 100))
  }
  return false
}

/** Waits until no long task has run for `ms` (at most `max` ms). */
async function quiet(page, ms, max) {
  await until(
    page,
    (ms) => {
      const t = window.__pg.longTasks
      const end = t.length ? t[t.length - 1][0] + t[t.length - 1][1] : 0
      return performance.now() - end >= ms
    },
    ms,
    max,
  )
}

const codePath = (name) => {
  const p = new URL(name).pathname
  return /\.(js|css)$/.test(p) ? p : ''
}

/**
 * One page's figures; `queries` holds the sample query of pages that show nothing without one.
 * With `cpuProfile` (a file name), the main thread is sampled from the tap until the page settled;
 * with `trace` (a file name), a Chromium performance trace is written over the same time.
 */
export async function measurePage(browser, { base, profile, sizes, homeReady, queries, run, cpuProfile, trace }, { path, tab }) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' })
  try {
    await context.addCookies([{ name: 'lumora_demo_session', value: `bench-pages-${run}-${path}`, url: base }])
    await logInShopper(context, base)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.addInitScript(observePage)
    // The home tab is opened from the user tab; every other page from the home tab.
    const start = path === 'pages/index/index' ? 'pages/user/user' : 'pages/index/index'
    await page.goto(`${base}/#/${start}`)
    const startReady = start === 'pages/index/index' ? homeReady : `[data-page="${start}"] .shell-page__scroll`
    await page.waitForSelector(startReady, { state: 'visible', timeout: 60_000 })
    await emulatePhone(cdp, profile)
    const query = queries[path] && (await fillQuery(context, base, queries[path]))
    const url = query ? `${path}?${query}` : path
    if (!tab) await page.evaluate((u) => window.__pg.link(u), url)
    await quiet(page, 1000, 15_000)
    await page.evaluate((r) => window.__pg.arm(r), path)
    if (trace)
      await browser.startTracing(page, {
        path: trace,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
      })
    if (cpuProfile) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 1000 })
      await cdp.send('Profiler.start')
    }
    const target = tab ? `.shell-tabbar__item:has-text("${tabText(path)}")` : '#bench-link'
    // A finger's touch, without Playwright's checks of what the tap hits, which run in the page
    // between the pointerdown and the first frame and would count as the app's work there.
    const box = await page.locator(target).first().boundingBox({ timeout: 30_000 })
    if (!box) throw new Error(`nothing to tap at ${target}`)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await until(
      page,
      () => {
        const pg = window.__pg
        return pg.frames.some((f) => f.drawn) || performance.now() - pg.t0 > 20_000
      },
      undefined,
      30_000,
    )
    await quiet(page, 1000, 10_000)
    if (cpuProfile) writeFileSync(cpuProfile, JSON.stringify((await cdp.send('Profiler.stop')).profile))
    if (trace) await browser.stopTracing()
    const v = await page.evaluate(() => {
      const pg = window.__pg
      const resources = performance.getEntriesByType('resource').map((r) => ({
        name: r.name,
        start: r.startTime,
        end: r.responseEnd,
        type: r.initiatorType,
      }))
      const landedOn = decodeURIComponent(location.hash.replace(/^#\/?/, '').split('?')[0])
      return { t0: pg.t0, frames: pg.frames, longTasks: pg.longTasks, before: pg.before, resources, landedOn }
    })
    const after = v.resources.filter((r) => r.start >= v.t0)
    const before = v.before.map(codePath).filter(Boolean)
    const replies = after.filter((r) => (r.type === 'fetch' || r.type === 'xmlhttprequest') && !codePath(r.name)).map((r) => r.end)
    const frames = v.frames.filter((f) => f.at >= v.t0)
    const content = contentTime(frames, replies)
    const fetched = askedUntilContent(v.resources, v.t0, content).map(codePath).filter(Boolean)
    const code = ownCodeBytes(before, fetched, sizes)
    if (process.env.BENCH_DEBUG_FRAMES)
      console.error(
        path,
        frames.map((f) => `${Math.round(f.at - v.t0)}${f.shown ? 's' : ''}${f.drawn ? 'd' : ''}`).join(' '),
        'replies',
        replies.map((t) => Math.round(t - v.t0)).join(' '),
        'tasks',
        v.longTasks
          .filter(([s]) => s >= v.t0)
          .map(([s, d]) => `${Math.round(s - v.t0)}+${Math.round(d)}`)
          .join(' '),
      )
    const paint = frames.find((f) => f.shown)?.at
    const tasks = v.longTasks.filter(([s]) => s >= v.t0 - 1)
    return {
      path,
      codeKb: code / 1024,
      paint: paint === undefined ? NaN : paint - v.t0,
      content: content - v.t0,
      longestTask: tasks.reduce((m, [, d]) => Math.max(m, d), 0),
      tapTask: tapTaskMs(tasks, v.t0, frames),
      files: [...new Set(fetched)].filter((f) => !before.includes(f)),
      tableAfterTap: fetched.some(isPageTable),
      // A page that sends its opener on (an error page for a query it lacks) is not measured itself.
      ...(v.landedOn && v.landedOn !== path ? { landedOn: v.landedOn } : {}),
    }
  } finally {
    await context.close()
  }
}

/**
 * A page's sample query with its marks filled in: `{origin}` the server's address (encoded, as a
 * link puts an address into a query), `{order_id}` and `{line_id}` the shopper's latest received
 * order of the sample data and its first line, `{store_order_id}` the shopper's store order that
 * was split into sub-orders.
 */
async function fillQuery(context, base, query) {
  const values = { origin: base }
  const api = shopperApi(context, base)
  if (needsOrder(query)) {
    const reply = await api('order/index', { page: 1, status: '4' })
    const found = (reply.data?.data ?? []).find((o) => o.status === '4' && o.items?.length)
    if (!found) throw new Error('the sample shopper has no received order for the page')
    Object.assign(values, { order_id: found.id, line_id: found.items[0].id })
  }
  if (needsStoreOrder(query)) {
    const reply = await api('order/index', { page: 1, status: '-1' })
    const found = (reply.data?.data ?? []).find((o) => Number(o.plugins_is_order_allot_button) === 1)
    if (!found) throw new Error('the sample shopper has no store order split into sub-orders')
    values.store_order_id = found.id
  }
  return fillQueryMarks(query, values)
}

let tabTexts
function tabText(path) {
  tabTexts ??= new Map(
    [...readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8').matchAll(/pagePath: '([^']+)', text: '([^']+)'/g)].map((m) => [
      m[1],
      m[2],
    ]),
  )
  return tabTexts.get(path)
}
