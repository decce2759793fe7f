// The browser's share sheet and picture handling behind the platform interface.
import { localFileUrl } from './web-local-files'
import { canvasBlob, fail, loadPicture } from './web-canvas'
import { shareProviders, type ShareNavigator } from './web-share-channels'
import type { CompressImageOptions, ImageService, PlatformError, PreviewImageOptions, ShareRequest, ShareService } from './types'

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
      return shareProviders(nav)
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
