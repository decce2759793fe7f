// The picture chooser of the web edition: the browser's file input, which on a phone offers the
// album and, where the browser has one, the camera. Large pictures are scaled down on a canvas
// before they are handed back, so an upload does not carry a 12-megapixel photo.
import { forgetLocalFile, localFileUrl } from './web-local-files'
import type { CompressImageOptions, ImageInfo, PickImagesOptions, PlatformError } from './types'

/** The longest side a compressed picture keeps. */
export const PICKED_IMAGE_SIDE = 1600
/** Pictures at or below this size and side are handed back as they are. */
export const PICKED_IMAGE_BYTES = 1024 * 1024

export interface PickDeps {
  imageInfo(src: string): Promise<ImageInfo>
  compress(o: CompressImageOptions): Promise<{ tempFilePath: string }>
}

const CANCEL: PlatformError = { errMsg: 'chooseImage:fail cancel' }

/** The size a picture is drawn at: its own, or scaled so its longest side is `side`. */
export function fittedSize(width: number, height: number, side = PICKED_IMAGE_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (longest <= side) return { width, height }
  const scale = side / longest
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

async function localPath(file: File, compressed: boolean, deps: PickDeps): Promise<string> {
  const path = localFileUrl(file)
  if (!compressed) return path
  try {
    const info = await deps.imageInfo(path)
    const size = fittedSize(info.width, info.height)
    if (file.size <= PICKED_IMAGE_BYTES && size.width === info.width) return path
    const { tempFilePath } = await deps.compress({ src: path, quality: 80, ...size })
    forgetLocalFile(path)
    return tempFilePath
  } catch {
    // A picture the canvas cannot read is sent as it is; the server decides about it.
    return path
  }
}

/** Opens the file input; resolves with the chosen pictures' local paths, rejects on cancel. */
export function pickImages(options: PickImagesOptions, deps: PickDeps): Promise<string[]> {
  const count = Math.max(1, Math.floor(Number(options.count) || 1))
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = () => {
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
    }
    const cancel = () => {
      if (settled) return
      finish()
      reject({ ...CANCEL })
    }
    // Browsers without the input's cancel event: the window gets the focus back without a change.
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => {
        if (!input.files?.length) cancel()
      }, 1500)
    }
    input.addEventListener('cancel', cancel)
    input.addEventListener('change', () => {
      if (settled) return
      const files = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/') || f.type === '')
      finish()
      if (!files.length) {
        reject({ ...CANCEL })
        return
      }
      Promise.all(files.slice(0, count).map((f) => localPath(f, options.compressed !== false, deps))).then(resolve, () =>
        reject({ ...CANCEL }),
      )
    })
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}
