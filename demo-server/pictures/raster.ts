// A small anti-aliased rasteriser for the drawn demo pictures: closed polygons filled with the
// nonzero rule, coverage from several sub-scanlines each measured exactly along x.

export type Rgb = readonly [number, number, number]
/** A closed outline as flat x, y pairs in pixels. */
export type Contour = number[]

/**
 * Skips the leading character and reads six hex digits as one number, then cuts it into bytes:
 * '#e2393c' gives [226, 57, 60].
 */
export function hexColour(hex: string): Rgb {
  const n = parseInt(hex.slice(1, 7), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** How much of each pixel in a box of the picture a shape covers, 0 to 1. */
export interface Mask {
  x0: number
  y0: number
  w: number
  h: number
  a: Float32Array
}

/**
 * Each pixel row is sampled at this many heights, so one sub-scanline adds at most 1/8 to a
 * pixel's coverage.
 */
const SUB_SCANLINES = 8

/** Runs drawing steps to their end at once. */
export function runSteps<T>(steps: Generator<void, T>): T {
  // The yields carry no value; only the generator's return value matters, so the caller gets it
  // after the last step.
  for (;;) {
    const next = steps.next()
    if (next.done) return next.value
  }
}

/** Rows a drawing step covers before it yields, so a large picture can be drawn in slices. */
const ROWS_A_STEP = 48

export function coverage(contours: Contour[], width: number, height: number): Mask {
  return runSteps(coverageSteps(contours, width, height))
}

/**
 * Builds the mask row by row: crossings of each sub-scanline with the edges are sorted by x,
 * turned into inside spans by winding number, and added up as exact horizontal coverage. All
 * working state lives in locals, so it survives the yields and several drawings can be in progress
 * at once.
 */
export function* coverageSteps(contours: Contour[], width: number, height: number): Generator<void, Mask> {
  let minX = Infinity
  let minY = Infinity
  let maxX = -Infinity
  let maxY = -Infinity
  let count = 0
  for (const c of contours) {
    for (let i = 0; i < c.length; i += 2) {
      minX = Math.min(minX, c[i])
      maxX = Math.max(maxX, c[i])
      minY = Math.min(minY, c[i + 1])
      maxY = Math.max(maxY, c[i + 1])
    }
    count += c.length / 2
  }
  // The box is the outline's bounds clipped to the picture. With no points the bounds stay
  // infinite, w and h come out as 0, and the empty mask is returned before any edge work.
  const x0 = Math.max(0, Math.floor(minX))
  const y0 = Math.max(0, Math.floor(minY))
  const w = Math.max(0, Math.min(width, Math.ceil(maxX)) - x0)
  const h = Math.max(0, Math.min(height, Math.ceil(maxY)) - y0)
  const mask: Mask = { x0, y0, w, h, a: new Float32Array(w * h) }
  if (!w || !h) return mask

  // Edges as top y, bottom y, x at the top, dx per dy, direction; sorted by top.
  const top = new Float64Array(count)
  const bottom = new Float64Array(count)
  const xTop = new Float64Array(count)
  const slope = new Float64Array(count)
  const dir = new Int8Array(count)
  const order: number[] = []
  let e = 0
  for (const c of contours) {
    const n = c.length / 2
    for (let i = 0; i < n; i++) {
      const ax = c[2 * i] - x0
      const ay = c[2 * i + 1] - y0
      const j = (i + 1) % n
      const bx = c[2 * j] - x0
      const by = c[2 * j + 1] - y0
      // A horizontal edge has no single crossing with a scanline and would divide by zero in the
      // slope. Skipping it means count is only an upper bound for the arrays; order lists the
      // edges actually stored.
      if (ay === by) continue
      const down = by > ay
      top[e] = down ? ay : by
      bottom[e] = down ? by : ay
      xTop[e] = down ? ax : bx
      // Both differences change sign together when an edge is turned round, so the slope holds for
      // either direction; dir alone remembers which way it ran.
      slope[e] = (bx - ax) / (by - ay)
      dir[e] = down ? 1 : -1
      order.push(e++)
    }
  }
  order.sort((p, q) => top[p] - top[q])

  // cells holds partial coverage of single pixels, steps the changes in full coverage from one
  // pixel to the next. A span reaching the right edge has ib equal to w, so both need room past
  // the last pixel.
  const cells = new Float32Array(w + 2)
  const steps = new Float32Array(w + 2)
  const weight = 1 / SUB_SCANLINES
  let active: number[] = []
  let next = 0
  const xs: number[] = []
  const ds: number[] = []
  // Adds one inside span in constant time, however wide. From 1.25 to 4.5, pixel 1 gets 0.75 and
  // pixel 4 gets 0.5 of the weight, while steps goes up at 2 and down at 4, so pixels 2 and 3
  // count as full: 3.25 in total.
  const span = (from: number, to: number) => {
    const a = Math.max(0, from)
    const b = Math.min(w, to)
    if (b <= a) return
    const ia = Math.floor(a)
    const ib = Math.floor(b)
    if (ia === ib) {
      cells[ia] += (b - a) * weight
      return
    }
    cells[ia] += (ia + 1 - a) * weight
    steps[ia + 1] += weight
    steps[ib] -= weight
    cells[ib] += (b - ib) * weight
  }

  for (let row = 0; row < h; row++) {
    if (row && row % ROWS_A_STEP === 0) yield
    for (let s = 0; s < SUB_SCANLINES; s++) {
      // Samples lie in the middle of each sub-scanline: 0.0625, 0.1875 and so on up to 0.9375
      // within a row.
      const y = row + (s + 0.5) * weight
      // An edge counts from its top inclusive to its bottom exclusive. Where two edges meet at a
      // vertex on the scanline, one going on below the other is thus crossed once, not twice. The
      // walk relies on order being sorted by top and on y only growing.
      while (next < order.length && top[order[next]] <= y) active.push(order[next++])
      active = active.filter((k) => bottom[k] > y)
      xs.length = 0
      ds.length = 0
      for (const k of active) {
        if (top[k] > y) continue
        const x = xTop[k] + (y - top[k]) * slope[k]
        // insertion keeps the crossings sorted; a scanline crosses only a few edges
        let i = xs.length
        xs.push(x)
        ds.push(dir[k])
        while (i > 0 && xs[i - 1] > x) {
          xs[i] = xs[i - 1]
          ds[i] = ds[i - 1]
          i--
        }
        xs[i] = x
        ds[i] = dir[k]
      }
      // A span opens when the winding leaves 0 and closes when it returns. Two overlapping
      // outlines turning the same way give 1, 2, 1, 0 and so one span; the overlap isn't counted
      // twice.
      let winding = 0
      let start = 0
      for (let i = 0; i < xs.length; i++) {
        const before = winding
        winding += ds[i]
        if (before === 0 && winding !== 0) start = xs[i]
        else if (before !== 0 && winding === 0) span(start, xs[i])
      }
    }
    // The running sum turns the steps back into full coverage per pixel; the cap at 1 absorbs
    // rounding excess.
    let run = 0
    const base = row * w
    for (let x = 0; x < w; x++) {
      run += steps[x]
      mask.a[base + x] = Math.min(1, cells[x] + run)
    }
    // The buffers are shared by all rows, so they must be empty before the next one starts.
    cells.fill(0)
    steps.fill(0)
  }
  return mask
}

/**
 * Shoelace formula. With y pointing down, a positive area means clockwise on screen: (0,0), (1,0),
 * (1,1), (0,1) gives 1.
 */
function signedArea(c: Contour): number {
  let sum = 0
  for (let i = 0, n = c.length / 2; i < n; i++) {
    const j = (i + 1) % n
    sum += c[2 * i] * c[2 * j + 1] - c[2 * j] * c[2 * i + 1]
  }
  return sum / 2
}

/** The same outline turning the positive way, so that overlapping pieces add up to their union. */
function positive(c: Contour): Contour {
  if (signedArea(c) >= 0) return c
  const out: Contour = []
  // Walks the points backwards but keeps each x ahead of its y.
  for (let i = c.length - 2; i >= 0; i -= 2) out.push(c[i], c[i + 1])
  return out
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, segments = 48): Contour {
  const c: Contour = []
  // The first point is not repeated at the end, as coverageSteps joins the last point to the first
  // itself.
  for (let i = 0; i < segments; i++) {
    const t = (i / segments) * Math.PI * 2
    c.push(cx + Math.cos(t) * rx, cy + Math.sin(t) * ry)
  }
  return c
}

export function roundedRect(x: number, y: number, w: number, h: number, r: number, arcSegments = 8): Contour {
  // The radius can't exceed half the shorter side, or the corner arcs would overlap: a 10 x 4 box
  // asked for 5 gets 2. A negative radius becomes 0.
  const rr = Math.max(0, Math.min(r, w / 2, h / 2))
  const c: Contour = []
  const corners: [number, number, number][] = [
    [x + w - rr, y + rr, -Math.PI / 2],
    [x + w - rr, y + h - rr, 0],
    [x + rr, y + h - rr, Math.PI / 2],
    [x + rr, y + rr, Math.PI],
  ]
  for (const [cx, cy, from] of corners) {
    // Both ends of the quarter turn are included, so the straight sides arise from joining one
    // corner's last point to the next one's first.
    for (let i = 0; i <= arcSegments; i++) {
      const t = from + (i / arcSegments) * (Math.PI / 2)
      c.push(cx + Math.cos(t) * rr, cy + Math.sin(t) * rr)
    }
  }
  return c
}

/** The area a line of `width` along the outlines covers (round joins), as positive pieces. */
export function strokeOutline(contours: Contour[], width: number): Contour[] {
  const half = width / 2
  const pieces: Contour[] = []
  for (const c of contours) {
    const n = c.length / 2
    for (let i = 0; i < n; i++) {
      const ax = c[2 * i]
      const ay = c[2 * i + 1]
      const j = (i + 1) % n
      const bx = c[2 * j]
      const by = c[2 * j + 1]
      const len = Math.hypot(bx - ax, by - ay)
      // Repeated points have no direction to take a normal from, so they get no quad; the join
      // below is still added.
      if (len > 1e-9) {
        const nx = (-(by - ay) / len) * half
        const ny = ((bx - ax) / len) * half
        // The quad is the segment pushed half a width to both sides. All pieces must turn the same
        // way: under the nonzero rule, opposite turns would cancel to 0 where they overlap and
        // leave holes.
        pieces.push(positive([ax + nx, ay + ny, bx + nx, by + ny, bx - nx, by - ny, ax - nx, ay - ny]))
      }
      pieces.push(ellipse(ax, ay, half, half, 8))
    }
  }
  return pieces
}

/** An RGB picture being drawn. */
export class Canvas {
  readonly data: Uint8ClampedArray

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    const d = new Uint8ClampedArray(width * height * 3)
    // Only the first row is set pixel by pixel; it is the seed for the copying below.
    for (let i = 0; i < width * 3; i += 3) d.set(background, i)
    // doubling copies fill the rest quickly
    for (let filled = width * 3; filled < d.length; filled *= 2) d.copyWithin(filled, 0, Math.min(filled, d.length - filled))
    this.data = d
  }

  /** Lays `colour` over the covered pixels; `pattern` (0 to 1 a pixel) thins it further. */
  paint(mask: Mask, colour: Rgb, opacity = 1, pattern?: (x: number, y: number) => number): void {
    runSteps(this.paintSteps(mask, colour, opacity, pattern))
  }

  *paintSteps(mask: Mask, colour: Rgb, opacity = 1, pattern?: (x: number, y: number) => number): Generator<void, void> {
    const { x0, y0, w, h, a } = mask
    const d = this.data
    const [r, g, b] = colour
    for (let row = 0; row < h; row++) {
      if (row && row % ROWS_A_STEP === 0) yield
      const y = y0 + row
      for (let col = 0; col < w; col++) {
        let alpha = a[row * w + col]
        if (alpha <= 0) continue
        const x = x0 + col
        alpha *= opacity
        if (pattern) alpha *= pattern(x, y)
        // Tested again because opacity or the pattern may have brought the coverage down to
        // nothing.
        if (alpha <= 0) continue
        const p = (y * this.width + x) * 3
        // Moves each channel towards the colour by alpha: from 100 towards 200 at 0.25 gives 125.
        // The clamped array rounds the result to a whole byte.
        d[p] += (r - d[p]) * alpha
        d[p + 1] += (g - d[p + 1]) * alpha
        d[p + 2] += (b - d[p + 2]) * alpha
      }
    }
  }

  fill(contours: Contour[], colour: Rgb, opacity = 1, pattern?: (x: number, y: number) => number): void {
    runSteps(this.fillSteps(contours, colour, opacity, pattern))
  }

  *fillSteps(contours: Contour[], colour: Rgb, opacity = 1, pattern?: (x: number, y: number) => number): Generator<void, void> {
    const mask = yield* coverageSteps(contours, this.width, this.height)
    // A pause between measuring and painting, so that the two never run in one slice even for a
    // small shape.
    yield
    yield* this.paintSteps(mask, colour, opacity, pattern)
  }

  rgb(): Uint8Array {
    // A view on the same memory, not a copy: later painting shows through it.
    return new Uint8Array(this.data.buffer, this.data.byteOffset, this.data.length)
  }
}
