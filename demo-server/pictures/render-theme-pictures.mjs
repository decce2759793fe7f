// Turns our SVG drawings of the home tab's theme pictures into PNG files next to them, the way a
// shop serves its theme pictures: a browser paints an SVG with text on its main thread, a PNG it
// decodes aside. Run it after changing one of the drawings:
//   node demo-server/pictures/render-theme-pictures.mjs
// (needs Chromium on PATH or in CHROMIUM_PATH, and a CJK font for the captions).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../../bench/harness.mjs'

const dir = fileURLToPath(new URL('../static/', import.meta.url))
// The pictures of the home tab's first screen, and the scale each is drawn at: about the device
// pixels a phone shows them at, as small as looks sharp there (they share a slow link with the
// goods list).
// The banner is a photograph-like gradient: a JPEG, as shops send them (its corners are rounded
// by the page).
const JPEG = new Set(['home-banner'])
const PICTURES = [
  ['home-banner', 1.25],
  ['home-tile-new', 1.5],
  ['home-tile-hot', 1.5],
  ['home-tile-rank', 1.5],
  ['home-logo', 2],
  ['home-scan', 2],
  ['home-arrow', 2],
  ...['article', 'brand', 'cart', 'category', 'factory', 'guide', 'hot', 'phone', 'ranking', 'store', 'topic', 'user'].map((n) => [
    `nav/${n}`,
    1,
  ]),
]

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
try {
  for (const [name, scale] of PICTURES) {
    const svg = readFileSync(join(dir, `${name}.svg`), 'utf8')
    const [, w, h] = /width="([\d.]+)" height="([\d.]+)"/.exec(svg) ?? []
    const width = Math.round(Number(w))
    const height = Math.round(Number(h))
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale })
    const jpeg = JPEG.has(name)
    await page.setContent(`<html><body style="margin:0;background:${jpeg ? '#f3f3f3' : 'transparent'}">${svg}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const file = `${name}.${jpeg ? 'jpg' : 'png'}`
    const clip = { x: 0, y: 0, width, height }
    if (jpeg) await page.screenshot({ path: join(dir, file), type: 'jpeg', quality: 75, clip })
    else await page.screenshot({ path: join(dir, file), omitBackground: true, clip })
    await page.close()
    console.log(`${file} ${Math.round(width * scale)}x${Math.round(height * scale)}`)
  }
} finally {
  await browser.close()
}
