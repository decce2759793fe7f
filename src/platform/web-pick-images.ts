// The picture chooser of the web edition: the browser's file input, which on a phone offers the
// album and, where the browser has one, the camera. Large pictures are scaled down on a canvas
// before they are handed back, so an upload does not carry a 12-megapixel photo. A picture that
// would go out whole above the upload limit is refused at once, with a message that says so,
// instead of failing as a network fault once the upload gives up.
import { forgetLocalFile, localFileUrl } from './web-local-files'
import type { CompressImageOptions, ImageInfo, PickImagesOptions, PlatformError } from './types'

/** The longest side a compressed picture keeps. */
export const PICKED_IMAGE_SIDE = 1600
/** Pictures at or below this size and side are handed back as they are. */
export const PICKED_IMAGE_BYTES = 1024 * 1024

export interface PickDeps {
  imageInfo(src: string): Promise<ImageInfo>
  compress(o: CompressImageOptions): Promise<{ tempFilePath: string }>
  /** The largest picture that may be sent as it is. */
  maxBytes: number
  /** Tells the user why pictures were left out. */
  refuse(text: string): void
}

const CANCEL: PlatformError = { errMsg: 'chooseImage:fail cancel' }
const TOO_BIG: PlatformError = { errMsg: 'chooseImage:fail file too large' }

/** The message for a picture above `maxBytes`. */
export function tooBigText(maxBytes: number): string {
  return `图片过大，请选择不超过${Math.round((maxBytes / 1024 / 1024) * 10) / 10}MB的图片`
}

/** The size a picture is drawn at: its own, or scaled so its longest side is `side`. */
export function fittedSize(width: number, height: number, side = PICKED_IMAGE_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (longest <= side) return { width, height }
  const scale = side / longest
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The picture's local path, scaled down where it needs to be; null for one too big to send as it is. */
async function localPath(file: File, compressed: boolean, deps: PickDeps): Promise<string | null> {
  const path = localFileUrl(file)
  const whole = () => {
    if (file.size <= deps.maxBytes) return path
    forgetLocalFile(path)
    return null
  }
  if (!compressed) return whole()
  try {
    const info = await deps.imageInfo(path)
    const size = fittedSize(info.width, info.height)
    if (file.size <= PICKED_IMAGE_BYTES && size.width === info.width) return path
    const { tempFilePath } = await deps.compress({ src: path, quality: 80, ...size })
    forgetLocalFile(path)
    return tempFilePath
  } catch {
    // A picture the canvas cannot read goes as it is, within the limit; the server decides about it.
    return whole()
  }
}

/**
 * Opens a hidden file input; resolves with the chosen files, or with none when the user leaves
 * without choosing (the input's cancel event, or the window getting the focus back without a change).
 */
export function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => {
        if (!input.files?.length) finish([])
      }, 1500)
    }
    input.addEventListener('cancel', () => finish([]))
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

/** Opens the file input; resolves with the chosen pictures' local paths, rejects on cancel. */
export async function pickImages(options: PickImagesOptions, deps: PickDeps): Promise<string[]> {
  const count = Math.max(1, Math.floor(Number(options.count) || 1))
  const chosen = await chooseFiles('image/*', count > 1)
  const files = chosen.filter((f) => f.type.startsWith('image/') || f.type === '')
  if (!files.length) throw { ...CANCEL }
  let paths: (string | null)[]
  try {
    paths = await Promise.all(files.slice(0, count).map((f) => localPath(f, options.compressed !== false, deps)))
  } catch {
    throw { ...CANCEL }
  }
  const kept = paths.filter((p): p is string => p !== null)
  if (kept.length < paths.length) deps.refuse(tooBigText(deps.maxBytes))
  if (!kept.length) throw { ...TOO_BIG }
  return kept
}
