// The browser's share sheet, picture handling and canvas drawing behind the platform interface.
import { localFileUrl } from './web-local-files'
import type { CanvasDrawing, CanvasService, CompressImageOptions, ImageService, PlatformError, PreviewImageOptions, ShareRequest, ShareService } from './types'

type ShareNavigator = Navigator & { share?: (data: ShareData) => Promise<void> }

function fail(kind: string, e: unknown): PlatformError {
  const reason = e instanceof Error ? (e.name === 'AbortError' ? 'cancel' : e.message || e.name) : String(e ?? '')
  return { errMsg: `${kind}:fail ${reason}`.trim() }
}

// ---------------------------------------------------------------- share

/**
 * A web page has one share channel, the browser's share sheet (the phone's own apps: WeChat, QQ,
 * messages ...), reported as the provider "system". Browsers without one report no provider.
 * The sheet takes a title, a text and a link; it has no link-card picture, so the prepared
 * picture is not passed on (sharing a file instead would drop the link in most apps).
 */
export function createWebShare(nav: ShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): ShareService {
  return {
    async providers() {
      return typeof nav?.share === 'function' ? ['system'] : []
    },
    async share(r: ShareRequest) {
      if (typeof nav?.share !== 'function') throw { errMsg: 'share:fail no share sheet' } satisfies PlatformError
      const data: ShareData = { title: r.title, text: r.summary }
      if (r.type !== 1 && r.href) data.url = r.href
      else if (r.href) data.text = [r.summary, r.href].filter(Boolean).join(' ')
      try {
        await nav.share(data)
      } catch (e) {
        throw fail('share', e)
      }
    },
  }
}

// ---------------------------------------------------------------- pictures

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Pictures of another origin must allow it, or the canvas could not be exported.
    if (/^https?:/i.test(src) && new URL(src, location.href).origin !== location.origin) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: `loadImage:fail ${src}` } satisfies PlatformError)
    img.src = src
  })
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('empty canvas'))), type, quality)
    } catch (e) {
      // A picture of another origin without permission makes the canvas unreadable.
      reject(e)
    }
  })
}

let downloadCount = 0

export function createWebImage(): ImageService {
  return {
    async compress(o: CompressImageOptions) {
      try {
        const img = await loadPicture(o.src)
        const canvas = document.createElement('canvas')
        canvas.width = o.width
        canvas.height = o.height
        const ctx = canvas.getContext('2d')
        if (!ctx) throw new Error('no canvas')
        ctx.drawImage(img, 0, 0, o.width, o.height)
        const blob = await canvasBlob(canvas, 'image/jpeg', Math.min(Math.max(o.quality, 0), 100) / 100)
        return { tempFilePath: localFileUrl(blob) }
      } catch (e) {
        if (e && typeof e === 'object' && 'errMsg' in e) throw { errMsg: 'compressImage:fail ' + String((e as PlatformError).errMsg) }
        throw fail('compressImage', e)
      }
    },
    // Downloads need no permission in a browser.
    authorizeAlbum: async () => undefined,
    // The browser has no photo album: the picture is downloaded as a file instead.
    async saveToAlbum(filePath: string) {
      // Only local files: a link to another address would navigate away instead of downloading.
      if (!/^(blob:|data:image\/)/.test(filePath)) {
        throw { errMsg: 'saveImageToPhotosAlbum:fail invalid file path' } satisfies PlatformError
      }
      const link = document.createElement('a')
      link.href = filePath
      link.download = `lumora-${Date.now()}-${++downloadCount}.png`
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
    // Downloads go to the browser's own folder, out of the app's reach: it keeps no files.
    savedFiles: async () => [],
    removeSavedFile: async () => undefined,
    preview(o: PreviewImageOptions) {
      const images = o.urls.filter((u) => typeof u === 'string' && u !== '')
      if (!images.length) return
      const start = Math.min(Math.max(Math.floor(Number(o.current) || 0), 0), images.length - 1)
      import('./web-image-preview')
        .then((m) => m.openImagePreview(images, start, o.onLongPress))
        .catch((e) => console.warn('[platform] picture viewer could not be loaded', e))
    },
  }
}

// ---------------------------------------------------------------- canvas

function canvasById(id: string): HTMLCanvasElement | null {
  const el = document.getElementById(id)
  return el instanceof HTMLCanvasElement ? el : null
}

export function createWebCanvas(): CanvasService {
  return {
    context(canvasId: string, width: number, height: number): CanvasDrawing | null {
      const canvas = canvasById(canvasId)
      const ctx = canvas?.getContext('2d')
      if (!canvas || !ctx) return null
      const ratio = window.devicePixelRatio || 1
      canvas.width = Math.round(width * ratio)
      canvas.height = Math.round(height * ratio)
      canvas.style.width = `${width}px`
      canvas.style.height = `${height}px`
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      return ctx
    },
    loadImage: (src: string) => loadPicture(src),
    async toPngFile(canvasId: string) {
      const canvas = canvasById(canvasId)
      if (!canvas) throw { errMsg: `canvasToTempFilePath:fail no canvas ${canvasId}` } satisfies PlatformError
      try {
        return URL.createObjectURL(await canvasBlob(canvas, 'image/png', 1))
      } catch (e) {
        throw fail('canvasToTempFilePath', e)
      }
    },
  }
}
