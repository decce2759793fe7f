// Poster drawing on a page's canvas, and saving pictures to the photo album (in the browser:
// downloading them). Lengths in "units" are screen units, 750 to the phone frame's width; plain
// numbers are pixels.
import Big from 'big.js'
import { platform } from '@/platform'
import type { CanvasDrawing } from '@/platform/types'
import { saveImage } from './save-image'

export { saveImage } from './save-image'

export type PosterDone = ((path: string | false) => void) | undefined

export interface PosterImages {
  mainPic?: string
  qrcode?: string
}

// The phone frame of styles/base.css: rpx follow its width, so poster units do too.
const FRAME_MAX_WIDTH = 450
const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'
const LONG_PRESS_HINT = '长按识别·立即体验'

/** Screen units to pixels for the current device. */
export function unitsToPx(units: number): number {
  const width = platform.device.systemInfo().windowWidth || 375
  return (units * Math.min(width, FRAME_MAX_WIDTH)) / 750
}

/**
 * Cuts a text into lines for a width: characters join the line while it measures less than the
 * width. Beyond `max` lines the last kept line is shortened to fit "..." after it.
 */
export function cutLines(text: string, width: number, measure: (s: string) => number, max = 2): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of Array.from(text ?? '')) {
    if (measure(line) < width) line += ch
    else {
      lines.push(line)
      line = ch
    }
  }
  if (line) lines.push(line)
  if (lines.length <= max) return lines
  const kept = lines.slice(0, max)
  let last = ''
  for (const ch of Array.from(kept[max - 1])) {
    if (measure(last) < width - 20) last += ch
    else break
  }
  kept[max - 1] = last + '...'
  return kept
}

/** Downloads a picture; resolves with the local file's path, rejects with false. */
export async function getImage(url: string): Promise<string> {
  try {
    const file = await platform.net.download({ url })
    if (file.statusCode === 200 && file.tempFilePath) return file.tempFilePath
  } catch {
    /* reported below */
  }
  return Promise.reject(false)
}

/** Removes every file the app has saved on the device; rejects with false when they cannot be listed. */
export async function removeSavedFile(): Promise<true> {
  let files: string[]
  try {
    files = await platform.image.savedFiles()
  } catch {
    return Promise.reject(false)
  }
  await Promise.all(files.map((f) => platform.image.removeSavedFile(f).catch(() => undefined)))
  return true
}

export async function getImagebyBase64(): Promise<void> {
  return undefined
}

// ---------------------------------------------------------------- drawing

async function loadAll(sources: (string | undefined)[]): Promise<(CanvasImageSource | null)[]> {
  return Promise.all(
    sources.map((src) =>
      src
        ? platform.canvas.loadImage(src).catch((e: unknown) => {
            console.debug('海报图片加载失败', src, e)
            return null
          })
        : Promise.resolve(null),
    ),
  )
}

function font(ctx: CanvasDrawing, px: number): void {
  ctx.font = `${px}px ${FONT_FAMILY}`
}

const measurer = (ctx: CanvasDrawing) => (s: string) => ctx.measureText(s).width

async function finish(canvasId: string, completion: PosterDone): Promise<string | false> {
  let path: string | false
  try {
    path = await platform.canvas.toPngFile(canvasId)
  } catch (e) {
    console.debug('海报导出失败', e)
    path = false
  }
  completion?.(path)
  return path
}

function openCanvas(canvasId: string, width: number, height: number): CanvasDrawing | null {
  const ctx = platform.canvas.context(canvasId, width, height)
  if (!ctx) console.debug('海报画布不存在', canvasId)
  return ctx
}

/** The invitation poster: a warm gradient, the main picture, a text, the QR code and the title. */
export async function drawPoster(
  canvasId: string,
  width: number,
  height: number,
  images: PosterImages,
  text: string,
  title: string,
  completion?: PosterDone,
): Promise<string | false> {
  const u = unitsToPx
  const [mainPic, qrcode] = await loadAll([images?.mainPic, images?.qrcode])
  const ctx = openCanvas(canvasId, width, height)
  if (!ctx) {
    completion?.(false)
    return false
  }
  const gradient = ctx.createLinearGradient(0, width, height, 0)
  gradient.addColorStop(0, '#FFCB4B')
  gradient.addColorStop(1, '#FFAE34')
  ctx.fillStyle = gradient
  ctx.fillRect(0, 0, width, height)

  if (mainPic) ctx.drawImage(mainPic, (width - u(648)) / 2, u(60), u(648), u(774))

  ctx.textAlign = 'left'
  ctx.fillStyle = '#f00'
  font(ctx, u(30))
  const lineWidth = ctx.measureText(text ?? '').width / 2 || u(550)
  cutLines(text ?? '', lineWidth, measurer(ctx)).forEach((line, i) => {
    ctx.fillText(line, (width - lineWidth) / 2, (height + u(460)) / 2 + i * u(40))
  })

  font(ctx, u(36))
  const titleWidth = ctx.measureText(title ?? '').width
  const rowWidth = titleWidth ? 80 + 20 + titleWidth : 140
  const rowLeft = (width - rowWidth) / 2
  if (qrcode) ctx.drawImage(qrcode, rowLeft, (height + u(760)) / 2, 80, 80)
  ctx.fillStyle = '#152338'
  ctx.fillText(title ?? '', rowLeft + 100, (height + u(890)) / 2)

  ctx.fillStyle = '#333'
  font(ctx, u(24))
  ctx.textAlign = 'center'
  ctx.fillText(LONG_PRESS_HINT, width / 2, (height + u(990)) / 2)

  return finish(canvasId, completion)
}

function priceParts(price: unknown): [string, string] {
  let fixed: string
  try {
    fixed = new Big(String(price ?? '').trim() || 0).toFixed(2)
  } catch {
    fixed = String(price ?? '')
  }
  const dot = fixed.indexOf('.')
  return dot < 0 ? [fixed, ''] : [fixed.slice(0, dot), fixed.slice(dot)]
}

/** The goods poster: picture, title, price and former price, QR code and caption on white. */
export async function drawGoodsPoster(
  canvasId: string,
  width: number,
  height: number,
  images: PosterImages,
  title: string,
  price: string | number,
  formerPrice: string | number,
  caption: string,
  completion?: PosterDone,
): Promise<string | false> {
  const u = unitsToPx
  const [mainPic, qrcode] = await loadAll([images?.mainPic, images?.qrcode])
  const ctx = openCanvas(canvasId, width, height)
  if (!ctx) {
    completion?.(false)
    return false
  }
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)
  if (mainPic) ctx.drawImage(mainPic, (width - u(1000)) / 2, u(60), u(1000), u(1000))

  ctx.textAlign = 'left'
  ctx.fillStyle = '#343434'
  font(ctx, u(60))
  cutLines(title ?? '', u(936), measurer(ctx)).forEach((line, i) => ctx.fillText(line, u(60), u(1160) + i * u(80)))

  const baseLine = u(1360)
  ctx.fillStyle = '#EB0909'
  font(ctx, u(52))
  ctx.fillText('￥', u(60), baseLine)
  const [whole, decimals] = priceParts(price)
  font(ctx, u(72))
  ctx.fillText(whole, u(112), baseLine)
  const wholeWidth = ctx.measureText(whole).width || 35
  font(ctx, u(52))
  ctx.fillText(decimals, u(120) + wholeWidth, baseLine)
  const decimalsWidth = ctx.measureText(decimals).width || 32

  const former = String(formerPrice ?? '')
  if (former) {
    const left = u(152) + wholeWidth + decimalsWidth
    ctx.fillStyle = '#999999'
    font(ctx, u(48))
    ctx.fillText('￥' + former, left, baseLine)
    ctx.strokeStyle = '#999999'
    ctx.lineWidth = 1
    ctx.beginPath()
    ctx.moveTo(left, u(1344))
    ctx.lineTo(left + 92, u(1344))
    ctx.stroke()
  }

  if (qrcode) ctx.drawImage(qrcode, width - u(352), u(1470), u(260), u(260))

  ctx.fillStyle = '#333'
  font(ctx, u(64))
  ctx.fillText(caption ?? '', u(80), u(1560))
  font(ctx, u(48))
  ctx.fillText(LONG_PRESS_HINT, u(80), u(1670))

  return finish(canvasId, completion)
}

/** A single tall picture on white. */
export async function drawImgSinglePoster(
  canvasId: string,
  width: number,
  height: number,
  path: string,
  completion?: PosterDone,
): Promise<string | false> {
  const u = unitsToPx
  const [picture] = await loadAll([path])
  const ctx = openCanvas(canvasId, width, height)
  if (!ctx) {
    completion?.(false)
    return false
  }
  try {
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    if (picture) ctx.drawImage(picture, (width - u(1000)) / 2, u(60), u(1000), u(1800))
  } catch (e) {
    console.debug('海报绘制失败', e)
  }
  return finish(canvasId, completion)
}

export const poster_helper = { saveImage, drawPoster, drawGoodsPoster, drawImgSinglePoster, getImage, removeSavedFile, getImagebyBase64 }

export default poster_helper
