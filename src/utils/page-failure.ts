// What a page that failed as a whole keeps of the failure: the reply's code and message, or for a
// failure without a reply the transport's error and the app's network text.
import { isRecord, textOf } from './values'

export const NETWORK_FAILURE_TEXT = '网络异常，请检查网络重试！'

export interface PageFailure {
  authCode: number | string
  errorMsg: string
}

export function pageFailure(e: unknown): PageFailure {
  const f = isRecord(e) ? e : {}
  if (typeof f.code === 'number') return { authCode: f.code, errorMsg: textOf(f.msg) || NETWORK_FAILURE_TEXT }
  return { authCode: textOf(f.errMsg) || 'request:fail', errorMsg: NETWORK_FAILURE_TEXT }
}
