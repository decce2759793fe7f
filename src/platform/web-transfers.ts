// Uploads and downloads over fetch, with the network's time-outs; they come with the services
// fetched after the first screen.
import { networkTimeout } from './timeouts'
import { localFile } from './web-local-files'
import { headerName, headersOf, timedFetch } from './web-net'
import type { DownloadOptions, DownloadResult, HttpResponse, NetService, PlatformError, UploadOptions } from './types'

const timeouts = networkTimeout

/**
 * A file held by web-local-files is used directly; another path is fetched. A status that is not
 * ok counts as missing, except for blob: and data: addresses, whose body is read regardless.
 */
async function fileBlob(filePath: string): Promise<Blob> {
  const local = localFile(filePath)
  if (local) return local
  const res = await fetch(filePath)
  if (!res.ok && !filePath.startsWith('blob:') && !filePath.startsWith('data:')) throw new Error('file not found')
  return res.blob()
}

function fileName(blob: Blob): string {
  // image/jpeg gives upload.jpg, video/mp4 gives upload.mp4, and image/svg+xml stops at the plus
  // and gives upload.svg; other types, or none, give upload.bin.
  const ext = /^(?:image|video)\/(\w+)/.exec(blob.type)?.[1]?.replace('jpeg', 'jpg') ?? 'bin'
  return `upload.${ext}`
}

export function createNetTransfers(): Pick<NetService, 'upload' | 'download'> {
  return {
    async upload(o: UploadOptions): Promise<HttpResponse<string>> {
      let blob: Blob
      try {
        blob = await fileBlob(o.filePath)
      } catch (e) {
        throw { errMsg: 'uploadFile:fail ' + (e instanceof Error ? e.message : String(e)) } satisfies PlatformError
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
      form.append(o.name, blob, fileName(blob))
      const headers = { ...o.headers }
      // The browser must write the multipart content type itself, since it carries the boundary; a
      // caller's header would replace it. The deletion works on the copy, so o.headers stays
      // intact.
      const typeKey = headerName(headers, 'content-type')
      if (typeKey) delete headers[typeKey]
      return timedFetch('uploadFile', o.url, { method: 'POST', headers, body: form }, o.timeout ?? timeouts.uploadFile, async (res) => ({
        statusCode: res.status,
        data: await res.text(),
        headers: headersOf(res),
      }))
    },

    download(o: DownloadOptions): Promise<DownloadResult> {
      // The callback stores the body whatever the status, so callers must check statusCode. The
      // object URL works only while this document lives and until it is revoked.
      return timedFetch('downloadFile', o.url, {}, o.timeout ?? timeouts.downloadFile, async (res) => ({
        statusCode: res.status,
        tempFilePath: URL.createObjectURL(await res.blob()),
      }))
    },
  }
}
