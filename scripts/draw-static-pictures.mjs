// Draws the app's packaged pictures that pages address by a fixed path ("/static/website_logo.jpg",
// "/static/user.png") from our own drawings in src/static/images, into public/static. Run it again
// after changing a drawing: node scripts/draw-static-pictures.mjs
import { mkdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../bench/harness.mjs'

const root = (p) => fileURLToPath(new URL(`../${p}`, import.meta.url))

// [drawing, picture, type]; the logo is a JPEG, so it is drawn on white.
const PICTURES = [
  ['src/static/images/website_logo.svg', 'public/static/website_logo.jpg', 'jpeg'],
  ['src/static/images/avatar.svg', 'public/static/user.png', 'png'],
]

mkdirSync(root('public/static'), { recursive: true })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
try {
  for (const [drawing, picture, type] of PICTURES) {
    const svg = readFileSync(root(drawing), 'utf8')
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg)
    const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } })
    const background = type === 'jpeg' ? '#fff' : 'transparent'
    await page.setContent(`<body style="margin:0;background:${background}">${svg}</body>`)
    await page.screenshot({ path: root(picture), type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 90 } : {}) })
    await page.close()
    console.log(`${drawing} -> ${picture}`)
  }
} finally {
  await browser.close()
}
