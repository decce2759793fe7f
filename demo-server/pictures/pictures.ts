// Pictures drawn here for the demo shop: children's clothes, banners, icons, logos and avatars.
// Each carries width and height, so lists that balance columns by picture size have real sizes.
// Goods pictures are served as PNG, as a shop's photos are: the browser decodes those off the main
// thread, whereas it rasterises an SVG on the main thread each time it paints one.

import { categoryById, goodsById, type CatalogGoods } from '../state/catalog'
import { encodePng, encodePngAsync } from './png'
import { Canvas, ellipse, hexColour, roundedRect, runSteps, strokeOutline, type Contour } from './raster'

/**
 * A new kind also needs a place in PICTURE_PATH and a case in pictureForPath. The type below
 * follows from this list, but the pattern spells the kinds out by itself.
 */
export const PICTURE_KINDS = ['goods', 'banner', 'icon', 'logo', 'avatar'] as const
export type PictureKind = (typeof PICTURE_KINDS)[number]

/**
 * Anchored at both ends, so the whole path must fit. The id is limited to letters, digits and
 * underscores, and each side to four digits, which are brought into range later by clamp.
 */
const PICTURE_PATH = /^\/demo-static\/(goods|banner|icon|logo|avatar)\/([A-Za-z0-9_]{1,40})-(\d{1,4})x(\d{1,4})\.svg$/

/**
 * The kind is fixed here and not captured, so the groups are id, width and height: one place
 * earlier than in PICTURE_PATH.
 */
const GOODS_PNG_PATH = /^\/demo-static\/goods\/([A-Za-z0-9_]{1,40})-(\d{1,4})x(\d{1,4})\.png$/

/** Address of a generated picture, e.g. pictureUrl(origin, 'goods', 12, 400, 520); goods pictures are PNG. */
export function pictureUrl(origin: string, kind: PictureKind, id: string | number, width: number, height: number): string {
  // The extension decides which of the two path patterns the address will match. Sides need to be
  // whole numbers of at most four digits and the id plain word characters, or the address names no
  // picture.
  return `${origin}/demo-static/${kind}/${id}-${width}x${height}.${kind === 'goods' ? 'png' : 'svg'}`
}

/** The main picture of a catalogue goods, at its own size. */
export function goodsPictureUrl(origin: string, goods: CatalogGoods): string {
  return pictureUrl(origin, 'goods', goods.id, goods.image_width, goods.image_height)
}

/** The picture of one colour of a catalogue goods, by the colour's place in `colours`. */
export function colourPictureUrl(origin: string, goods: CatalogGoods, colourIndex: number): string {
  // The index counts from 0, and colourOfPicture reads it back out of the id. Goods 12 with index
  // 1 gives "12_c1", its second colour.
  return pictureUrl(origin, 'goods', `${goods.id}_c${colourIndex}`, 240, 240)
}

/** The SVG for a /demo-static/... path, or null when the path names no picture. */
export function pictureForPath(pathname: string, label?: string | null): string | null {
  const m = PICTURE_PATH.exec(pathname)
  if (!m) return null
  const [, kind, id, w, h] = m
  // A size out of range is drawn at the nearest allowed one instead of being refused: 9999 becomes
  // 1200 and 0 becomes 16.
  const width = clamp(Number(w))
  const height = clamp(Number(h))
  // Cut before it is escaped, so the cut cannot fall inside a character reference. Goods and
  // banners show the label; the other kinds ignore it.
  const text = label ? label.slice(0, 24) : ''
  // No default is needed, because the pattern lets through just the kinds listed here.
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
/**
 * Finished PNGs by request path, shared by the direct and the sliced way of drawing. A Map
 * iterates in insertion order, which is what makes it work as a least-recently-used list.
 */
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
  // Makes room before adding, so the cache does not grow past PNG_CACHE_SIZE. The first key is the
  // one unused for longest, since cachedPng moves every hit to the end.
  if (pngCache.size >= PNG_CACHE_SIZE) pngCache.delete(pngCache.keys().next().value!)
  pngCache.set(pathname, png)
}

/** The PNG for a /demo-static/goods/...png path, or null when the path names no picture. */
export function pngPictureForPath(pathname: string): Buffer | null {
  // The cache can be asked before the path is checked, because a picture is stored only after its
  // path has matched the pattern.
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
/**
 * Pictures that are queued or being drawn, by path. A second request for one of them joins its
 * promise instead of drawing it again.
 */
const drawing = new Map<string, Promise<Buffer>>()
/**
 * The end of the chain of drawings. Each new one is hung on it and then becomes the end itself,
 * which is how no two are drawn at once.
 */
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
    // The callback starts once the drawing before it has settled, and not within this call, so the
    // entry in `drawing` is in place before any work begins.
    const run = queue.then(async () => {
      const w = clamp(Number(m[2]))
      const h = clamp(Number(m[3]))
      // Calling the generator draws nothing yet; each next() below does one step.
      const steps = goodsDrawing(m[1], w, h)
      let sliceStart = performance.now()
      let next = steps.next()
      while (!next.done) {
        // The time is looked at between steps, so a slice can overrun by the length of one step.
        // The clock starts again after the pause, so time spent on other requests is not counted
        // against the drawing.
        if (performance.now() - sliceStart > SLICE_MS) {
          // setImmediate goes back to the event loop, where waiting requests get their turn.
          // Awaiting a settled promise would not do, as microtasks run before the loop moves on.
          await new Promise((resume) => setImmediate(resume))
          sliceStart = performance.now()
        }
        next = steps.next()
      }
      // Once done is true, next.value is the canvas that goodsDrawing returned.
      const png = await encodePngAsync(w, h, next.value.rgb())
      // Stored before the promise settles and the entry in `drawing` goes, so a request arriving
      // in between finds the picture in one place or the other.
      keepPng(pathname, png)
      return png
    })
    // The entry is dropped on failure as well, so a later request for the path tries again instead
    // of getting the old error.
    pending = run.finally(() => drawing.delete(pathname))
    drawing.set(pathname, pending)
    // The chain swallows the error, while callers still see it through `pending`. Without this
    // catch one failed drawing would reject every drawing queued after it.
    queue = run.catch(() => undefined)
  }
  return pending
}

/** The largest side a generated picture gets: larger asks are drawn at this size. */
export const MAX_PICTURE_SIDE = 1200

/**
 * Lower bound 16, upper bound MAX_PICTURE_SIDE. The callers pass numbers made from one to four
 * digits, so NaN does not come up.
 */
const clamp = (n: number) => Math.min(MAX_PICTURE_SIDE, Math.max(16, n))

export function escapeXml(text: string): string {
  // Writes numeric references, such as &#38; for an ampersand, which suit both text and attribute
  // values. A single pass over the text keeps the references it has just written from being
  // escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * A 32-bit FNV-1a style hash: the same id gives the same number on every run, so a picture keeps
 * its look without anything being stored.
 */
function seedOf(id: string): number {
  let h = 2166136261
  // Math.imul keeps the product exact within 32 bits, where a plain multiplication would lose low
  // digits. The shift by 0 makes the result unsigned, so the remainders taken from it are valid
  // array indexes.
  for (const c of id) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0
  return h
}

/**
 * Entries are picked by the seed modulo the list's length, so adding, removing or reordering one
 * changes the look of existing pictures. The same holds for CLOTH and GARMENTS.
 */
const BACKGROUNDS = ['#fde2e4', '#e2ece9', '#fff1e6', '#dfe7fd', '#f0efeb', '#fad2e1', '#e9f5db', '#fef9c3']
const CLOTH = ['#ff8fab', '#6cb4ee', '#ffb347', '#77c66e', '#9d8ad8', '#f4a261', '#2a9d8f', '#e76f51']

/**
 * Measured in the garments' 100 x 100 box. The shape is filled and outlined like the garment, but
 * the stripes or dots are laid over the garment's own path alone.
 */
type Shape = { circle: [cx: number, cy: number, r: number] } | { rect: [x: number, y: number, w: number, h: number, rx: number] }

// Outlines in a 100 x 100 box.
const GARMENTS: { name: string; path: string; extra?: Shape }[] = [
  { name: '纯棉T恤', path: 'M34 18 L44 13 Q50 19 56 13 L66 18 L86 32 L77 45 L68 39 L68 86 L32 86 L32 39 L23 45 L14 32 Z' },
  { name: '公主裙', path: 'M40 10 L46 10 Q50 16 54 10 L60 10 L63 34 L84 88 L16 88 L37 34 Z' },
  { name: '休闲长裤', path: 'M30 12 L70 12 L76 88 L56 88 L50 38 L44 88 L24 88 Z' },
  { name: '连帽卫衣', path: 'M36 20 Q50 4 64 20 L72 22 L90 70 L80 74 L68 44 L68 88 L32 88 L32 44 L20 74 L10 70 L28 22 Z' },
  { name: '百褶半裙', path: 'M32 22 L68 22 L70 30 L86 80 Q50 88 14 80 L30 30 Z' },
  {
    name: '婴儿连体衣',
    path: 'M36 12 L44 12 Q50 20 56 12 L64 12 L74 28 L66 34 L66 60 L72 86 L54 86 L50 70 L46 86 L28 86 L34 60 L34 34 L26 28 Z',
  },
  { name: '针织帽', path: 'M18 66 Q20 24 50 22 Q80 24 82 66 L92 70 Q50 82 8 70 Z', extra: { circle: [50, 17, 7] } },
  { name: '儿童运动鞋', path: 'M10 62 L14 40 Q30 44 40 36 L52 50 Q70 54 88 58 Q94 62 92 72 L10 72 Z', extra: { rect: [8, 72, 86, 7, 3] } },
]

// What a catalogue goods is drawn as, by its second-level category.
const GARMENT_OF_CATEGORY: Record<string, string> = {
  短袖T恤: '纯棉T恤',
  长袖T恤: '纯棉T恤',
  卫衣: '连帽卫衣',
  衬衫: '纯棉T恤',
  牛仔裤: '休闲长裤',
  运动裤: '休闲长裤',
  短裤: '休闲长裤',
  打底裤: '休闲长裤',
  连衣裙: '公主裙',
  半身裙: '百褶半裙',
  背带裙: '公主裙',
  夹克: '连帽卫衣',
  羽绒服: '连帽卫衣',
  风衣: '连帽卫衣',
  马甲: '纯棉T恤',
  运动套装: '纯棉T恤',
  家居套装: '婴儿连体衣',
  校服套装: '纯棉T恤',
  运动鞋: '儿童运动鞋',
  凉鞋: '儿童运动鞋',
  帆布鞋: '儿童运动鞋',
  睡衣: '婴儿连体衣',
  内衣: '婴儿连体衣',
  袜子: '儿童运动鞋',
  帽子: '针织帽',
  围巾: '针织帽',
  书包: '针织帽',
}

// The catalogue's colour names as cloth colours; light ones stand on a darker ground.
const COLOUR_HEX: Record<string, string> = {
  白色: '#f7f7f5',
  黑色: '#2b2b2b',
  粉色: '#ff8fab',
  天蓝: '#6cb4ee',
  米黄: '#f1dca7',
  藏青: '#27375e',
  豆绿: '#8cc084',
  灰色: '#9a9a9a',
}
/**
 * Names here must match the keys of COLOUR_HEX. These cloths would fade into the pale seeded
 * backgrounds, so goodsLayout gives them LIGHT_CLOTH_BACKGROUND instead.
 */
const LIGHT_COLOURS = new Set(['白色', '米黄'])
const LIGHT_CLOTH_BACKGROUND = '#cfd8e3'

/** The colour a colour picture ("12_c1": goods 12's second colour) shows, if the catalogue knows it. */
function colourOfPicture(id: string): string | undefined {
  const m = /^(\d+)_c(\d+)$/.exec(id)
  // "12_c1" looks up goods 12 and takes colours[1]. An index past the end, unknown goods or a
  // colour without a hex value all end as undefined, and the cloth is then chosen by the seed.
  const colour = m ? goodsById(m[1])?.colours[Number(m[2])] : undefined
  return colour && COLOUR_HEX[colour] ? colour : undefined
}

/** The catalogue goods a picture id belongs to ("12", "12_p3" and "12_c1" all name goods 12). */
function catalogueGarment(id: string): { garment: (typeof GARMENTS)[number]; caption: string } | undefined {
  // The digits at the start of the id name the goods, whatever suffix follows. An id such as "zz"
  // has none and ends up with a garment chosen by its seed.
  const goods = goodsById(/^\d+/.exec(id)?.[0])
  const sub = goods ? categoryById(goods.category_ids[1]) : undefined
  // Goes from category name to garment name to outline. A category missing from the table, or a
  // table entry naming no garment, gives undefined, so both names have to be spelled exactly alike
  // in both places.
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
  // Background, cloth, garment and pattern each use a different shift of one seed. With eight
  // entries in each list they draw on separate bits, so ids that share a background can still
  // differ in the rest.
  const seed = seedOf(id)
  const known = catalogueGarment(id)
  const colour = colourOfPicture(id)
  const fontSize = Math.max(12, Math.round(Math.min(w, h) * 0.075))
  // Leaves room for the caption below. At 400x520 the font is 30, the box min(320, 430) = 320, x
  // is 40 and y is (520 - 66 - 320) / 2 = 67. At 16x16 the lower limits take over: font 12, box 8,
  // x and y 4.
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
  // Pattern 0 is stripes, 1 is dots and 2 leaves the cloth plain. The sizes and opacities are
  // repeated as numbers in goodsDrawing, so a change here has to be made there too.
  const patternDef =
    pattern === 0
      ? '<pattern id="p" width="10" height="10" patternUnits="userSpaceOnUse"><rect width="10" height="4" fill="#fff" opacity=".35"/></pattern>'
      : pattern === 1
        ? '<pattern id="p" width="12" height="12" patternUnits="userSpaceOnUse"><circle cx="6" cy="6" r="2" fill="#fff" opacity=".5"/></pattern>'
        : ''
  // A second copy of the outline, filled with the pattern and painted after the garment. It
  // therefore also tints the inner half of the outline stroke.
  const overlay = patternDef ? `<path d="${garment.path}" fill="url(#p)"/>` : ''
  // The caller's label comes first, then the category name, and last the garment's name with the
  // id.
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
  // Numbers and the four command letters are all that is picked out of the path. Relative
  // commands, arcs and the H and V shorthands are not understood, so the outlines in GARMENTS have
  // to do without them.
  const tokens = d.match(/[MLQZ]|-?\d*\.?\d+/g) ?? []
  const contours: Contour[] = []
  let current: Contour = []
  let command = ''
  let i = 0
  const num = () => Number(tokens[i++])
  const close = () => {
    // A contour is a flat list x, y, x, y. Six numbers make three points, the fewest that enclose
    // an area; anything shorter is dropped.
    if (current.length >= 6) contours.push(current)
    // Starts a new array instead of emptying the old one, which by now may belong to `contours`.
    current = []
  }
  while (i < tokens.length) {
    // The command stays in force until another letter comes, so one letter may be followed by
    // several sets of numbers.
    if (/[MLQZ]/.test(tokens[i])) command = tokens[i++]
    if (command === 'Z') {
      close()
      continue
    }
    if (command === 'M') {
      close()
      current.push(num(), num())
      // By the SVG rules, further pairs after the first one of an M are lines, not new starts.
      command = 'L'
    } else if (command === 'L') {
      current.push(num(), num())
    } else if (command === 'Q') {
      // A curve starts at the last point already in the list, so a path has to have a point before
      // its first Q.
      const x0 = current[current.length - 2]
      const y0 = current[current.length - 1]
      const cx = num()
      const cy = num()
      const x1 = num()
      const y1 = num()
      // Begins at 1 because the start point is already there, and ends with t = 1 exactly on the
      // end point. For a curve from (44, 13) by (50, 19) to (56, 13), the middle step k = 8 gives
      // (50, 16).
      for (let k = 1; k <= curveSegments; k++) {
        const t = k / curveSegments
        const u = 1 - t
        current.push(u * u * x0 + 2 * u * t * cx + t * t * x1, u * u * y0 + 2 * u * t * cy + t * t * y1)
      }
    } else {
      // Reached by numbers that come before any command. Stepping over them is what lets the loop
      // end.
      i++ // nothing to draw a stray number with
    }
  }
  // Keeps an outline that ends without a Z.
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

/**
 * Worked out once when the module loads, in garment units, and shared by every drawing.
 * goodsDrawing makes placed copies and leaves these as they are.
 */
const GARMENT_CONTOURS = new Map(
  GARMENTS.map((g) => [g.name, { body: pathContours(g.path), extra: g.extra ? shapeContours(g.extra) : [] }]),
)

const WHITE = [255, 255, 255] as const
const BLACK = [0, 0, 0] as const
/**
 * The same alpha as the last two digits of the SVG's stroke #00000022, about 0.13.
 */
const OUTLINE_OPACITY = 0x22 / 255

/** The goods picture as PNG: the SVG's drawing without its caption, which needs a font. */
export function goodsPng(id: string, w: number, h: number): Buffer {
  // Runs all the steps in one go, blocking until the picture is finished, and goes round the
  // cache. servePngPicture takes the same steps with pauses in between, so both give the same
  // bytes.
  return encodePng(w, h, runSteps(goodsDrawing(id, w, h)).rgb())
}

/** The goods picture drawn step by step (each step a slice of rows of one shape). */
function* goodsDrawing(id: string, w: number, h: number): Generator<void, Canvas> {
  const { bg, cloth, garment, pattern, box, x, y } = goodsLayout(id, w, h)
  const scale = box / 100
  // Even places are x and odd ones y; both are scaled and then moved to the garment's corner. At
  // 400x520 the scale is 3.2, so the point (34, 18) goes to (148.8, 124.6).
  const place = (contours: Contour[]) => contours.map((c) => c.map((v, i) => (i % 2 ? y : x) + v * scale))
  const outlines = GARMENT_CONTOURS.get(garment.name)!
  const body = place(outlines.body)
  const canvas = new Canvas(w, h, hexColour(bg))
  const clothColour = hexColour(cloth)
  // Keeps the SVG's painting order: garment, its outline, then the extra part and its outline.
  // Drawn the other way round, the garment would cover the extra where the two overlap.
  for (const shape of [body, place(outlines.extra)]) {
    // Most garments have no extra part, and their list is empty.
    if (!shape.length) continue
    yield* canvas.fillSteps(shape, clothColour)
    // The outline's width is given in garment units and scaled to pixels, so it thickens with the
    // picture as the SVG's stroke does.
    yield* canvas.fillSteps(strokeOutline(shape, 1.2 * scale), BLACK, OUTLINE_OPACITY)
  }
  if (pattern === 0) {
    // stripes 4 high every 10, in the garment's own units; the share of each row they cover
    const band = (u: number) => Math.floor(u / 10) * 4 + Math.min(u - Math.floor(u / 10) * 10, 4)
    // band(u) is the striped length between 0 and u: band(7) is 4 and band(13) is 7. Its growth
    // over a pixel row, divided by the row's height in units, is the share covered. A row from
    // 3.75 to 4.25 gets 0.25 / 0.5 = 0.5, a soft edge.
    const rows = Float32Array.from({ length: h }, (_, py) => {
      const u0 = (py - y) / scale
      const u1 = (py + 1 - y) / scale
      return (band(u1) - band(u0)) / (u1 - u0)
    })
    // Stripes run straight across, so one share serves a whole row and the column is ignored.
    yield* canvas.fillSteps(body, WHITE, 0.35, (_, py) => rows[py])
  } else if (pattern === 1) {
    // dots of radius 2 every 12
    const radius = 2 * scale
    // The dot's radius plus one pixel, in garment units. Pixels further off than this in either
    // direction are turned away below before the square root is taken.
    const reach = (radius + 1) / scale
    yield* canvas.fillSteps(body, WHITE, 0.5, (px, py) => {
      // Measured from the middle of the pixel and from the garment's corner, so the dots fall
      // where the SVG's pattern tiles put them.
      const dx = (px + 0.5 - x) / scale
      const dy = (py + 0.5 - y) / scale
      // Place within a 12-unit tile, counted from its centre at 6, so it runs from -6 up to 6.
      // Math.floor keeps this right for pixels left of or above the garment's corner, where the
      // offset is negative.
      const ux = dx - Math.floor(dx / 12) * 12 - 6
      const uy = dy - Math.floor(dy / 12) * 12 - 6
      if (ux > reach || ux < -reach || uy > reach || uy < -reach) return 0
      // The share of the pixel inside the dot, fading over one pixel at the rim. With a radius of
      // 6 pixels, a distance of 5.5 gives 1, 6 gives 0.5 and 6.5 gives 0.
      return Math.min(1, Math.max(0, radius - Math.sqrt(ux * ux + uy * uy) * scale + 0.5))
    })
  }
  // Handed over as the generator's return value, so it arrives with the step that reports done and
  // a for...of loop would miss it.
  return canvas
}

function bannerPicture(id: string, w: number, h: number, label: string): string {
  const seed = seedOf(id)
  // Taken from the cloth colours, not the pale backgrounds, since the dots and the text on it are
  // white.
  const bg = CLOTH[seed % CLOTH.length]
  const fontSize = Math.max(14, Math.round(h * 0.16))
  // Six dots, one in the middle of each sixth of the width, by turns at 80% and 25% of the height.
  // The seed gives each a radius between 12% and 24% of the height.
  const dots = Array.from({ length: 6 }, (_, i) => {
    const r = h * (0.12 + ((seed >>> i) % 5) * 0.03)
    return `<circle cx="${((i + 0.5) * w) / 6}" cy="${(i % 2 ? 0.25 : 0.8) * h}" r="${r}" fill="#fff" opacity=".18"/>`
  }).join('')
  const text = escapeXml(label || '童装新品 限时特惠')
  // SVG places text by its baseline, so a third of the font size is added to half the height to
  // make the line look centred.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${bg}"/>${dots}` +
      `<text x="${w / 2}" y="${h / 2 + fontSize / 3}" font-size="${fontSize}" font-weight="bold" text-anchor="middle" fill="#fff">${text}</text>`,
  )
}

/**
 * Drawn in a 100 x 100 box and found by icon id. Plain glyphs are white with no ground of their
 * own and need a coloured tile behind them; those with their own colours say so in their first
 * shape. A key ending in an underscore, such as "level_", serves numbered ids like "level_3" and
 * must keep the underscore.
 */
const GLYPHS: Record<string, string> = {
  search:
    '<circle cx="44" cy="44" r="20" fill="none" stroke="#fff" stroke-width="8"/><path d="M58 58 L78 78" stroke="#fff" stroke-width="9" stroke-linecap="round"/>',
  cart: '<path d="M18 26 L30 26 L38 62 L74 62 L82 36 L34 36" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/><circle cx="42" cy="76" r="6" fill="#fff"/><circle cx="70" cy="76" r="6" fill="#fff"/>',
  ranking:
    '<rect x="18" y="50" width="18" height="30" fill="#fff"/><rect x="41" y="28" width="18" height="52" fill="#fff"/><rect x="64" y="40" width="18" height="40" fill="#fff"/>',
  user: '<circle cx="50" cy="36" r="16" fill="#fff"/><path d="M20 82 Q50 40 80 82 Z" fill="#fff"/>',
  recharge:
    '<rect x="16" y="28" width="68" height="48" rx="8" fill="none" stroke="#fff" stroke-width="7"/><path d="M16 42 L84 42" stroke="#fff" stroke-width="7"/><circle cx="66" cy="60" r="6" fill="#fff"/>',
  rechargelog:
    '<rect x="24" y="16" width="52" height="68" rx="6" fill="none" stroke="#fff" stroke-width="7"/><path d="M36 36 L64 36 M36 50 L64 50 M36 64 L54 64" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  signin:
    '<rect x="20" y="26" width="60" height="54" rx="8" fill="none" stroke="#fff" stroke-width="7"/><path d="M34 16 L34 32 M66 16 L66 32" stroke="#fff" stroke-width="7" stroke-linecap="round"/><path d="M36 54 L46 64 L66 44" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
  order:
    '<rect x="24" y="16" width="52" height="68" rx="6" fill="none" stroke="#fff" stroke-width="7"/><path d="M36 38 L64 38 M36 52 L64 52 M36 66 L52 66" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
  distribution:
    '<circle cx="50" cy="26" r="10" fill="#fff"/><circle cx="24" cy="72" r="10" fill="#fff"/><circle cx="76" cy="72" r="10" fill="#fff"/><path d="M50 36 L50 52 L24 62 M50 52 L76 62" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  vip: '<path d="M16 34 L32 62 L50 26 L68 62 L84 34 L76 78 L24 78 Z" fill="#fff"/>',
  wallet:
    '<rect x="14" y="26" width="72" height="52" rx="8" fill="none" stroke="#fff" stroke-width="7"/><rect x="58" y="42" width="28" height="20" rx="4" fill="#fff"/>',
  card: '<rect x="14" y="26" width="72" height="48" rx="8" fill="#fff"/><rect x="14" y="36" width="72" height="9" fill="#000" opacity=".25"/>',
  currency:
    '<circle cx="50" cy="50" r="32" fill="none" stroke="#fff" stroke-width="7"/><path d="M38 34 L50 48 L62 34 M50 48 L50 68 M40 52 L60 52 M40 61 L60 61" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  coupon: '<path d="M14 30 H86 V44 A6 6 0 0 0 86 56 V70 H14 V56 A6 6 0 0 0 14 44 Z" fill="#fff"/>',
  my_coupon:
    '<path d="M14 30 H86 V44 A6 6 0 0 0 86 56 V70 H14 V56 A6 6 0 0 0 14 44 Z" fill="none" stroke="#fff" stroke-width="6"/><path d="M40 50 L48 58 L62 42" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  points: '<path d="M50 14 L60 38 L86 40 L66 57 L72 83 L50 69 L28 83 L34 57 L14 40 L40 38 Z" fill="#fff"/>',
  pickup:
    '<path d="M50 86 Q22 56 22 40 A28 28 0 0 1 78 40 Q78 56 50 86 Z" fill="#fff"/><circle cx="50" cy="40" r="10" fill="#000" opacity=".25"/>',
  invoice:
    '<path d="M24 14 H76 V86 L68 80 L59 86 L50 80 L41 86 L32 80 L24 86 Z" fill="#fff"/><path d="M36 34 H64 M36 48 H64 M36 62 H54" stroke="#000" stroke-opacity=".25" stroke-width="6"/>',
  return_cash:
    '<circle cx="50" cy="50" r="32" fill="none" stroke="#fff" stroke-width="7"/><path d="M50 30 L50 70 M40 40 L60 40 M40 60 L60 60" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><path d="M78 24 L86 40 L70 40 Z" fill="#fff"/>',
  shops:
    '<path d="M16 40 L24 18 H76 L84 40 Z" fill="#fff"/><rect x="22" y="46" width="56" height="36" rx="3" fill="#fff"/><rect x="42" y="60" width="16" height="22" fill="#000" opacity=".25"/>',
  shop_favor: '<path d="M50 82 L20 52 A16 16 0 0 1 50 30 A16 16 0 0 1 80 52 Z" fill="#fff"/>',
  activity:
    '<path d="M28 86 L28 16" stroke="#fff" stroke-width="7" stroke-linecap="round"/><path d="M32 18 H78 L66 34 L78 50 H32 Z" fill="#fff"/>',
  seckill: '<path d="M56 10 L24 56 H46 L40 90 L76 40 H54 Z" fill="#fff"/>',
  blog: '<path d="M18 22 H82 V68 H44 L28 82 V68 H18 Z" fill="#fff"/><path d="M30 38 H70 M30 52 H58" stroke="#000" stroke-opacity=".25" stroke-width="6"/>',
  live: '<rect x="12" y="28" width="56" height="44" rx="8" fill="#fff"/><path d="M72 42 L88 32 V68 L72 58 Z" fill="#fff"/>',
  store_favor: '<path d="M50 82 L20 52 A16 16 0 0 1 50 30 A16 16 0 0 1 80 52 Z" fill="#fff"/>',
  store_all:
    '<rect x="18" y="18" width="28" height="28" rx="5" fill="#fff"/><rect x="54" y="18" width="28" height="28" rx="5" fill="#fff"/><rect x="18" y="54" width="28" height="28" rx="5" fill="#fff"/><rect x="54" y="54" width="28" height="28" rx="5" fill="#fff"/>',
  store_family:
    '<circle cx="36" cy="32" r="11" fill="#fff"/><circle cx="66" cy="40" r="8" fill="#fff"/><path d="M14 82 Q36 44 58 82 Z M52 82 Q66 54 84 82 Z" fill="#fff"/>',
  store_phone:
    '<path d="M30 18 L42 18 L48 34 L40 40 Q48 56 60 62 L66 54 L82 60 L82 72 Q80 82 68 82 Q28 76 20 32 Q20 20 30 18 Z" fill="#fff"/>',
  cash: '<rect x="12" y="28" width="76" height="44" rx="6" fill="none" stroke="#fff" stroke-width="7"/><circle cx="50" cy="50" r="10" fill="#fff"/>',
  scanpay:
    '<path d="M18 36 V18 H36 M64 18 H82 V36 M82 64 V82 H64 M36 82 H18 V64" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><path d="M26 50 H74" stroke="#fff" stroke-width="6"/>',
  life_jobs:
    '<circle cx="50" cy="50" r="48" fill="#2f9bd8"/><g transform="translate(15 15) scale(.7)"><rect x="24" y="38" width="52" height="36" rx="5" fill="#fff"/><path d="M40 38 V30 H60 V38" fill="none" stroke="#fff" stroke-width="6"/></g>',
  life_house:
    '<circle cx="50" cy="50" r="48" fill="#f08a3c"/><g transform="translate(15 15) scale(.7)"><path d="M20 50 L50 24 L80 50 Z" fill="#fff"/><rect x="30" y="48" width="40" height="28" fill="#fff"/></g>',
  life_stock:
    '<circle cx="50" cy="50" r="48" fill="#8e6fd8"/><g transform="translate(15 15) scale(.7)"><path d="M22 36 L50 22 L78 36 L50 50 Z" fill="#fff"/><path d="M22 42 L46 54 V80 L22 68 Z M78 42 L54 54 V80 L78 68 Z" fill="#fff"/></g>',
  life_used:
    '<circle cx="50" cy="50" r="48" fill="#3cb371"/><g transform="translate(15 15) scale(.7)"><path d="M30 34 A24 24 0 0 1 74 42 M70 66 A24 24 0 0 1 26 58" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><path d="M76 30 V46 H60 Z M24 70 V54 H40 Z" fill="#fff"/></g>',
  life_supply:
    '<circle cx="50" cy="50" r="48" fill="#e2574c"/><g transform="translate(15 15) scale(.7)"><rect x="20" y="30" width="60" height="44" rx="4" fill="#fff"/><path d="M20 30 L30 18 H70 L80 30" fill="#fff"/></g>',
  life_messages:
    '<circle cx="50" cy="50" r="48" fill="#f2b134"/><g transform="translate(15 15) scale(.7)"><path d="M18 24 H82 V66 H44 L28 80 V66 H18 Z" fill="#fff"/></g>',
  life_guide:
    '<circle cx="50" cy="50" r="48" fill="#4c8bf5"/><g transform="translate(15 15) scale(.7)"><path d="M22 22 H46 Q50 22 50 28 V80 Q50 74 44 74 H22 Z M78 22 H54 Q50 22 50 28 V80 Q50 74 56 74 H78 Z" fill="#fff"/></g>',
  // Membership levels stand on white: a medal of its own colour.
  level_:
    '<circle cx="50" cy="56" r="30" fill="#f3b562"/><path d="M34 10 L46 30 M66 10 L54 30" stroke="#e2574c" stroke-width="8"/><path d="M50 40 L55 51 L67 52 L58 60 L61 72 L50 66 L39 72 L42 60 L33 52 L45 51 Z" fill="#fff"/>',
  // A share code to look at, not to scan.
  qrcode_:
    '<rect width="100" height="100" fill="#fff"/><rect x="8" y="8" width="22" height="22" fill="none" stroke="#222" stroke-width="5"/><rect x="15" y="15" width="8" height="8" fill="#222"/><rect x="70" y="8" width="22" height="22" fill="none" stroke="#222" stroke-width="5"/><rect x="77" y="15" width="8" height="8" fill="#222"/><rect x="8" y="70" width="22" height="22" fill="none" stroke="#222" stroke-width="5"/><rect x="15" y="77" width="8" height="8" fill="#222"/><rect x="14" y="14" width="8" height="8" fill="#222"/><rect x="51" y="37" width="8" height="8" fill="#222"/><rect x="24" y="60" width="8" height="8" fill="#222"/><rect x="61" y="19" width="8" height="8" fill="#222"/><rect x="34" y="42" width="8" height="8" fill="#222"/><rect x="71" y="65" width="8" height="8" fill="#222"/><rect x="44" y="24" width="8" height="8" fill="#222"/><rect x="17" y="47" width="8" height="8" fill="#222"/><rect x="54" y="70" width="8" height="8" fill="#222"/><rect x="27" y="29" width="8" height="8" fill="#222"/><rect x="64" y="52" width="8" height="8" fill="#222"/><rect x="37" y="75" width="8" height="8" fill="#222"/><rect x="74" y="34" width="8" height="8" fill="#222"/><rect x="47" y="57" width="8" height="8" fill="#222"/>',
  // Payment method logos carry their own colour (they stand on white, not on a coloured tile).
  wxpay:
    '<rect width="100" height="100" rx="22" fill="#07c160"/><ellipse cx="42" cy="44" rx="24" ry="19" fill="#fff"/><ellipse cx="62" cy="60" rx="20" ry="16" fill="#fff" stroke="#07c160" stroke-width="4"/>',
  alipay:
    '<rect width="100" height="100" rx="22" fill="#1677ff"/><path d="M28 34 L72 34 M50 22 L50 50 M30 50 L70 50 Q62 72 30 80 M46 58 Q60 74 78 78" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round"/>',
  bank: '<rect width="100" height="100" rx="22" fill="#f0a020"/><path d="M20 42 L50 22 L80 42 Z" fill="#fff"/><path d="M30 48 L30 72 M44 48 L44 72 M56 48 L56 72 M70 48 L70 72" stroke="#fff" stroke-width="7"/><rect x="20" y="74" width="60" height="7" fill="#fff"/>',
  phone: '<path d="M30 18 L42 18 L48 34 L40 40 Q48 56 60 62 L66 54 L82 60 L82 72 Q80 82 68 82 Q28 76 20 32 Q20 20 30 18 Z" fill="#fff"/>',
}

/**
 * The full id is tried first, then the id without its trailing digits, so an entry of its own
 * beats the shared one. An id that neither lookup matches gets a plain white dot.
 */
function iconPicture(id: string, w: number, h: number): string {
  // "invoice12" is the invoice document of invoice 12.
  const glyph = GLYPHS[id] ?? GLYPHS[id.replace(/\d+$/, '')] ?? `<circle cx="50" cy="50" r="26" fill="#fff"/>`
  // The inner SVG scales the glyph to fit and centres it, so an icon that is not square is not
  // stretched.
  return svg(w, h, `<svg width="${w}" height="${h}" viewBox="0 0 100 100">${glyph}</svg>`)
}

function logoPicture(w: number, h: number): string {
  // Corner radius and letters follow the shorter side, so they keep their proportions in a wide or
  // a tall logo; just their positions follow the width and height.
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
  // The id changes nothing but the background; the figure is the same for everyone. Outside a
  // square picture the figure is fitted and centred while the background still fills the whole
  // area.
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
  // The sides are used as given, without clamp; a minimum of 10 keeps the name readable on small
  // pictures. At the default 200x200 the font is 18. The name is cut to 32 characters before
  // escaping, so no character reference is split.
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

/**
 * The frame every SVG here shares. Its viewBox equals its size, so coordinates in the body are
 * pixels. The body goes in as it is, so callers escape any outside text first. The namespace is
 * required for a browser to show the file as an image by itself.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${body}</svg>`
}
