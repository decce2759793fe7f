// Pictures drawn here for the demo shop: children's clothes, banners, icons, logos and avatars.
// Each carries width and height, so lists that balance columns by picture size have real sizes.
// Goods pictures are served as PNG, as a shop's photos are: the browser decodes those off the main
// thread, whereas it rasterises an SVG on the main thread each time it paints one.

import { categoryById, goodsById, type CatalogGoods } from '../state/catalog'
import { encodePng, encodePngAsync } from './png'
import { Canvas, ellipse, hexColour, roundedRect, runSteps, strokeOutline, type Contour } from './raster'

export const PICTURE_KINDS = ['goods', 'banner', 'icon', 'logo', 'avatar'] as const
export type PictureKind = (typeof PICTURE_KINDS)[number]

const PICTURE_PATH = /^\/demo-static\/(goods|banner|icon|logo|avatar)\/([A-Za-z0-9_]{1,40})-(\d{1,4})x(\d{1,4})\.svg$/

const GOODS_PNG_PATH = /^\/demo-static\/goods\/([A-Za-z0-9_]{1,40})-(\d{1,4})x(\d{1,4})\.png$/

/** Address of a generated picture, e.g. pictureUrl(origin, 'goods', 12, 400, 520); goods pictures are PNG. */
export function pictureUrl(origin: string, kind: PictureKind, id: string | number, width: number, height: number): string {
  return `${origin}/demo-static/${kind}/${id}-${width}x${height}.${kind === 'goods' ? 'png' : 'svg'}`
}

/** The main picture of a catalogue goods, at its own size. */
export function goodsPictureUrl(origin: string, goods: CatalogGoods): string {
  return pictureUrl(origin, 'goods', goods.id, goods.image_width, goods.image_height)
}

/** The picture of one colour of a catalogue goods, by the colour's place in `colours`. */
export function colourPictureUrl(origin: string, goods: CatalogGoods, colourIndex: number): string {
  return pictureUrl(origin, 'goods', `${goods.id}_c${colourIndex}`, 240, 240)
}

/** The SVG for a /demo-static/... path, or null when the path names no picture. */
export function pictureForPath(pathname: string, label?: string | null): string | null {
  const m = PICTURE_PATH.exec(pathname)
  if (!m) return null
  const [, kind, id, w, h] = m
  const width = clamp(Number(w))
  const height = clamp(Number(h))
  const text = label ? label.slice(0, 24) : ''
  switch (kind as PictureKind) {
    case 'goods':
      return goodsPicture(id, width, height, text)
    case 'banner':
      return bannerPicture(id, width, height, text)
    case 'icon':
      return iconPicture(id, width, height)
    case 'logo':
      return logoPicture(width, height)
    case 'avatar':
      return avatarPicture(id, width, height)
  }
}

const PNG_CACHE_SIZE = 300
const pngCache = new Map<string, Buffer>()

function cachedPng(pathname: string): Buffer | undefined {
  const cached = pngCache.get(pathname)
  if (cached) {
    // most recently used last, so the oldest goes first
    pngCache.delete(pathname)
    pngCache.set(pathname, cached)
  }
  return cached
}

function keepPng(pathname: string, png: Buffer): void {
  if (pngCache.size >= PNG_CACHE_SIZE) pngCache.delete(pngCache.keys().next().value!)
  pngCache.set(pathname, png)
}

/** The PNG for a /demo-static/goods/...png path, or null when the path names no picture. */
export function pngPictureForPath(pathname: string): Buffer | null {
  const cached = cachedPng(pathname)
  if (cached) return cached
  const m = GOODS_PNG_PATH.exec(pathname)
  if (!m) return null
  const png = goodsPng(m[1], clamp(Number(m[2])), clamp(Number(m[3])))
  keepPng(pathname, png)
  return png
}

/** How long one slice of drawing may keep the server from other requests. */
const SLICE_MS = 8
const drawing = new Map<string, Promise<Buffer>>()
let queue: Promise<unknown> = Promise.resolve()

/**
 * The same PNG as pngPictureForPath, drawn for the server: one picture at a time, in slices that
 * let the API requests in between, and compressed off the main thread.
 */
export function servePngPicture(pathname: string): Promise<Buffer | null> {
  const cached = cachedPng(pathname)
  if (cached) return Promise.resolve(cached)
  const m = GOODS_PNG_PATH.exec(pathname)
  if (!m) return Promise.resolve(null)
  let pending = drawing.get(pathname)
  if (!pending) {
    const run = queue.then(async () => {
      const w = clamp(Number(m[2]))
      const h = clamp(Number(m[3]))
      const steps = goodsDrawing(m[1], w, h)
      let sliceStart = performance.now()
      let next = steps.next()
      while (!next.done) {
        if (performance.now() - sliceStart > SLICE_MS) {
          await new Promise((resume) => setImmediate(resume))
          sliceStart = performance.now()
        }
        next = steps.next()
      }
      const png = await encodePngAsync(w, h, next.value.rgb())
      keepPng(pathname, png)
      return png
    })
    pending = run.finally(() => drawing.delete(pathname))
    drawing.set(pathname, pending)
    queue = run.catch(() => undefined)
  }
  return pending
}

/** The largest side a generated picture gets: larger asks are drawn at this size. */
export const MAX_PICTURE_SIDE = 1200

const clamp = (n: number) => Math.min(MAX_PICTURE_SIDE, Math.max(16, n))

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function seedOf(id: string): number {
  let h = 2166136261
  for (const c of id) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0
  return h
}

const BACKGROUNDS = ['#fde2e4', '#e2ece9', '#fff1e6', '#dfe7fd', '#f0efeb', '#fad2e1', '#e9f5db', '#fef9c3']
const CLOTH = ['#ff8fab', '#6cb4ee', '#ffb347', '#77c66e', '#9d8ad8', '#f4a261', '#2a9d8f', '#e76f51']

type Shape = { circle: [cx: number, cy: number, r: number] } | { rect: [x: number, y: number, w: number, h: number, rx: number] }

// Outlines in a 100 x 100 box.
const GARMENTS: { name: string; path: string; extra?: Shape }[] = [
  { name: '纯棉T恤', path: 'M34 18 L44 13 Q50 19 56 13 L66 18 L86 32 L77 45 L68 39 L68 86 L32 86 L32 39 L23 45 L14 32 Z' },
  { name: '公主裙', path: 'M40 10 L46 10 Q50 16 54 10 L60 10 L63 34 L84 88 L16 88 L37 34 Z' },
  { name: '休闲长裤', path: 'M30 12 L70 12 L76 88 L56 88 L50 38 L44 88 L24 88 Z' },
  { name: '连帽卫衣', path: 'M36 20 Q50 4 64 20 L72 22 L90 70 L80 74 L68 44 L68 88 L32 88 L32 44 L20 74 L10 70 L28 22 Z' },
  { name: '百褶半裙', path: 'M32 22 L68 22 L70 30 L86 80 Q50 88 14 80 L30 30 Z' },
  { name: '婴儿连体衣', path: 'M36 12 L44 12 Q50 20 56 12 L64 12 L74 28 L66 34 L66 60 L72 86 L54 86 L50 70 L46 86 L28 86 L34 60 L34 34 L26 28 Z' },
  { name: '针织帽', path: 'M18 66 Q20 24 50 22 Q80 24 82 66 L92 70 Q50 82 8 70 Z', extra: { circle: [50, 17, 7] } },
  { name: '儿童运动鞋', path: 'M10 62 L14 40 Q30 44 40 36 L52 50 Q70 54 88 58 Q94 62 92 72 L10 72 Z', extra: { rect: [8, 72, 86, 7, 3] } },
]

// What a catalogue goods is drawn as, by its second-level category.
const GARMENT_OF_CATEGORY: Record<string, string> = {
  短袖T恤: '纯棉T恤', 长袖T恤: '纯棉T恤', 卫衣: '连帽卫衣', 衬衫: '纯棉T恤',
  牛仔裤: '休闲长裤', 运动裤: '休闲长裤', 短裤: '休闲长裤', 打底裤: '休闲长裤',
  连衣裙: '公主裙', 半身裙: '百褶半裙', 背带裙: '公主裙',
  夹克: '连帽卫衣', 羽绒服: '连帽卫衣', 风衣: '连帽卫衣', 马甲: '纯棉T恤',
  运动套装: '纯棉T恤', 家居套装: '婴儿连体衣', 校服套装: '纯棉T恤',
  运动鞋: '儿童运动鞋', 凉鞋: '儿童运动鞋', 帆布鞋: '儿童运动鞋',
  睡衣: '婴儿连体衣', 内衣: '婴儿连体衣', 袜子: '儿童运动鞋',
  帽子: '针织帽', 围巾: '针织帽', 书包: '针织帽',
}

// The catalogue's colour names as cloth colours; light ones stand on a darker ground.
const COLOUR_HEX: Record<string, string> = {
  白色: '#f7f7f5', 黑色: '#2b2b2b', 粉色: '#ff8fab', 天蓝: '#6cb4ee', 米黄: '#f1dca7', 藏青: '#27375e', 豆绿: '#8cc084', 灰色: '#9a9a9a',
}
const LIGHT_COLOURS = new Set(['白色', '米黄'])
const LIGHT_CLOTH_BACKGROUND = '#cfd8e3'

/** The colour a colour picture ("12_c1": goods 12's second colour) shows, if the catalogue knows it. */
function colourOfPicture(id: string): string | undefined {
  const m = /^(\d+)_c(\d+)$/.exec(id)
  const colour = m ? goodsById(m[1])?.colours[Number(m[2])] : undefined
  return colour && COLOUR_HEX[colour] ? colour : undefined
}

/** The catalogue goods a picture id belongs to ("12", "12_p3" and "12_c1" all name goods 12). */
function catalogueGarment(id: string): { garment: (typeof GARMENTS)[number]; caption: string } | undefined {
  const goods = goodsById(/^\d+/.exec(id)?.[0])
  const sub = goods ? categoryById(goods.category_ids[1]) : undefined
  const garment = sub ? GARMENTS.find((g) => g.name === GARMENT_OF_CATEGORY[sub.name]) : undefined
  return garment && sub ? { garment, caption: sub.name } : undefined
}

function shapeSvg(shape: Shape): string {
  if ('circle' in shape) {
    const [cx, cy, r] = shape.circle
    return `<circle cx="${cx}" cy="${cy}" r="${r}"/>`
  }
  const [x, y, width, height, rx] = shape.rect
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${rx}"/>`
}

/** What a goods picture shows and where, the same for its SVG and its PNG. */
function goodsLayout(id: string, w: number, h: number) {
  const seed = seedOf(id)
  const known = catalogueGarment(id)
  const colour = colourOfPicture(id)
  const fontSize = Math.max(12, Math.round(Math.min(w, h) * 0.075))
  const box = Math.max(8, Math.min(w * 0.8, h - fontSize * 3))
  return {
    bg: colour && LIGHT_COLOURS.has(colour) ? LIGHT_CLOTH_BACKGROUND : BACKGROUNDS[seed % BACKGROUNDS.length],
    cloth: colour ? COLOUR_HEX[colour] : CLOTH[(seed >>> 3) % CLOTH.length],
    known,
    garment: known?.garment ?? GARMENTS[(seed >>> 6) % GARMENTS.length],
    pattern: (seed >>> 9) % 3,
    fontSize,
    box,
    x: (w - box) / 2,
    y: Math.max(4, (h - fontSize * 2.2 - box) / 2),
  }
}

function goodsPicture(id: string, w: number, h: number, label: string): string {
  const { bg, cloth, known, garment, pattern, fontSize, box, x, y } = goodsLayout(id, w, h)
  const patternDef =
    pattern === 0
      ? '<pattern id="p" width="10" height="10" patternUnits="userSpaceOnUse"><rect width="10" height="4" fill="#fff" opacity=".35"/></pattern>'
      : pattern === 1
        ? '<pattern id="p" width="12" height="12" patternUnits="userSpaceOnUse"><circle cx="6" cy="6" r="2" fill="#fff" opacity=".5"/></pattern>'
        : ''
  const overlay = patternDef ? `<path d="${garment.path}" fill="url(#p)"/>` : ''
  const text = escapeXml(label || known?.caption || `${garment.name} ${id}`)
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${bg}"/>` +
      `<svg x="${x}" y="${y}" width="${box}" height="${box}" viewBox="0 0 100 100">${patternDef ? `<defs>${patternDef}</defs>` : ''}` +
      `<g fill="${cloth}" stroke="#00000022" stroke-width="1.2"><path d="${garment.path}"/>${garment.extra ? shapeSvg(garment.extra) : ''}</g>${overlay}</svg>` +
      `<text x="${w / 2}" y="${h - fontSize * 0.9}" font-size="${fontSize}" text-anchor="middle" fill="#555">${text}</text>`,
  )
}

/** The outlines of an SVG path made of absolute M, L, Q and Z commands, curves cut into lines. */
function pathContours(d: string, curveSegments = 16): Contour[] {
  const tokens = d.match(/[MLQZ]|-?\d*\.?\d+/g) ?? []
  const contours: Contour[] = []
  let current: Contour = []
  let command = ''
  let i = 0
  const num = () => Number(tokens[i++])
  const close = () => {
    if (current.length >= 6) contours.push(current)
    current = []
  }
  while (i < tokens.length) {
    if (/[MLQZ]/.test(tokens[i])) command = tokens[i++]
    if (command === 'Z') {
      close()
      continue
    }
    if (command === 'M') {
      close()
      current.push(num(), num())
      command = 'L'
    } else if (command === 'L') {
      current.push(num(), num())
    } else if (command === 'Q') {
      const x0 = current[current.length - 2]
      const y0 = current[current.length - 1]
      const cx = num()
      const cy = num()
      const x1 = num()
      const y1 = num()
      for (let k = 1; k <= curveSegments; k++) {
        const t = k / curveSegments
        const u = 1 - t
        current.push(u * u * x0 + 2 * u * t * cx + t * t * x1, u * u * y0 + 2 * u * t * cy + t * t * y1)
      }
    } else {
      i++ // nothing to draw a stray number with
    }
  }
  close()
  return contours
}

function shapeContours(shape: Shape): Contour[] {
  if ('circle' in shape) {
    const [cx, cy, r] = shape.circle
    return [ellipse(cx, cy, r, r, 64)]
  }
  const [x, y, w, h, rx] = shape.rect
  return [roundedRect(x, y, w, h, rx)]
}

const GARMENT_CONTOURS = new Map(GARMENTS.map((g) => [g.name, { body: pathContours(g.path), extra: g.extra ? shapeContours(g.extra) : [] }]))

const WHITE = [255, 255, 255] as const
const BLACK = [0, 0, 0] as const
const OUTLINE_OPACITY = 0x22 / 255

/** The goods picture as PNG: the SVG's drawing without its caption, which needs a font. */
export function goodsPng(id: string, w: number, h: number): Buffer {
  return encodePng(w, h, runSteps(goodsDrawing(id, w, h)).rgb())
}

/** The goods picture drawn step by step (each step a slice of rows of one shape). */
function* goodsDrawing(id: string, w: number, h: number): Generator<void, Canvas> {
  const { bg, cloth, garment, pattern, box, x, y } = goodsLayout(id, w, h)
  const scale = box / 100
  const place = (contours: Contour[]) => contours.map((c) => c.map((v, i) => (i % 2 ? y : x) + v * scale))
  const outlines = GARMENT_CONTOURS.get(garment.name)!
  const body = place(outlines.body)
  const canvas = new Canvas(w, h, hexColour(bg))
  const clothColour = hexColour(cloth)
  for (const shape of [body, place(outlines.extra)]) {
    if (!shape.length) continue
    yield* canvas.fillSteps(shape, clothColour)
    yield* canvas.fillSteps(strokeOutline(shape, 1.2 * scale), BLACK, OUTLINE_OPACITY)
  }
  if (pattern === 0) {
    // stripes 4 high every 10, in the garment's own units; the share of each row they cover
    const band = (u: number) => Math.floor(u / 10) * 4 + Math.min(u - Math.floor(u / 10) * 10, 4)
    const rows = Float32Array.from({ length: h }, (_, py) => {
      const u0 = (py - y) / scale
      const u1 = (py + 1 - y) / scale
      return (band(u1) - band(u0)) / (u1 - u0)
    })
    yield* canvas.fillSteps(body, WHITE, 0.35, (_, py) => rows[py])
  } else if (pattern === 1) {
    // dots of radius 2 every 12
    const radius = 2 * scale
    const reach = (radius + 1) / scale
    yield* canvas.fillSteps(body, WHITE, 0.5, (px, py) => {
      const dx = (px + 0.5 - x) / scale
      const dy = (py + 0.5 - y) / scale
      const ux = dx - Math.floor(dx / 12) * 12 - 6
      const uy = dy - Math.floor(dy / 12) * 12 - 6
      if (ux > reach || ux < -reach || uy > reach || uy < -reach) return 0
      return Math.min(1, Math.max(0, radius - Math.sqrt(ux * ux + uy * uy) * scale + 0.5))
    })
  }
  return canvas
}

function bannerPicture(id: string, w: number, h: number, label: string): string {
  const seed = seedOf(id)
  const bg = CLOTH[seed % CLOTH.length]
  const fontSize = Math.max(14, Math.round(h * 0.16))
  const dots = Array.from({ length: 6 }, (_, i) => {
    const r = h * (0.12 + ((seed >>> i) % 5) * 0.03)
    return `<circle cx="${((i + 0.5) * w) / 6}" cy="${(i % 2 ? 0.25 : 0.8) * h}" r="${r}" fill="#fff" opacity=".18"/>`
  }).join('')
  const text = escapeXml(label || '童装新品 限时特惠')
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${bg}"/>${dots}` +
      `<text x="${w / 2}" y="${h / 2 + fontSize / 3}" font-size="${fontSize}" font-weight="bold" text-anchor="middle" fill="#fff">${text}</text>`,
  )
}

const GLYPHS: Record<string, string> = {
  search: '<circle cx="44" cy="44" r="20" fill="none" stroke="#fff" stroke-width="8"/><path d="M58 58 L78 78" stroke="#fff" stroke-width="9" stroke-linecap="round"/>',
  cart: '<path d="M18 26 L30 26 L38 62 L74 62 L82 36 L34 36" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/><circle cx="42" cy="76" r="6" fill="#fff"/><circle cx="70" cy="76" r="6" fill="#fff"/>',
  ranking: '<rect x="18" y="50" width="18" height="30" fill="#fff"/><rect x="41" y="28" width="18" height="52" fill="#fff"/><rect x="64" y="40" width="18" height="40" fill="#fff"/>',
  user: '<circle cx="50" cy="36" r="16" fill="#fff"/><path d="M20 82 Q50 40 80 82 Z" fill="#fff"/>',
  recharge: '<rect x="16" y="28" width="68" height="48" rx="8" fill="none" stroke="#fff" stroke-width="7"/><path d="M16 42 L84 42" stroke="#fff" stroke-width="7"/><circle cx="66" cy="60" r="6" fill="#fff"/>',
  rechargelog: '<rect x="24" y="16" width="52" height="68" rx="6" fill="none" stroke="#fff" stroke-width="7"/><path d="M36 36 L64 36 M36 50 L64 50 M36 64 L54 64" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  signin: '<rect x="20" y="26" width="60" height="54" rx="8" fill="none" stroke="#fff" stroke-width="7"/><path d="M34 16 L34 32 M66 16 L66 32" stroke="#fff" stroke-width="7" stroke-linecap="round"/><path d="M36 54 L46 64 L66 44" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
  // Payment method logos carry their own colour (they stand on white, not on a coloured tile).
  wxpay: '<rect width="100" height="100" rx="22" fill="#07c160"/><ellipse cx="42" cy="44" rx="24" ry="19" fill="#fff"/><ellipse cx="62" cy="60" rx="20" ry="16" fill="#fff" stroke="#07c160" stroke-width="4"/>',
  alipay: '<rect width="100" height="100" rx="22" fill="#1677ff"/><path d="M28 34 L72 34 M50 22 L50 50 M30 50 L70 50 Q62 72 30 80 M46 58 Q60 74 78 78" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round"/>',
  bank: '<rect width="100" height="100" rx="22" fill="#f0a020"/><path d="M20 42 L50 22 L80 42 Z" fill="#fff"/><path d="M30 48 L30 72 M44 48 L44 72 M56 48 L56 72 M70 48 L70 72" stroke="#fff" stroke-width="7"/><rect x="20" y="74" width="60" height="7" fill="#fff"/>',
  phone: '<path d="M30 18 L42 18 L48 34 L40 40 Q48 56 60 62 L66 54 L82 60 L82 72 Q80 82 68 82 Q28 76 20 32 Q20 20 30 18 Z" fill="#fff"/>',
}

function iconPicture(id: string, w: number, h: number): string {
  const glyph = GLYPHS[id] ?? `<circle cx="50" cy="50" r="26" fill="#fff"/>`
  return svg(w, h, `<svg width="${w}" height="${h}" viewBox="0 0 100 100">${glyph}</svg>`)
}

function logoPicture(w: number, h: number): string {
  const s = Math.min(w, h)
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a9e"/><stop offset="1" stop-color="#fad0c4"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" rx="${s * 0.18}" fill="url(#g)"/>` +
      `<text x="${w / 2}" y="${h * 0.58}" font-size="${s * 0.42}" font-weight="bold" text-anchor="middle" fill="#fff">L</text>` +
      `<text x="${w / 2}" y="${h * 0.84}" font-size="${s * 0.13}" text-anchor="middle" fill="#fff">Lumora</text>`,
  )
}

function avatarPicture(id: string, w: number, h: number): string {
  const bg = BACKGROUNDS[seedOf(id) % BACKGROUNDS.length]
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${bg}"/><svg width="${w}" height="${h}" viewBox="0 0 100 100">` +
      `<circle cx="50" cy="40" r="18" fill="#f6d5b8"/><path d="M32 36 Q50 12 68 36 Q60 24 50 26 Q40 24 32 36 Z" fill="#6b4f3a"/>` +
      `<circle cx="43" cy="41" r="2" fill="#333"/><circle cx="57" cy="41" r="2" fill="#333"/><path d="M44 48 Q50 53 56 48" stroke="#c0392b" stroke-width="2" fill="none"/>` +
      `<path d="M18 100 Q50 54 82 100 Z" fill="#ff8fab"/></svg>`,
  )
}

/** A stand-in for a theme image that has no file of its own. */
export function placeholderPicture(name: string, w = 200, h = 200): string {
  const fontSize = Math.max(10, Math.round(Math.min(w, h) * 0.09))
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.08}" fill="#f2f3f5"/>` +
      `<svg x="${w * 0.3}" y="${h * 0.18}" width="${w * 0.4}" height="${h * 0.4}" viewBox="0 0 100 100">` +
      `<rect x="8" y="16" width="84" height="68" rx="8" fill="none" stroke="#c8c9cc" stroke-width="6"/>` +
      `<circle cx="34" cy="40" r="9" fill="#c8c9cc"/><path d="M14 78 L40 52 L56 66 L68 56 L88 78 Z" fill="#c8c9cc"/></svg>` +
      `<text x="${w / 2}" y="${h * 0.8}" font-size="${fontSize}" text-anchor="middle" fill="#969799">${escapeXml(name.slice(0, 32))}</text>`,
  )
}

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${body}</svg>`
}
