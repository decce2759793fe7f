// The fake platform's share sheet, picture services and canvas: they record what was asked and
// answer from scripts the test sets on the fake.
//
//   fake.shareProviders = ['weixin', 'qq']
//   fake.shareAnswers.push({ errMsg: 'share:fail cancel' })
//   fake.canvasOps('poster')  // [{ op: 'fillText', args: ['长按识别·立即体验', ...], font: '12px sans-serif', ... }]
import type {
  CanvasDrawing,
  CanvasService,
  CompressImageOptions,
  ImageService,
  PlatformError,
  PreviewImageOptions,
  ShareRequest,
  ShareService,
} from '@/platform/types'

export interface FakeCanvasOp {
  op: string
  args: unknown[]
  fillStyle: unknown
  strokeStyle: unknown
  font: string
  textAlign: string
}

export interface FakeMedia {
  // scripts
  /** Share providers the device reports, or the failure of asking. */
  shareProviders: string[] | PlatformError
  /** Outcome of each share in turn; success when the list is empty. */
  shareAnswers: ('success' | PlatformError)[]
  compressReply: { tempFilePath: string } | PlatformError
  albumPermission: 'granted' | PlatformError
  albumSaveReply: 'success' | PlatformError
  savedFilesReply: string[] | PlatformError
  /** Canvas ids that do not exist on the page. */
  missingCanvases: string[]
  /** Picture addresses that fail to load for drawing. */
  brokenImages: string[]
  pngExportReply: string | PlatformError
  // records
  shares: ShareRequest[]
  compressions: CompressImageOptions[]
  albumRequests: number
  albumSaves: string[]
  removedFiles: string[]
  /** Full-screen picture previews, in order. */
  previews: PreviewImageOptions[]
  canvasSizes: Record<string, { width: number; height: number }>
  canvasCalls: Record<string, FakeCanvasOp[]>
  pngExports: string[]
  share: ShareService
  image: ImageService
  canvas: CanvasService
  /** The drawing calls made on one canvas, in order. */
  canvasOps(canvasId: string): FakeCanvasOp[]
}

const isError = (v: unknown): v is PlatformError => !!v && typeof v === 'object' && 'errMsg' in v

/** A text's width in the fake: the font size per character, half of it for ASCII characters. */
export function fakeTextWidth(text: string, font: string): number {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10)
  return [...text].reduce((w, ch) => w + (ch.charCodeAt(0) < 128 ? size / 2 : size), 0)
}

function recordingContext(calls: FakeCanvasOp[]): CanvasDrawing {
  const state = {
    fillStyle: '#000' as unknown,
    strokeStyle: '#000' as unknown,
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    lineWidth: 1,
  }
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      calls.push({ op, args, fillStyle: state.fillStyle, strokeStyle: state.strokeStyle, font: state.font, textAlign: state.textAlign })
    }
  const ctx = {
    fillRect: record('fillRect'),
    fillText: record('fillText'),
    drawImage: record('drawImage'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    stroke: record('stroke'),
    save: record('save'),
    restore: record('restore'),
    measureText: (text: string) => ({ width: fakeTextWidth(text, state.font) }) as TextMetrics,
    createLinearGradient: (...args: number[]) => {
      const stops: [number, string][] = []
      return { kind: 'linear', args, stops, addColorStop: (o: number, c: string) => void stops.push([o, c]) } as unknown as CanvasGradient
    },
  }
  for (const key of Object.keys(state) as (keyof typeof state)[]) {
    Object.defineProperty(ctx, key, { get: () => state[key], set: (v) => ((state as Record<string, unknown>)[key] = v), enumerable: true })
  }
  return ctx as unknown as CanvasDrawing
}

/** The media part of the fake; `self` is the finished fake, whose scripts tests change. */
export function fakeMedia(self: () => FakeMedia): FakeMedia {
  return {
    shareProviders: [],
    shareAnswers: [],
    compressReply: { tempFilePath: 'blob:fake/compressed' },
    albumPermission: 'granted',
    albumSaveReply: 'success',
    savedFilesReply: [],
    missingCanvases: [],
    brokenImages: [],
    pngExportReply: 'blob:fake/poster.png',

    shares: [],
    compressions: [],
    albumRequests: 0,
    albumSaves: [],
    removedFiles: [],
    previews: [],
    canvasSizes: {},
    canvasCalls: {},
    pngExports: [],

    share: {
      async providers() {
        const p = self().shareProviders
        if (isError(p)) throw { ...p }
        return [...p]
      },
      async share(r) {
        const f = self()
        f.shares.push({ ...r })
        const a = f.shareAnswers.shift() ?? 'success'
        if (isError(a)) throw { ...a }
      },
    },

    image: {
      async compress(o) {
        const f = self()
        f.compressions.push({ ...o })
        if (isError(f.compressReply)) throw { ...f.compressReply }
        return { ...f.compressReply }
      },
      async authorizeAlbum() {
        const f = self()
        f.albumRequests++
        if (isError(f.albumPermission)) throw { ...f.albumPermission }
      },
      async saveToAlbum(filePath) {
        const f = self()
        f.albumSaves.push(filePath)
        if (isError(f.albumSaveReply)) throw { ...f.albumSaveReply }
      },
      async savedFiles() {
        const r = self().savedFilesReply
        if (isError(r)) throw { ...r }
        return [...r]
      },
      async removeSavedFile(filePath) {
        self().removedFiles.push(filePath)
      },
      preview(o) {
        self().previews.push({ ...o, urls: [...o.urls] })
      },
    },

    canvas: {
      context(canvasId, width, height) {
        const f = self()
        if (f.missingCanvases.includes(canvasId)) return null
        f.canvasSizes[canvasId] = { width, height }
        f.canvasCalls[canvasId] = []
        return recordingContext(f.canvasCalls[canvasId])
      },
      async loadImage(src) {
        if (self().brokenImages.includes(src)) throw { errMsg: `loadImage:fail ${src}` } satisfies PlatformError
        return { src } as unknown as CanvasImageSource
      },
      async toPngFile(canvasId) {
        const f = self()
        f.pngExports.push(canvasId)
        if (isError(f.pngExportReply)) throw { ...f.pngExportReply }
        return f.pngExportReply
      },
    },

    canvasOps: (canvasId) => self().canvasCalls[canvasId] ?? [],
  }
}
