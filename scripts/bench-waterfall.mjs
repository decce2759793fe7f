// `npm run bench:waterfall`: how long the home tab's waterfall takes to lay out its tenth page.
//
// Builds the app, serves it with the demo server and, in Chromium with 4x CPU slowdown, pages the
// home tab to 9 pages of 20 goods, then scrolls for the tenth. The home tab appends in replace
// mode, so all 200 goods are laid out again. The figure is the time from the moment the last
// picture of the tenth page has loaded to the frame in which all 200 goods are in the columns.
// The tenth page's pictures are held back by 800 ms, so they arrive after the layout's fixed 300 ms
// wait and the figure is the placement's own cost. The pages before are loaded at full speed. A second figure, with nothing held back, is
// the time from the tenth page's reply to the 200th goods placed (the 300 ms wait included).
//
//   node scripts/bench-waterfall.mjs [--runs 5] [--port 4490] [--json] [--no-build]
// With --json the last line of output is {"median": ms, "runs": [...], "fromReply": ms}.
import { spawnSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { CHROMIUM_ARGS, chromiumPath, servePreview } from '../bench/harness.mjs'
import { chromium, devices } from 'playwright-core'

const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
const opt = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback
}
const json = args.includes('--json')
const runs = Math.max(1, Number(opt('--runs', 5)) || 5)
const port = Number(opt('--port', process.env.BENCH_PORT ?? 4490))
const base = `http://127.0.0.1:${port}`
const outDir = join(tmpdir(), `lumora-bench-waterfall-${port}`)

const PAGE_SIZE = 20
const PAGES = 10
const PICTURE_HOLD_MS = 800
const TARGET_MS = 150
const HOME = '[data-page="pages/index/index"]'

const log = (...a) => (json ? console.error(...a) : console.log(...a))

function build() {
  const vite = join(root, 'node_modules/vite/bin/vite.js')
  const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }
  const r = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (r.status !== 0) throw new Error('build failed')
}

// ---------------------------------------------------------------- pictures
// Shops show photographs (JPEG/PNG), whose size the browser knows from the file's head; the
// bench draws plain PNGs of the same sizes the catalogue uses.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

const PALETTE = [
  [253, 226, 228],
  [226, 236, 233],
  [255, 241, 230],
  [223, 231, 253],
  [250, 210, 225],
  [233, 245, 219],
]

/** A w x h PNG: a pastel ground with a darker band, so cards look like pictures. */
function png(w, h, seed) {
  const [r, g, b] = PALETTE[seed % PALETTE.length]
  const rows = []
  for (let y = 0; y < h; y++) {
    const row = Buffer.alloc(1 + w * 3)
    const band = y > h * 0.3 && y < h * 0.7
    for (let x = 0; x < w; x++) {
      const inner = band && x > w * 0.25 && x < w * 0.75
      row[1 + x * 3] = inner ? r - 60 : r
      row[2 + x * 3] = inner ? g - 60 : g
      row[3 + x * 3] = inner ? b - 60 : b
    }
    rows.push(row)
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(h, 4)
  head[8] = 8
  head[9] = 2
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const pngs = new Map()
function pictureBody(url) {
  const m = /\/bench-picture\/b(\d+)-(\d+)x(\d+)\.png$/.exec(new URL(url).pathname)
  if (!m) return null
  const key = `${m[2]}x${m[3]}:${Number(m[1]) % PALETTE.length}`
  if (!pngs.has(key)) pngs.set(key, png(Number(m[2]), Number(m[3]), Number(m[1])))
  return pngs.get(key)
}

/** Page n of a long category: 20 goods whose pictures have different heights. */
function goodsPage(n) {
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = n * 100 + i
    const height = 300 + ((id * 37) % 8) * 50
    return {
      id,
      title: `测试童装 ${id}`,
      images: `${base}/bench-picture/b${id}-400x${height}.png`,
      price: (29 + (id % 90)).toFixed(2),
      access_count: id * 3,
    }
  })
}

// Installed before the app: notes when the home tab's waterfall holds the target number of goods,
// and when each picture of the tenth page has loaded (the moment the page can know its size).
function watchCards() {
  const w = window
  w.__wf = { target: 0, placedAt: 0, paintedAt: 0, loads: [] }
  // 200 pictures and the scripts fetched meanwhile overflow the default buffer of 250 entries,
  // which would drop the tenth page's.
  performance.setResourceTimingBufferSize(100000)
  const NativeImage = w.Image
  w.Image = function (...a) {
    const img = new NativeImage(...a)
    img.addEventListener('load', () => {
      if (/\/b10\d\d-/.test(img.src)) w.__wf.loads.push(performance.now())
    })
    return img
  }
  new MutationObserver(() => {
    const s = w.__wf
    if (!s.target || s.placedAt) return
    if (document.querySelectorAll('[data-page="pages/index/index"] .waterfall__card').length < s.target) return
    s.placedAt = performance.now()
    requestAnimationFrame(() => (s.paintedAt = performance.now()))
  }).observe(document, { childList: true, subtree: true })
}

async function scrollToEnd(page) {
  const scroller = page.locator(`${HOME} .shell-page__scroll`)
  // Leaving the bottom zone arms the reach-bottom event again.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(150)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

const cardCount = (k) => document.querySelectorAll('[data-page="pages/index/index"] .waterfall__card').length >= k

/** One run: the figures from the tenth page's pictures and from its reply, in ms. */
async function run(browser, holdPictures) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.addInitScript(watchCards)
  await page.route(/[?&]s=goods\/categorygoods/, async (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page'))
    const body = n >= 1 && n <= PAGES ? { code: 0, msg: '', data: { data: goodsPage(n) } } : { code: 0, msg: '', data: 0 }
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
  })
  await page.route(/\/bench-picture\//, async (route) => {
    const url = route.request().url()
    if (holdPictures && /\/b10\d\d-/.test(url)) await new Promise((r) => setTimeout(r, PICTURE_HOLD_MS))
    const body = pictureBody(url)
    if (!body) return route.fulfill({ status: 404, body: '' })
    await route.fulfill({ contentType: 'image/png', body, headers: { 'cache-control': 'public, max-age=3600' } })
  })

  await page.goto(base + '/')
  await page.waitForFunction(cardCount, PAGE_SIZE, { timeout: 60_000 })
  for (let n = 2; n < PAGES; n++) {
    await scrollToEnd(page)
    await page.waitForFunction(cardCount, n * PAGE_SIZE, { timeout: 60_000 })
  }
  await page.waitForTimeout(500)

  // Only the tenth page is measured, on the slowed-down CPU.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate((t) => (window.__wf.target = t), PAGES * PAGE_SIZE)
  await scrollToEnd(page)
  await page.waitForFunction(() => window.__wf.paintedAt > 0, null, { timeout: 60_000 })
  const f = await page.evaluate((pages) => {
    const entries = performance.getEntriesByType('resource')
    const pictures = entries.filter((e) => new RegExp(`/bench-picture/b${pages}\\d\\d-`).test(e.name))
    const reply = entries.filter((e) => /s=goods\/categorygoods/.test(e.name) && new URL(e.name).searchParams.get('page') === String(pages))
    const loaded = Math.max(...pictures.map((e) => e.responseEnd), ...window.__wf.loads)
    return { pictures: pictures.length, loaded, reply: reply.length ? reply[0].responseEnd : NaN, painted: window.__wf.paintedAt }
  }, PAGES)
  await context.close()
  if (f.pictures < PAGE_SIZE) throw new Error(`only ${f.pictures} pictures of the tenth page were fetched`)
  return { fromPictures: Math.max(0, f.painted - f.loaded), fromReply: f.painted - f.reply }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const r1 = (n) => Math.round(n * 10) / 10

async function main() {
  if (!args.includes('--no-build')) build()
  const server = await servePreview(outDir, port)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  })
  const held = []
  const fromReply = []
  try {
    for (let i = 0; i < runs; i++) {
      held.push((await run(browser, true)).fromPictures)
      fromReply.push((await run(browser, false)).fromReply)
      log(`run ${i + 1}: ${r1(held[i])} ms after the last picture; ${r1(fromReply[i])} ms after the reply`)
    }
  } finally {
    await browser.close()
    server.kill()
  }
  const m = median(held)
  log(`waterfall, tenth page of ${PAGE_SIZE} in replace mode (${PAGES * PAGE_SIZE} goods), CPU 4x slower, median of ${runs}:`)
  log(`  all placed ${r1(m)} ms after the tenth page's pictures loaded (target <= ${TARGET_MS} ms: ${m <= TARGET_MS ? 'met' : 'missed'})`)
  log(`  all placed ${r1(median(fromReply))} ms after the tenth page's reply, the 300 ms layout wait included`)
  if (json) console.log(JSON.stringify({ median: r1(m), runs: held.map(r1), fromReply: r1(median(fromReply)) }))
  if (args.includes('--check') && !(m <= TARGET_MS)) process.exitCode = 1
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
