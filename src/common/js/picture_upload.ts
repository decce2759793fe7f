// Pictures a form attaches (after-sales vouchers, review pictures, local-life posts): chosen on the
// device, each uploaded at once (through `image_upload`, or the form's own `uploader`), kept in the
// order their uploads finish. Uploads under
// way count toward the limit, so a second choice cannot overshoot it.
import { platform } from '@/platform'
import { image_upload, shop_request, type UploadResult } from './request'

export const UPLOAD_ROUTE = 'ueditor/index'
export const UPLOAD_FIELD = 'upfile'

export interface PictureUploadOptions {
  /** The most pictures the form holds. */
  max: number
  /** The server's storage category ("path_type"); may change once the form's data arrives. */
  path_type?: string
  /** Toast shown when the form is full; `{max}` is replaced by the limit. */
  fullText?: string
  fullDuration?: number
  /** Toast shown after each picture stored, where the form says so. */
  successText?: string
  /** Wraps each upload, e.g. the page's loading counter (`(p) => this.loadingFn(p)`). */
  loading?: <T>(work: Promise<T>) => Promise<T>
  /**
   * Stores one chosen picture elsewhere than the shop's "ueditor/index": resolves with the stored
   * picture, or null when the server kept nothing (it has said why); rejects on a failed transport.
   */
  uploader?: (path: string) => Promise<UploadResult | null>
  /** Deletes a stored picture on the server before it leaves the form; a rejection keeps it. */
  discard?: (item: UploadResult) => Promise<unknown>
}

export const FULL_TEXT = '最多支持上传{max}张图片！'

/**
 * The pictures of one form. Keep it in a page's or widget's `data` (it is a plain object, so it
 * becomes reactive) and call `choose()` from the add tile, `remove(i)` from a picture's close mark.
 */
export class PictureUploads {
  /** The stored pictures, in the order their uploads completed. */
  items: UploadResult[] = []
  /** Uploads under way. */
  pending = 0
  max: number
  path_type: string
  fullText: string
  fullDuration: number
  successText: string
  readonly wrap: <T>(work: Promise<T>) => Promise<T>
  readonly uploader: (path: string) => Promise<UploadResult | null>
  readonly discard?: (item: UploadResult) => Promise<unknown>

  constructor(options: PictureUploadOptions) {
    this.max = Math.max(0, Math.floor(options.max))
    this.path_type = options.path_type ?? 'other'
    this.fullText = options.fullText ?? FULL_TEXT
    this.fullDuration = options.fullDuration ?? 2000
    this.successText = options.successText ?? ''
    this.wrap = options.loading ?? ((w) => w)
    this.uploader = options.uploader ?? ((path) => this.shopUpload(path))
    this.discard = options.discard
  }

  /** Pictures stored before (a form restored from its record), in place of the current ones. */
  restore(items: UploadResult[]): void {
    this.items.splice(0, this.items.length, ...items.slice(0, this.max).map((i) => ({ ...i })))
  }

  get urls(): string[] {
    return this.items.map((i) => i.url)
  }

  /** How many more pictures may be chosen now. */
  get room(): number {
    return Math.max(0, this.max - this.items.length - this.pending)
  }

  /**
   * Asks the device for up to `room` pictures and uploads each; resolves when every upload has
   * settled. A full form only shows the toast; a cancelled choice does nothing; a failed upload
   * (already reported by `image_upload`) adds nothing.
   */
  async choose(): Promise<void> {
    const room = this.room
    if (room <= 0) {
      platform.ui.toast({ title: this.fullText.replace('{max}', String(this.max)), icon: 'none', duration: this.fullDuration })
      return
    }
    let paths: string[]
    try {
      paths = await platform.device.pickImages({ count: room, compressed: true })
    } catch {
      return
    }
    // The room may have shrunk while the chooser was open (another choice finished meanwhile).
    const taken = paths.filter((p) => typeof p === 'string' && p !== '').slice(0, this.room)
    this.pending += taken.length
    await Promise.all(taken.map((path) => this.upload(path)))
  }

  /** Takes a picture out of the form; with `discard`, only once the server has deleted it. */
  async remove(index: number): Promise<void> {
    const item = this.items[index]
    if (!item) return
    if (this.discard) {
      try {
        await this.discard(item)
      } catch {
        return // the request function has reported it; the picture stays
      }
    }
    // Found again: another picture may have come or gone meanwhile.
    const at = this.items.indexOf(item)
    if (at >= 0) this.items.splice(at, 1)
  }

  clear(): void {
    this.items.splice(0, this.items.length)
  }

  /** The shop server's upload route, unless the form names its own `uploader`. */
  async shopUpload(path: string): Promise<UploadResult | null> {
    const res = await image_upload({ url: UPLOAD_ROUTE, data: path, name: UPLOAD_FIELD, path_type: this.path_type })
    return res.data ?? null
  }

  /** Uploads one chosen picture (counted in `pending` already). */
  async upload(path: string): Promise<void> {
    try {
      const stored = await this.wrap(this.uploader(path))
      if (stored && typeof stored.url === 'string' && stored.url !== '') {
        this.items.push({ ...stored })
        if (this.successText) platform.ui.toast({ title: this.successText, icon: 'none', duration: 1500 })
      }
    } catch {
      // the upload has reported it
    } finally {
      this.pending--
    }
  }
}

/** Deletes a stored upload ("deletefile" of the upload route). */
export function upload_delete(id: number | string): Promise<unknown> {
  return shop_request(UPLOAD_ROUTE, 'POST', { action: 'deletefile', id })
}
