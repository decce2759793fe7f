// Saving a picture to the photo album (in the browser: downloading it), apart from the poster
// drawing, so a page that only saves pictures does not bring the drawing and its price arithmetic.
import { platform } from '@/platform'
import type { PlatformError } from '@/platform/types'
import { msg } from '@/utils/api'

export function errorText(e: unknown): string {
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as PlatformError).errMsg ?? '')
  return e instanceof Error ? e.message : typeof e === 'string' ? e : ''
}

const isRemote = (path: string) => /^https?:\/\//i.test(path)

/** Keeps a picture (an address or a local path) in the photo album, telling the user how it went. */
export async function saveImage(url: string): Promise<void> {
  platform.ui.showLoading({ title: '保存中', mask: true })
  try {
    await platform.image.authorizeAlbum()
    let file = url
    if (isRemote(url)) {
      const got = await platform.net.download({ url })
      if (got.statusCode !== 200 || !got.tempFilePath) throw { errMsg: `downloadFile:fail ${got.statusCode}` } satisfies PlatformError
      file = got.tempFilePath
    }
    await platform.image.saveToAlbum(file)
    platform.ui.hideLoading()
    setTimeout(() => msg('图片保存成功'), 500)
  } catch (e) {
    platform.ui.hideLoading()
    console.debug('保存图片失败', e)
    const text = errorText(e) || '图片保存失败'
    setTimeout(() => msg(text), 500)
  }
}
