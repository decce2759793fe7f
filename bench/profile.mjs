// Where the home tab's first screen spends its time: the network waterfall, the long tasks and
// the functions that ran in them, under the benchmark's phone profile.
//
//   node bench/profile.mjs [--dist DIR] [--port 4690] [--url /#/...] [--tap SELECTOR --ready SELECTOR]
//   node bench/profile.mjs --runs N [--block REGEXP]   medians of N loads without the profiler
//   --login N: logs the sample shopper in first, with N goods in the cart; --before SELECTOR is
//   clicked before each tap (the cart's "tick all", say)
//
// Serves DIR (default dist-bench; build it with `npm run bench` or `vite build --minify false`
// for readable names) with the demo server, opens the address in a throttled phone context and
// prints what happened until the main thread has been quiet for 3 s. With --tap, it then taps
// the selector and profiles until --ready shows.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath, emulatePhone, logInShopper, servePreview } from './harness.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
/**
 * Gives the argument that follows `name`, or `fallback` when the name is absent or stands last:
 * `--port 5000` gives the string "5000", so numeric options are converted by the caller.
 */
const opt = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback
}
const dist = opt('--dist', join(root, 'dist-bench'))
const port = Number(opt('--port', 4690))
const base = `http://127.0.0.1:${port}`
/**
 * Appended to `base` as it stands, so it has to begin with a slash.
 */
const url = opt('--url', '/')
const tap = opt('--tap', '')
const ready = opt('--ready', '')
/**
 * `--taps N` repeats the tap N times, with a step back in the history after each round.
 */
const rounds = Number(opt('--taps', 1))

/**
 * Shortens an address for the tables: `/api.php?s=goods/list&page=2` becomes "api goods/list p2",
 * any other address its path without the query. A data address keeps 20 characters after its
 * scheme, and text that does not parse as an address its first 60.
 */
const short = (u) => {
  try {
    const x = new URL(u)
    const s = x.searchParams.get('s')
    if (x.protocol === 'data:') return 'data:' + u.slice(5, 25)
    return s ? `api ${s}${x.searchParams.get('page') ? ' p' + x.searchParams.get('page') : ''}` : x.pathname
  } catch {
    return u.slice(0, 60)
  }
}

// Vue's and the browser's own frames, left out of the tree so the app's components stand out.
const GLUE =
  /^(flushJobs|callWithErrorHandling|callWithAsyncErrorHandling|run|runIfDirty|componentUpdateFn|patch|processComponent|processElement|processFragment|patchElement|patchBlockChildren|patchChildren|patchKeyedChildren|mountComponent|setupRenderEffect|mountChildren|mountElement|renderComponentRoot|updateComponent|setupComponent|setupStatefulComponent|job|flushPostFlushCbs|flushPreFlushCbs|invokeDirectiveHook|callHook|hook\.__weh.*|baseWatchOptions\.call|\(anonymous\)|\(anon\)|queueFlush|resolveAsyncComponent|applyOptions|finishComponentSetup|createAppAPI|mount|render|trigger|notify|endBatch|batch|set|get)$/

/** The call tree of the samples between two times, app frames only, nodes of at least `minMs`. */
function printTree(profile, fromUs, toUs, minMs = 4) {
  // The profile's nodes name only their children, so the links are inverted here to let a sample's
  // leaf be followed up to the root.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const tree = { name: 'task', ms: 0, kids: new Map() }
  let t = profile.startTime
  for (let i = 0; i < profile.samples.length; i++) {
    // Deltas are microseconds since the previous sample, so a sample's own time is the delta that
    // follows it. With a start of 1000 and deltas 100, 200, 300 the samples stand at 1100, 1300
    // and 1600 and are given 0.2, 0.3 and 0 ms. The delta has to be added before the window test,
    // or skipped samples would shift all later ones.
    t += profile.timeDeltas[i]
    if (t < fromUs || t > toUs) continue
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000
    const chain = []
    for (let node = byId.get(profile.samples[i]); node; node = byId.get(parent.get(node.id))) {
      const f = node.callFrame
      const name = f.functionName || '(anon)'
      if (name === '(root)' || name === '(program)' || name === '(idle)') continue
      // A glue name is dropped only if its script is not one of the app's chunks listed here, so
      // an app function that happens to be called `render` or `set` stays. Frames without an
      // address stay too.
      if (GLUE.test(name) && f.url && !/\/assets\/(index|waterfall|tab|goods-detail|cart|createOrder)/.test(f.url)) continue
      // The label drops the 8-character build hash, so `cart-AbCd1234.js` reads "cart", and adds 1
      // because the profiler counts lines from zero.
      chain.push(
        `${name} ${f.url
          .split('/')
          .pop()
          .replace(/-[\w-]{8}\.js$/, '')}:${f.lineNumber + 1}`,
      )
    }
    // The chain was gathered from leaf to root and is reversed to merge it from the top down. Each
    // node on the way gets the sample's time, so a node's figure includes its callees, and samples
    // that share a prefix share its nodes.
    let at = tree
    at.ms += dt
    for (const k of chain.reverse()) {
      if (!at.kids.has(k)) at.kids.set(k, { name: k, ms: 0, kids: new Map() })
      at = at.kids.get(k)
      at.ms += dt
    }
  }
  // Prints the children with the most time first. A node under `minMs` is skipped with its whole
  // subtree, which hides nothing larger because no child can exceed its parent; nesting ends at 14
  // levels.
  const walk = (n, depth) => {
    for (const k of [...n.kids.values()].sort((a, b) => b.ms - a.ms)) {
      if (k.ms < minMs) continue
      console.log(`${'  '.repeat(depth)}${k.ms.toFixed(1)} ${k.name}`)
      if (depth < 14) walk(k, depth + 1)
    }
  }
  walk(tree, 1)
}

/**
 * Adds up the samples between two profile times, in microseconds, by function: self time goes to
 * the sampled leaf alone, total time to it and its callers. Results are in milliseconds, largest
 * first, cut to 25 and 40 entries.
 */
function summariseProfile(profile, fromUs, toUs) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const self = new Map()
  const total = new Map()
  let t = profile.startTime
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]
    if (t < fromUs || t > toUs) continue
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000
    let node = byId.get(profile.samples[i])
    const key = (n) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`
    self.set(key(node), (self.get(key(node)) ?? 0) + dt)
    // A recursive function appears several times on one stack but may count once per sample. For a
    // → b → a over 0.2 ms, `a` gets 0.2 ms of total time, not 0.4.
    const seen = new Set()
    while (node) {
      const k = key(node)
      if (!seen.has(k)) {
        total.set(k, (total.get(k) ?? 0) + dt)
        seen.add(k)
      }
      node = byId.get(parent.get(node.id))
    }
  }
  const top = (m, n) =>
    [...m]
      .filter(([k]) => !/^\((root|program|idle|garbage collector)\)/.test(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
  // The collector's time is left out of both lists and given apart. Its key ends in ":0" because
  // the entry has no address and its line of -1 is raised by 1 like the others.
  return { self: top(self, 25), total: top(total, 40), gc: self.get('(garbage collector) :0') ?? 0 }
}

// Each long main-thread task of the trace, with the time of the kinds of work inside it.
function traceSummary(trace) {
  // Accepts both forms of a trace: an object holding `traceEvents`, or the bare list of events.
  const ev = trace.traceEvents ?? trace
  const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const nav = ev.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser')
  // Only complete events (phase "X") carry both a start and a duration, which the containment
  // tests below rely on. Trace times are microseconds, so 50_000 is the 50 ms limit of a long
  // task.
  const onMain = ev.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 50_000).sort((a, b) => a.ts - b.ts)
  // Counts from the latest navigation start in the page's own process, so an earlier navigation
  // there does not shift the times; without one it falls back to the event found above.
  const t0 =
    ev
      .filter((e) => e.name === 'navigationStart' && e.pid === main.pid)
      .map((e) => e.ts)
      .sort((a, b) => b - a)[0] ?? nav.ts
  if (args.includes('--timeline')) {
    const all = onMain.filter((e) => e.name === 'RunTask' && e.dur > 3000).sort((a, b) => a.ts - b.ts)
    // The timeline has its own zero: the first request for an address that ends in a slash, or
    // `t0` if there was none. Its figures can therefore differ from those of the task summary
    // below.
    const nav = ev.find((e) => e.name === 'ResourceSendRequest' && /\/$/.test(e.args?.data?.url ?? ''))?.ts ?? t0
    for (const t of all) {
      // Trace events have no parent links here, so an event belongs to a task when its whole span
      // lies within the task's. Pieces of 2 ms or less are left out, and repeated labels are
      // merged before the first six are taken.
      const kids = onMain.filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t && e.dur > 2000 && e.name !== 'RunTask')
      const names = [
        ...new Set(
          kids.map(
            (k) =>
              k.name +
              (k.args?.data?.url ? '(' + k.args.data.url.split('/').pop().slice(0, 30) + ')' : '') +
              (k.args?.data?.functionName ? ':' + k.args.data.functionName : ''),
          ),
        ),
      ].slice(0, 6)
      console.log(`  ${Math.round((t.ts - nav) / 1000)} +${Math.round(t.dur / 1000)}  ${names.join(' ')}`)
    }
    for (const e of ev.filter((e) => e.name === 'ResourceSendRequest' && /api\.php/.test(e.args?.data?.url ?? '')))
      console.log(`  send ${Math.round((e.ts - nav) / 1000)} ${new URL(e.args.data.url).searchParams.get('s')}`)
  }
  for (const t of tasks) {
    const kids = onMain.filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t)
    // Events nest, and each counts its full duration: a `FunctionCall` of 30 ms with a `Layout` of
    // 10 ms inside shows as 30 and 10. The kinds must not be added up to get the task's length.
    const by = new Map()
    for (const k of kids) {
      if (
        ![
          'EvaluateScript',
          'v8.compile',
          'v8.compileModule',
          'v8.evaluateModule',
          'FunctionCall',
          'UpdateLayoutTree',
          'Layout',
          'Paint',
          'PrePaint',
          'ParseHTML',
          'TimerFire',
          'FireAnimationFrame',
          'EventDispatch',
          'MajorGC',
          'MinorGC',
          'V8.GC_SCAVENGER',
          'Decode Image',
          'ImageDecodeTask',
          'RunMicrotasks',
          'v8.run',
          'ParseAuthorStyleSheet',
          'ScheduleStyleRecalculation',
          'Layerize',
          'UpdateLayer',
          'HitTest',
          'XHRReadyStateChange',
          'ResourceReceivedData',
          'ResourceFinish',
        ].includes(k.name)
      )
        continue
      by.set(k.name, (by.get(k.name) ?? 0) + k.dur / 1000)
    }
    const urls = kids
      .filter((k) => k.name === 'FunctionCall' || k.name === 'EvaluateScript' || k.name === 'v8.evaluateModule')
      .map((k) => (k.args?.data?.url ?? '').split('/').pop() + ':' + (k.args?.data?.functionName ?? '') + ' ' + Math.round(k.dur / 1000))
      .slice(0, 6)
    console.log(
      `trace task at ${Math.round((t.ts - t0) / 1000)} ms, ${Math.round(t.dur / 1000)} ms: ` +
        [...by]
          .sort((a, b) => b[1] - a[1])
          .map(([n, ms]) => `${n} ${ms.toFixed(0)}`)
          .join(', ') +
        ' | ' +
        urls.join(' , '),
    )
  }
}

/** `--trace-tap`: the main thread's work after the last tap, each piece of 2 ms or more, in time order. */
function tapTimeline(trace, tapWallMs) {
  const ev = trace.traceEvents ?? trace
  const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const onMain = ev.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur >= 2000)
  // The first click dispatch that lasted 2 ms or more sets the zero, as shorter events are already
  // filtered out; without one the first remaining piece does.
  const click = onMain.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click').sort((a, b) => a.ts - b.ts)[0]
  const t0 = click?.ts ?? onMain[0]?.ts ?? 0
  // Matched by process alone, because frame events need not be on the main thread that `onMain` is
  // limited to.
  const frames = ev
    .filter((e) => e.pid === main.pid && (e.name === 'DrawFrame' || e.name === 'Commit') && e.ts >= t0)
    .map((e) => `${e.name} ${Math.round((e.ts - t0) / 1000)}`)
  console.log(`   main thread from the click (tap at wall ${Math.round(tapWallMs)}):`)
  // Begins 1 ms before the click, and leaves out the task wrappers, whose time would only repeat
  // that of the pieces inside them.
  for (const e of onMain.filter((e) => e.ts >= t0 - 1000).sort((a, b) => a.ts - b.ts)) {
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue
    const what = e.args?.data?.functionName || e.args?.data?.url?.split('/').pop()?.slice(0, 40) || e.args?.data?.type || ''
    console.log(
      `   ${String(Math.round((e.ts - t0) / 1000)).padStart(5)} +${String(Math.round(e.dur / 1000)).padStart(3)}  ${e.name} ${what}`,
    )
  }
  console.log(`   frames: ${frames.slice(0, 20).join(', ')}`)
}

/**
 * Sorts a copy, so the caller's order is kept; an even count gives the mean of the middle two, as
 * 4, 1, 3, 2 gives 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** `--runs N`: N loads without the profiler; the medians of the figures and of when each request started. */
async function medians(browser, n) {
  const all = []
  for (let i = 0; i < n; i++) {
    // A new context for each run starts with an empty cache, so a run does not profit from what
    // the previous one fetched.
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const reqs = []
    let t0 = 0
    cdp.on('Network.requestWillBeSent', (e) => {
      // The protocol's timestamps are in seconds on a clock with an arbitrary zero; the first
      // request becomes zero and differences are turned into milliseconds.
      if (!t0) t0 = e.timestamp
      // Taking the build hash out of the name lets patterns such as `main\.js` below match.
      reqs.push({ id: e.requestId, what: short(e.request.url).replace(/-[\w-]{8}\.(js|css)$/, '.$1'), start: (e.timestamp - t0) * 1000 })
    })
    cdp.on('Network.loadingFinished', (e) => {
      const r = reqs.find((x) => x.id === e.requestId)
      if (r) r.end = (e.timestamp - t0) * 1000
    })
    // Besides throttling, this enables the Network domain, without which the two listeners above
    // would hear nothing, so it has to come before the page is opened.
    await emulatePhone(cdp)
    // `--block REGEXP`: requests whose address matches fail at once, to see what they cost.
    if (opt('--block', '')) await page.route(new RegExp(opt('--block', '')), (r) => r.abort())
    // Runs before the page's own scripts. The last paint candidate reported overwrites the earlier
    // ones, which leaves the largest.
    await page.addInitScript(() => {
      window.__lt = []
      window.__lcp = 0
      new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__lt.push([e.startTime, e.duration]))).observe({
        type: 'longtask',
        buffered: true,
      })
      new PerformanceObserver((l) => l.getEntries().forEach((e) => (window.__lcp = e.renderTime || e.startTime))).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      })
    })
    await page.goto(base + url, { waitUntil: 'commit' })
    // Polls at most 60 times, half a second apart, until 5 s have passed since the last long task
    // ended. Without any long task the 5 s count from the start of the navigation.
    for (let k = 0; k < 60; k++) {
      await page.waitForTimeout(500)
      const quiet = await page.evaluate(() => {
        const l = window.__lt.length ? window.__lt[window.__lt.length - 1] : [0, 0]
        return performance.now() - (l[0] + l[1]) > 5000
      })
      if (quiet) break
    }
    const v = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      lcp: window.__lcp,
      lt: window.__lt,
    }))
    // Blocking time is the part of each long task beyond its first 50 ms and after first
    // contentful paint. A task at 100 ms lasting 120 ms, with the paint at 180 ms, adds 220 -
    // max(150, 180) = 40 ms.
    v.tbt = v.lt.reduce((n, [st, d]) => n + Math.max(0, st + d - Math.max(st + 50, v.fcp)), 0)
    v.reqs = reqs
    all.push(v)
    const when = (re) =>
      reqs
        .filter((r) => re.test(r.what))
        .map((r) => `${Math.round(r.start)}-${Math.round(r.end ?? NaN)}`)
        .join(',')
    console.log(
      `run ${i + 1}: FCP ${Math.round(v.fcp)} LCP ${Math.round(v.lcp)} TBT ${Math.round(v.tbt)} tasks ${v.lt.map(([a, b]) => `${Math.round(a)}+${Math.round(b)}`).join(' ')}`,
    )
    if (args.includes('--requests'))
      console.log(
        `   main.js ${when(/main\.js/)} common ${when(/base\/common/)} icons ${when(/apphomenav/)} tabs ${when(/goods\/category$/)} goods ${when(/categorygoods/)} banner ${when(/home-banner/)}`,
      )
    await context.close()
  }
  console.log(
    `median: FCP ${Math.round(median(all.map((v) => v.fcp)))} LCP ${Math.round(median(all.map((v) => v.lcp)))} TBT ${Math.round(median(all.map((v) => v.tbt)))}`,
  )
  const names = [...new Set(all.flatMap((v) => v.reqs.map((r) => r.what)))]
  for (const name of names) {
    // Takes the first request of that name in each run. Names seen in fewer than half of the runs
    // are left out, so with five runs a request must appear in three.
    const starts = all.map((v) => v.reqs.find((r) => r.what === name)).filter(Boolean)
    if (starts.length < n / 2 || /^\/demo-static|nav\//.test(name)) continue
    console.log(
      `${String(Math.round(median(starts.map((r) => r.start)))).padStart(6)} ${String(Math.round(median(starts.map((r) => r.end ?? NaN)))).padStart(6)}  ${name}`,
    )
  }
}

async function main() {
  const server = await servePreview(dist, port)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  })
  try {
    // The `await` matters: a bare `return` of the promise would let `finally` close the browser
    // and stop the server while the runs are still going.
    if (args.includes('--runs')) return await medians(browser, Number(opt('--runs', 5)))
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' })
    if (args.includes('--login')) {
      await context.addCookies([{ name: 'lumora_demo_session', value: `profile-${Date.now()}`, url: base }])
      // Has to come before the page is opened, because the login is put into local storage by an
      // init script, which runs on navigation.
      await logInShopper(context, base, { cartGoods: Number(opt('--login', 0)), uuid: 'profile' })
    }
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // Filled by the listeners below for the life of the page, load and taps alike. `start`, `ttfb`
    // and `end` are seconds on the protocol's clock, `wall` is seconds of real time, which the tap
    // rounds need to join the two clocks.
    const reqs = new Map()
    let t0 = 0
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!t0) t0 = e.timestamp
      reqs.set(e.requestId, { url: e.request.url, start: e.timestamp, wall: e.wallTime, type: e.type, initiator: e.initiator?.type })
    })
    cdp.on('Network.responseReceived', (e) => {
      const r = reqs.get(e.requestId)
      if (r) r.ttfb = e.timestamp
    })
    cdp.on('Network.loadingFinished', (e) => {
      const r = reqs.get(e.requestId)
      if (r) {
        r.end = e.timestamp
        r.bytes = e.encodedDataLength
      }
    })
    await emulatePhone(cdp)
    await page.addInitScript(() => {
      window.__lt = []
      window.__lcp = []
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__lt.push([e.startTime, e.duration])
      }).observe({ type: 'longtask', buffered: true })
      // Keeps every candidate, not just the last, so the output shows how the largest element
      // changed during the load.
      new PerformanceObserver((l) => {
        for (const e of l.getEntries())
          window.__lcp.push([
            e.renderTime || e.loadTime || e.startTime,
            e.size,
            e.element ? e.element.tagName + '.' + e.element.className + ' ' + (e.url || '').slice(-40) : '?',
          ])
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    // The match is on the whole argument, so `--trace-tap` does not turn on this trace of the
    // load.
    if (args.includes('--trace'))
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading'],
      })
    await cdp.send('Profiler.enable')
    // A sample every 200 microseconds; the interval must be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
    await page.goto(base + url, { waitUntil: 'commit' })
    // Quiet: no long task in the last 3 s.
    for (let i = 0; i < 60; i++) {
      await page.waitForTimeout(500)
      const quiet = await page.evaluate(() => {
        const last = window.__lt.length ? window.__lt[window.__lt.length - 1] : [0, 0]
        return performance.now() - (last[0] + last[1]) > 3000 && performance.now() > 3000
      })
      if (quiet) break
    }
    const { profile } = await cdp.send('Profiler.stop')
    if (args.includes('--trace')) traceSummary(JSON.parse((await browser.stopTracing()).toString()))
    writeFileSync('/tmp/lumora-home.cpuprofile', JSON.stringify(profile))
    const v = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      lcp: window.__lcp,
      lt: window.__lt,
      nav: performance.timeOrigin,
    }))
    console.log(`FCP ${Math.round(v.fcp)} ms`)
    for (const [t, size, el] of v.lcp) console.log(`LCP candidate ${Math.round(t)} ms size ${size} ${el}`)
    console.log('long tasks:', v.lt.map(([s, d]) => `${Math.round(s)}+${Math.round(d)}`).join(' '))
    const tbt = v.lt.reduce((n, [s, d]) => n + Math.max(0, Math.min(s + d, 1e9) - Math.max(s + 50, v.fcp)), 0)
    console.log(`TBT (from FCP) ${Math.round(tbt)} ms`)
    console.log('\nnetwork (ms from the first request): start  ttfb  end  KB  what')
    for (const r of [...reqs.values()].sort((a, b) => a.start - b.start)) {
      const f = (x) => (x ? String(Math.round((x - t0) * 1000)).padStart(5) : '    -')
      console.log(
        `${f(r.start)} ${f(r.ttfb)} ${f(r.end)} ${((r.bytes ?? 0) / 1024).toFixed(1).padStart(6)}  ${r.type ?? ''} ${short(r.url)}`,
      )
    }
    const docStart = [...reqs.values()].sort((a, b) => a.start - b.start)[0]?.start ?? 0
    for (const [st, d] of v.lt) {
      if (d < 50) continue
      // Moves a task from the page's clock to the profiler's. `docStart` is in seconds and `st` in
      // milliseconds from the navigation: 500.2 s and 300 ms give (500200 + 300) * 1000 =
      // 500500000 microseconds. The first request stands for the page's time zero, so the window
      // is only as exact as that.
      const from = (docStart * 1000 + st) * 1000
      const part = summariseProfile(profile, from, from + d * 1000)
      console.log(`\nlong task at ${Math.round(st)} ms, ${Math.round(d)} ms:`)
      if (args.includes('--tree')) printTree(profile, from, from + d * 1000)
      console.log(
        '  by self time: ' +
          part.self
            .slice(0, 8)
            .map(([k, ms]) => `${k} ${ms.toFixed(1)}`)
            .join('; '),
      )
    }
    const s = summariseProfile(profile, profile.startTime, profile.endTime)
    console.log('\nself time (ms, whole load):')
    for (const [k, ms] of s.self) console.log(`${ms.toFixed(1).padStart(8)}  ${k}`)
    console.log('\ntotal time (ms, whole load):')
    for (const [k, ms] of s.total) console.log(`${ms.toFixed(1).padStart(8)}  ${k}`)

    // Without `--tap` the loop does not run at all.
    for (let round = 0; tap && round < rounds; round++) {
      await page.waitForSelector(tap, { state: 'visible' })
      if (round === 0 && args.includes('--before')) {
        await page.click(opt('--before', ''))
        await page.waitForTimeout(1000)
      }
      // The map also holds the load and earlier rounds; marking them now lets the requests of this
      // tap be picked out afterwards as those without the mark.
      for (const r of reqs.values()) r.old = true
      // Only the last round is traced: with `--taps 3`, the third.
      const tracing = args.includes('--trace-tap') && round === rounds - 1
      if (tracing)
        await browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'],
        })
      await cdp.send('Profiler.start')
      const t = await page.evaluate(
        ({ tap, ready }) =>
          new Promise((resolve) => {
            const t0 = performance.now()
            // The tap's moment in real time, kept on the page so later calls can compare it with
            // long tasks and request times.
            window.__tapWall = performance.timeOrigin + t0
            document.querySelector(tap).click()
            const poll = () => {
              const el = document.querySelector(ready)
              // An element that is in the document but not displayed has no client rects, so it
              // does not count as ready. Once it does, the time is read in a posted task, which
              // lets the current callback finish first, and after a poll in an animation frame
              // lets that frame go ahead.
              if (el && el.getClientRects().length)
                scheduler.postTask(() => resolve([t0, performance.now() - t0]), { priority: 'user-blocking' })
              else requestAnimationFrame(poll)
            }
            poll()
          }),
        { tap, ready },
      )
      const { profile: p2 } = await cdp.send('Profiler.stop')
      if (tracing) tapTimeline(JSON.parse((await browser.stopTracing()).toString()), await page.evaluate(() => window.__tapWall))
      writeFileSync(`/tmp/lumora-tap-${round}.cpuprofile`, JSON.stringify(p2))
      console.log(`\n== tap ${round + 1}: drawn after ${Math.round(t[1])} ms (request times below from the tap)`)
      const fresh = [...reqs.values()].filter((r) => !r.old).sort((a, b) => a.start - b.start)
      const tapWall = await page.evaluate(() => window.__tapWall)
      const tapTasks = await page.evaluate(() =>
        window.__lt
          .filter(([st]) => performance.timeOrigin + st >= window.__tapWall - 5)
          .map(([st, d]) => `${Math.round(performance.timeOrigin + st - window.__tapWall)}+${Math.round(d)}`)
          .join(' '),
      )
      console.log(`   long tasks from the tap: ${tapTasks}`)
      // Finds the tap on the protocol's clock from the first new request, which has both times. If
      // it started at 812.40 s and its real time is 60 ms after the tap, the tap was at 812.34 s,
      // and the table shows 60 for it.
      const t1 = fresh.length ? fresh[0].start - (fresh[0].wall * 1000 - tapWall) / 1000 : 0
      for (const r of fresh) {
        const f = (x) => (x ? String(Math.round((x - t1) * 1000)).padStart(5) : '    -')
        console.log(
          `${f(r.start)} ${f(r.ttfb)} ${f(r.end)} ${((r.bytes ?? 0) / 1024).toFixed(1).padStart(6)}  ${r.type ?? ''} ${short(r.url)}`,
        )
      }
      // `--window A-B`: only the samples from A to B ms after the profiler started (just before the tap).
      const [wa, wb] = opt('--window', '').split('-').map(Number)
      // `--window 100-250` covers 100000 to 250000 microseconds after the profile's start; without
      // an end it runs to the end of the profile. The window and `--min` affect the tree only,
      // while the table in the other branch covers the whole tap.
      if (args.includes('--tree'))
        printTree(p2, p2.startTime + (wa || 0) * 1000, wb ? p2.startTime + wb * 1000 : p2.endTime, Number(opt('--min', 3)))
      else {
        const s2 = summariseProfile(p2, p2.startTime, p2.endTime)
        console.log('total time (ms):')
        for (const [k, ms] of s2.total.slice(0, 30)) console.log(`${ms.toFixed(1).padStart(8)}  ${k}`)
      }
      // Returns to the page that holds the tapped element, which the next round waits for, and
      // gives it 1.5 s to settle.
      await page.goBack()
      await page.waitForTimeout(1500)
    }
    await context.close()
  } finally {
    // Reached after `--runs` and after a failed step too, so neither the browser nor the preview
    // server outlives the script's work.
    await browser.close()
    server.kill()
  }
}

// Setting the exit code instead of exiting at once lets pending output be written while still
// reporting the failure.
main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
