// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { goods as catalogue } from '../state/catalog'
import { goodsPng, pictureForPath, pictureUrl, pngPictureForPath, servePngPicture } from './pictures'
import { SITE_DIR, themeFile } from './static-files'

/** Width, height and an RGB reader of an 8-bit RGB PNG without filtering, as ours are. */
function decode(png: Buffer) {
  // Bytes 1 to 3 of the signature spell PNG. Reading then starts at 8, just past the whole
  // signature, where the first chunk begins.
  expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG')
  let at = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
  // starts 12 + length further on. The checksum is passed over unchecked.
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      // Bit depth 8 and colour type 2 (plain RGB) are what the three-bytes-a-pixel arithmetic
      // below rests on.
      expect([data[8], data[9]]).toEqual([8, 2])
    }
    if (type === 'IDAT') idat.push(data)
    at += 12 + length
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat))
  // A row is one filter byte and then three bytes a pixel. At width 300 the stride is 901, and
  // pixel (1, 2) starts at 2 * 901 + 1 + 3 = 1806.
  const stride = width * 3 + 1
  const pixel = (x: number, y: number) => {
    const p = Math.floor(y) * stride + 1 + Math.floor(x) * 3
    return '#' + [raw[p], raw[p + 1], raw[p + 2]].map((c) => c.toString(16).padStart(2, '0')).join('')
  }
  return { width, height, pixel }
}

/** Where the SVG of the same picture puts the garment, and in which colours. */
function svgLayout(id: string, w: number, h: number) {
  // The patterns below lean on the order in which goodsPicture writes its elements and attributes.
  // Reordering them there makes a match null and this helper throw.
  const svg = pictureForPath(`/demo-static/goods/${id}-${w}x${h}.svg`)!
  const [, bg] = /<rect width="\d+" height="\d+" fill="(#\w+)"/.exec(svg)!
  const [, x, y, box] = /<svg x="([\d.]+)" y="([\d.]+)" width="([\d.]+)"/.exec(svg)!.map(Number)
  const [, cloth, path] = /<g fill="(#\w+)"[^>]*><path d="([^"]+)"/.exec(svg)!
  // The garment's inner SVG has a 100-unit viewBox, so box / 100 is the number of pixels in one
  // garment unit.
  return { bg, cloth, path, x, y, scale: box / 100 }
}

describe('goods pictures as PNG', () => {
  it('addresses goods pictures as PNG and the other kinds as SVG', () => {
    expect(pictureUrl('http://h', 'goods', '12_p1', 750, 900)).toBe('http://h/demo-static/goods/12_p1-750x900.png')
    expect(pictureUrl('http://h', 'avatar', 3, 96, 96)).toBe('http://h/demo-static/avatar/3-96x96.svg')
  })

  it.each([
    [300, 300],
    [750, 900],
    [240, 120],
  ])('is %ix%i as asked', (w, h) => {
    const { width, height } = decode(pngPictureForPath(`/demo-static/goods/12-${w}x${h}.png`)!)
    expect([width, height]).toEqual([w, h])
  })

  it('draws each garment where its SVG does, in the cloth colour on the background colour', () => {
    // A point that lies inside every garment, clear of its stripes and dots.
    const inside = [40, 57]
    const garments = new Set<string>()
    for (const id of ['1', '2', '3', '5', '8', '12_p3', '7_c1', 'c101', 'c604', 'zz', 'q1', 'q2', 'q3', 'q4', 'q5', 'q6', 'q7', 'q8']) {
      const { pixel } = decode(goodsPng(id, 300, 360))
      const { bg, cloth, x, y, scale, path } = svgLayout(id, 300, 360)
      garments.add(path)
      // At 300x360 the box is 240 wide and starts at x 30, so unit 40 lands on pixel 30 + 40 * 2.4
      // = 126. Unit row 57 is 7 into its stripe period, past the 4 that are painted.
      expect(pixel(x + inside[0] * scale, y + inside[1] * scale), id).toBe(cloth)
      // The last point lies in the strip where the SVG has its caption. It must show bare
      // background, because the PNG leaves the caption out.
      expect([pixel(0, 0), pixel(299, 0), pixel(0, 359), pixel(150, 359 - 10)], id).toEqual([bg, bg, bg, bg])
    }
    // The ids above have to reach all eight outlines between them, or some garment would go
    // untested.
    expect(garments.size).toBe(8)
  })

  it.each([
    ['白色', '#f7f7f5'],
    ['黑色', '#2b2b2b'],
    ['藏青', '#27375e'],
    ['豆绿', '#8cc084'],
  ])('draws the picture of the colour %s in that colour', (colour, hex) => {
    // Looks for goods that list the colour after the first place, so the suffix of the id is 1 or
    // more.
    const g = catalogue.find((c) => c.colours.indexOf(colour) > 0)!
    const id = `${g.id}_c${g.colours.indexOf(colour)}`
    const { pixel } = decode(goodsPng(id, 240, 240))
    const { cloth, bg, x, y, scale } = svgLayout(id, 240, 240)
    expect(cloth).toBe(hex)
    expect(pixel(x + 40 * scale, y + 57 * scale)).toBe(hex)
    expect(pixel(0, 0)).toBe(bg)
    expect(bg).not.toBe(hex)
  })

  it('gives the same bytes for the same path', () => {
    const path = '/demo-static/goods/40_p2-750x900.png'
    // The copy keeps the first bytes apart from the cached buffer, which the second call may hand
    // back itself. The goodsPng call after it draws afresh, without the cache.
    const first = Buffer.from(pngPictureForPath(path)!)
    expect(pngPictureForPath(path)!.equals(first)).toBe(true)
    expect(goodsPng('40_p2', 750, 900).equals(first)).toBe(true)
  })

  it('draws the same bytes in slices for the server, once for pictures asked at the same time', async () => {
    const path = '/demo-static/goods/41_p1-640x480.png'
    const [first, second] = await Promise.all([servePngPicture(path), servePngPicture(path)])
    // Both calls come before the first drawing ends, so they share one promise and get the very
    // same Buffer, not just equal bytes.
    expect(first).toBe(second)
    expect(first!.equals(goodsPng('41_p1', 640, 480))).toBe(true)
    expect(await servePngPicture('/demo-static/goods/41-640x480.jpg')).toBeNull()
  })

  it.each([
    '/demo-static/goods/12-400.png',
    '/demo-static/goods/12-10000x400.png',
    '/demo-static/goods/12-400x520.jpg',
    '/demo-static/goods/a.b-40x40.png',
    '/demo-static/banner/1-400x200.png',
    '/demo-static/goods/12-400x520.svg',
  ])('names no PNG with %s', (path) => {
    expect(pngPictureForPath(path)).toBeNull()
  })
})

describe('icons the demo serves', () => {
  // Every icon named by the sample data and the routes, as the app asks for it.
  const sources = [
    ...readdirSync(new URL('../data/', import.meta.url))
      .filter((f) => f.endsWith('.json'))
      .map((f) => new URL(`../data/${f}`, import.meta.url)),
    ...readdirSync(new URL('../routes/', import.meta.url))
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => new URL(`../routes/${f}`, import.meta.url)),
    new URL('../local-life/news.ts', import.meta.url),
  ]
  const ids = new Set<string>()
  for (const file of sources) {
    const text = readFileSync(file, 'utf8')
    // The ids are gathered while the tests are being collected, since it.each needs its list then.
    // This pattern finds addresses written out; the next finds pictureUrl calls with a literal id.
    for (const m of text.matchAll(/demo-static\/icon\/([A-Za-z0-9_]+)-\d+x\d+/g)) ids.add(m[1])
    for (const m of text.matchAll(/pictureUrl\([^,]+,\s*'icon',\s*'([A-Za-z0-9_]+)'/g)) ids.add(m[1])
  }
  // The icon's id does not appear in its SVG, so a named icon that fell back to the plain dot
  // would equal this string exactly.
  const dot = pictureForPath('/demo-static/icon/no_such_icon-96x96.svg')

  it.each([...ids])('draws %s', (id) => {
    expect(pictureForPath(`/demo-static/icon/${id}-96x96.svg`)).not.toBe(dot)
  })
})

describe('pictures of the order screens', () => {
  it.each(['shop.png', 'right-arrow.png', 'goback.png'])('serves %s from our drawings', async (name) => {
    const file = await themeFile(name, SITE_DIR, false)
    // The requested name ends in .png, yet the reply has to declare SVG, as that is what its body
    // holds.
    expect(file?.contentType).toBe('image/svg+xml')
    expect(file?.body.toString()).toMatch(/^<svg /)
  })
})
