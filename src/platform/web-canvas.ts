// Canvas drawing behind the platform interface, and the picture loading it shares with the
// picture handling.
import type { CanvasDrawing, CanvasService, PlatformError } from './types'

/**
 * An AbortError gives the reason "cancel"; other errors give their message, or their name when the
 * message is empty. Null or undefined leaves no reason, and the trim drops the trailing space.
 */
export function fail(kind: string, e: unknown): PlatformError {
  const reason = e instanceof Error ? (e.name === 'AbortError' ? 'cancel' : e.message || e.name) : String(e ?? '')
  return { errMsg: `${kind}:fail ${reason}`.trim() }
}

export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Pictures of another origin must allow it, or the canvas could not be exported.
    if (/^https?:/i.test(src) && new URL(src, location.href).origin !== location.origin) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: `loadImage:fail ${src}` } satisfies PlatformError)
    // Set last, so that crossOrigin and both handlers are in place before loading starts.
    img.src = src
  })
}

/**
 * toBlob reports failure by passing null, for instance for a canvas of zero width, so null becomes
 * a rejection too. Rejections are raw errors; toPngFile wraps them with fail.
 */
export function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('empty canvas'))), type, quality)
    } catch (e) {
      // A picture of another origin without permission makes the canvas unreadable.
      reject(e)
    }
  })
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
      // Setting the size clears the canvas and resets its transform, so the scaling must come
      // after. At ratio 2, a 300 by 150 drawing gets a 600 by 300 bitmap shown at 300 by 150, and
      // callers keep drawing in CSS pixels.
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
        // The object URL keeps its Blob alive until revoked, which is left to the caller. PNG
        // ignores the quality.
        return URL.createObjectURL(await canvasBlob(canvas, 'image/png', 1))
      } catch (e) {
        throw fail('canvasToTempFilePath', e)
      }
    },
  }
}
