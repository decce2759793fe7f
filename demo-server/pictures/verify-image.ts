// The picture of an image verification code: digits drawn from our own 5 x 7 dot font into an
// RGB bitmap, with a little noise, written as a PNG.
import { randomInt } from 'node:crypto'
import { encodePng as writePng } from './png'

/**
 * Seven rows from top to bottom, five dots each from left to right, '1' meaning inked. The first
 * row of '1', '00100', inks just the middle dot.
 */
const FONT: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}

const INKS: [number, number, number][] = [
  [226, 57, 60],
  [44, 110, 190],
  [46, 140, 87],
  [150, 70, 170],
  [200, 110, 20],
]

type Rgb = [number, number, number]

export class Bitmap {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3)
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3)
  }

  /**
   * Points outside are dropped, which lets fill and line run over the border. Without the test, x
   * equal to width would land on the first pixel of the next row.
   */
  set(x: number, y: number, rgb: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    this.pixels.set(rgb, (y * this.width + x) * 3)
  }

  /**
   * The point must lie inside the bitmap, as the index is used without a range test.
   */
  get(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 3
    return [this.pixels[i], this.pixels[i + 1], this.pixels[i + 2]]
  }

  fill(x: number, y: number, w: number, h: number, rgb: Rgb): void {
    for (let dy = 0; dy < h; dy++) for (let dx = 0; dx < w; dx++) this.set(x + dx, y + dy, rgb)
  }

  line(x0: number, y0: number, x1: number, y1: number, rgb: Rgb): void {
    // One step per pixel of the longer axis leaves no breaks; the minimum of 1 avoids dividing by
    // zero when both ends coincide. From (0, 0) to (4, 2) there are 4 steps, with y going 0, 1, 1,
    // 2, 2.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1)
    for (let i = 0; i <= steps; i++) {
      this.set(Math.round(x0 + ((x1 - x0) * i) / steps), Math.round(y0 + ((y1 - y0) * i) / steps), rgb)
    }
  }
}

/** Draws one digit of the dot font with its top left corner at (x, y), `scale` pixels a dot. */
export function drawDigit(bitmap: Bitmap, digit: string, x: number, y: number, scale: number, rgb: Rgb): void {
  const rows = FONT[digit]
  // The font has digits only, so any other character throws before anything of it is drawn.
  if (!rows) throw new Error(`no glyph for ${digit}`)
  rows.forEach((row, r) => {
    // Each inked dot becomes a square block: at scale 4, column 2 of row 0 fills 4 x 4 pixels
    // starting at x + 8.
    for (let c = 0; c < row.length; c++) if (row[c] === '1') bitmap.fill(x + c * scale, y + r * scale, scale, scale, rgb)
  })
}

/** An 8-bit RGB PNG of the bitmap. */
export function encodePng(bitmap: Bitmap): Buffer {
  // Leaves the channel count at its default of 3, which matches the three bytes a pixel kept here.
  return writePng(bitmap.width, bitmap.height, bitmap.pixels)
}

export const VERIFY_IMAGE_WIDTH = 120
export const VERIFY_IMAGE_HEIGHT = 44
const SCALE = 4

/** A picture of the code's digits on a light ground, each digit nudged and inked on its own. */
export function drawVerifyCode(code: string): Bitmap {
  const bitmap = new Bitmap(VERIFY_IMAGE_WIDTH, VERIFY_IMAGE_HEIGHT, [246, 244, 238])
  for (let i = 0; i < 60; i++) {
    // Greys from 190 to 229, since randomInt excludes its upper bound: faint specks, lighter than
    // the digits' inks.
    const shade = 190 + randomInt(40)
    bitmap.set(randomInt(VERIFY_IMAGE_WIDTH), randomInt(VERIFY_IMAGE_HEIGHT), [shade, shade, shade])
  }
  const glyphWidth = 5 * SCALE
  // Shares the spare width among the digits and both margins: four digits take 80 of 120 pixels,
  // leaving 40 / 5 = 8 for each gap. Six digits fill the width exactly, with a gap of 0.
  const gap = Math.floor((VERIFY_IMAGE_WIDTH - code.length * glyphWidth) / (code.length + 1))
  ;[...code].forEach((digit, i) => {
    // The nudge is -2 to 2 pixels, so the first of four digits starts between 6 and 10.
    const x = gap + i * (glyphWidth + gap) + randomInt(5) - 2
    // The offset is 0 to 8, so y is 4 to 12 and a 28-pixel digit ends by 40, inside the height of
    // 44.
    const y = 4 + randomInt(VERIFY_IMAGE_HEIGHT - 7 * SCALE - 7)
    drawDigit(bitmap, digit, x, y, SCALE, INKS[randomInt(INKS.length)])
  })
  // Drawn last so that the lines run over the digits, each from the leftmost 20 columns to the
  // rightmost 20.
  for (let i = 0; i < 3; i++) {
    const ink = INKS[randomInt(INKS.length)]
    bitmap.line(randomInt(20), randomInt(VERIFY_IMAGE_HEIGHT), VERIFY_IMAGE_WIDTH - 1 - randomInt(20), randomInt(VERIFY_IMAGE_HEIGHT), ink)
  }
  return bitmap
}
