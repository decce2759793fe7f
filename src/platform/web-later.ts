// The browser platform's services the start does without: the device's other parts (clipboard,
// phone call, pictures, scanning), the map, the canvas, uploads, downloads, the web socket,
// payment, sharing and the photo album. Fetched right after the first screen;
// `completeWebPlatform` adds them.
import { settings } from '@/settings'
import { createWebCanvas } from './web-canvas'
import { readClipboard, writeClipboard } from './web-clipboard'
import { createMap } from './web-map'
import { createNetTransfers } from './web-transfers'
import { shareProviders } from './web-share-channels'
import { openSocket } from './web-socket'
import { onDemand, readImageInfo, readSystemInfo } from './web-start'
import type { DeviceService, ImageService, Platform, PlatformError, ShareService, UiService } from './types'

const mediaCode = onDemand('media', () => import('./web-media').then((m) => ({ share: m.createWebShare(), image: m.createWebImage() })))
const payCode = onDemand('requestPayment', () => import('./web-pay').then((m) => m.createWebPay(settings.paymentSandbox)))

const pictures: ImageService = {
  compress: (o) => mediaCode().then((m) => m.image.compress(o)),
  authorizeAlbum: () => mediaCode().then((m) => m.image.authorizeAlbum()),
  saveToAlbum: (filePath) => mediaCode().then((m) => m.image.saveToAlbum(filePath)),
  savedFiles: () => mediaCode().then((m) => m.image.savedFiles()),
  removeSavedFile: (filePath) => mediaCode().then((m) => m.image.removeSavedFile(filePath)),
  preview: (o) =>
    void mediaCode().then(
      (m) => m.image.preview(o),
      () => undefined,
    ),
}

const share: ShareService = {
  providers: async () => shareProviders(typeof navigator === 'undefined' ? undefined : navigator),
  share: (request) => mediaCode().then((m) => m.share.share(request)),
}

function createDevice(ui: UiService): DeviceService {
  return {
    systemInfo: readSystemInfo,
    openUrl(url: string) {
      if (!/^https?:\/\//i.test(url)) return
      window.open(url, '_blank', 'noopener')
    },
    phoneCall(phoneNumber: string) {
      const n = telNumber(phoneNumber)
      if (!n) return
      const a = document.createElement('a')
      a.href = 'tel:' + n
      a.click()
    },
    setClipboard: writeClipboard,
    getClipboard: readClipboard,
    openOtherApp: () => Promise.reject({ errMsg: 'openOtherApp:fail a browser cannot open other apps' } satisfies PlatformError),
    imageInfo: readImageInfo,
    pickImages: (o) =>
      import('./web-pick-images').then((m) =>
        m.pickImages(o, {
          imageInfo: readImageInfo,
          compress: (c) => pictures.compress(c),
          maxBytes: settings.uploadMaxBytes,
          refuse: (title) => void ui.toast({ title, icon: 'none', duration: 2500 }),
        }),
      ),
    pickVideo: (o) => import('./web-pick-video').then((m) => m.pickVideo(o)),
    scanCode: (o) => import('./web-scan').then((m) => m.scanCode(o)),
  }
}

/** Only what a dialer understands, so a number from server data cannot become another address. */
export function telNumber(text: string): string {
  return String(text ?? '').replace(/[^\d+*,;-]/g, '')
}

/** Adds the services above to a platform made by `createStartPlatform`, in place, and returns it. */
export function completeWebPlatform(p: Platform): Platform {
  Object.assign(p.device, createDevice(p.ui))
  Object.assign(p.net, createNetTransfers(), { socket: openSocket })
  p.map = createMap()
  p.pay = { requestPayment: (o) => payCode().then((pay) => pay.requestPayment(o)) }
  p.share = share
  p.image = pictures
  p.canvas = createWebCanvas()
  return p
}
