// The shop server's file routes: the verification-code picture and the image upload. Only forms
// use them, so their code stays out of the start-up code (`request.ts` loads it on first use).
import { platform } from '@/platform'
import type { HttpMethod } from '@/platform/types'
import { isPlainObject } from '@/store/persist'
import {
  default_system_type,
  failureOfBody,
  identity,
  isEnvelope,
  isShopServerUrl,
  messageOf,
  MULTIPART,
  NETWORK_ERROR_TEXT,
  request_base_url,
  REQUEST_TIMEOUT,
  tail,
  withTail,
  type ImageUploadOptions,
  type ReplyEnvelope,
  type RequestFailure,
  type UploadResult,
} from './request'

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8'

/**
 * Resolves with the picture's bytes, or with '' when the request fails or its status is not 200,
 * so a caller tests for the empty text instead of catching a failed request.
 */
export async function verifyImage(
  route: string,
  method: HttpMethod | undefined,
  data: Record<string, unknown> | undefined,
  isFullUrl: boolean,
  multipart: boolean,
): Promise<ArrayBuffer | ''> {
  const id = identity()
  const url = isFullUrl ? route : request_base_url + '/index.php?s=' + route
  // A route is joined to the shop server's base address, so it always identifies the user; a full
  // address does so only when it points at the shop server. Otherwise the token would go to
  // another host.
  const identification = !isFullUrl || isShopServerUrl(route)
  // `data` is spread last, so a caller's field replaces a common one of the same name.
  const body = {
    application: 'app',
    application_client_type: id.clientType,
    ajax: 'ajax',
    ...(identification ? { token: id.token, uuid: id.uuid } : {}),
    ...data,
  }
  try {
    const res = await platform.net.request<ArrayBuffer>({
      url,
      method,
      data: body,
      headers: { 'content-type': multipart ? MULTIPART : FORM },
      responseType: 'arraybuffer',
      timeout: REQUEST_TIMEOUT,
    })
    return res.statusCode === 200 ? res.data : ''
  } catch {
    return ''
  }
}

/**
 * Gives text that is not JSON back unchanged, so an HTML error page, for example, reaches the
 * failure handling instead of throwing here.
 */
function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

/**
 * Resolves only for status 200 with an envelope of code 0; everything else is thrown, and some of
 * those paths show a toast first.
 */
export async function uploadImage(options: ImageUploadOptions): Promise<ReplyEnvelope<UploadResult>> {
  const { url, data, name, isFull = false, path_type = 'other' } = options
  const id = identity()
  const identification = !isFull || isShopServerUrl(url)
  const t = tail([
    ['application', 'app'],
    ['application_client_type', 'weixin'],
    ['ajax', 'ajax'],
    ['token', id.token],
    ['system_type', default_system_type],
    ['uuid', id.uuid],
  ])
  // The tail holds the token, so a full address elsewhere is used bare, and the headers below stay
  // empty for it too.
  const address = isFull ? (identification ? withTail(url, t) : url) : request_base_url + '/?s=' + url + t
  let res
  try {
    res = await platform.net.upload({
      url: address,
      filePath: data,
      name,
      formData: { action: 'uploadimage', path_type },
      headers: identification ? { token: id.loginKey, platform: id.platformName } : {},
    })
  } catch (e) {
    const failure: RequestFailure = isPlainObject(e) ? e : { errMsg: 'uploadFile:fail ' + String(e) }
    platform.ui.toast({ title: messageOf(failure) || NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 })
    throw failure
  }
  const body = parseBody(res.data)
  // This comes before the envelope checks, so another status throws the parsed body with no toast,
  // whatever code it carries.
  if (res.statusCode !== 200) throw body
  if (isEnvelope(body) && body.code === 0) return body as ReplyEnvelope<UploadResult>
  if (isEnvelope(body) && body.code === 401) {
    // Code 401 empties the whole storage, not just the login entries, and throws without a toast.
    platform.storage.clear()
    throw body
  }
  const failure = failureOfBody(body, res.statusCode)
  platform.ui.toast({ title: messageOf(failure) || NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 })
  throw failure
}
