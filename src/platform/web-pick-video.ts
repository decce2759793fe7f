// The video chooser of the web edition: the browser's file input (album or camera on a phone).
// The length is read from the file's metadata; a video too long is refused like a cancel, so the
// page needs no second way out.
import { chooseFiles } from './web-pick-images'
import { forgetLocalFile, localFileUrl } from './web-local-files'
import type { PickVideoOptions, PlatformError } from './types'

const CANCEL: PlatformError = { errMsg: 'chooseVideo:fail cancel' }

/** The video's length in seconds by its metadata; NaN when the browser cannot read it. */
export function videoDuration(url: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    const done = (value: number) => {
      video.removeAttribute('src')
      resolve(value)
    }
    video.addEventListener('loadedmetadata', () => done(video.duration))
    video.addEventListener('error', () => done(Number.NaN))
    video.src = url
  })
}

export interface PickVideoDeps {
  duration(url: string): Promise<number>
}

export async function pickVideo(options: PickVideoOptions, deps: PickVideoDeps = { duration: videoDuration }): Promise<string> {
  const [file] = (await chooseFiles('video/*', false)).filter((f) => f.type.startsWith('video/') || f.type === '')
  if (!file) throw { ...CANCEL }
  const path = localFileUrl(file)
  const seconds = await deps.duration(path)
  // A length that cannot be read is no proof of a short video.
  if (!(seconds <= options.maxDuration)) {
    forgetLocalFile(path)
    throw { ...CANCEL }
  }
  return path
}
