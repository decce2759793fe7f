// The code scanner of the web edition: a full-screen sheet over the app. With a camera and the
// browser's BarcodeDetector it watches the rear camera until the first code; without either, or
// when the camera is refused, the shopper types the code instead. The camera is stopped however
// the sheet closes (a read, a cancel, the browser's back button, the page being hidden).
import { createApp } from 'vue'
import ScanSheet from './web-scan-sheet.vue'
import type { PlatformError, ScanCodeOptions } from './types'

export interface CodeDetector {
  detect(source: CanvasImageSource): Promise<{ rawValue?: string }[]>
}

export interface ScanDeps {
  /** A detector for camera frames; null when the browser has none. */
  detector(): CodeDetector | null
  /** The rear camera's stream; null when there is no camera or the user refused it. */
  openCamera(): Promise<MediaStream | null>
  /** Milliseconds between two looks at the camera picture. */
  interval: number
}

const cancelError = (): PlatformError => ({ errMsg: 'scanCode:fail cancel' })

export const browserScanDeps: ScanDeps = {
  detector() {
    const Detector = (globalThis as { BarcodeDetector?: new () => CodeDetector }).BarcodeDetector
    if (typeof Detector !== 'function') return null
    try {
      return new Detector()
    } catch {
      return null
    }
  },
  async openCamera() {
    const media = globalThis.navigator?.mediaDevices
    if (!media?.getUserMedia) return null
    try {
      return await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    } catch {
      return null
    }
  },
  interval: 250,
}

let closeOpen: (() => void) | undefined

export async function scanCode(options: ScanCodeOptions = {}, deps: ScanDeps = browserScanDeps): Promise<string> {
  closeOpen?.()
  const { signal } = options
  if (signal?.aborted) throw cancelError()
  const detector = deps.detector()
  const stream = detector ? await deps.openCamera() : null
  if (signal?.aborted) {
    stopStream(stream)
    throw cancelError()
  }
  return new Promise<string>((resolve, reject) => {
    const host = document.createElement('div')
    ;(document.getElementById('app-frame') ?? document.body).appendChild(host)
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const settle = (text: string | null) => {
      if (settled) return
      settled = true
      if (timer !== undefined) clearTimeout(timer)
      stopStream(stream)
      window.removeEventListener('popstate', cancel)
      signal?.removeEventListener('abort', cancel)
      app.unmount()
      host.remove()
      if (closeOpen === cancel) closeOpen = undefined
      if (text !== null) resolve(text)
      else reject(cancelError())
    }
    const cancel = () => settle(null)
    const watch = (video: HTMLVideoElement) => {
      if (!detector || settled) return
      const look = async () => {
        timer = undefined
        if (settled) return
        let codes: { rawValue?: string }[] = []
        try {
          codes = await detector.detect(video)
        } catch {
          // A frame that is not ready yet: look again.
        }
        const text = codes.map((c) => c.rawValue ?? '').find((t) => t !== '')
        if (text !== undefined) settle(text)
        else if (!settled) timer = setTimeout(look, deps.interval)
      }
      timer = setTimeout(look, deps.interval)
    }
    const app = createApp(ScanSheet, {
      stream,
      onVideo: watch,
      onDone: (text: string) => settle(text),
      onCancel: cancel,
    })
    app.mount(host)
    window.addEventListener('popstate', cancel)
    signal?.addEventListener('abort', cancel)
    closeOpen = cancel
  })
}

function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}
