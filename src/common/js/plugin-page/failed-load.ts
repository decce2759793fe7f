// The failed-load policy of plugin pages that turn into an error view, and the chooser of share
// texts: pages keep the code and message of a refused load; a missing required query key is a
// page-level error of their own, sent to nobody.
import { blank } from '@/utils/values'
import { failureCode, failureMsg } from './operation'

export const MISSING_KEY_CODE = -10
export const MISSING_KEY_TEXT = '参数错误，请返回重试'

/** What a page keeps of a failed load: `authCode` (non-empty switches to the error view) and `errorMsg`. */
export interface LoadFailure {
  authCode: number | string
  errorMsg: string
}

/** The page's own failure for a required query key that is absent or empty. */
export function missingKeyFailure(): LoadFailure {
  return { authCode: MISSING_KEY_CODE, errorMsg: MISSING_KEY_TEXT }
}

/**
 * A refused load: the reply's `code` and `msg`. A rejection without a code (the transport failed;
 * the request layer has said so) leaves `authCode` empty, so the page keeps its normal view.
 */
export function loadFailure(e: unknown): LoadFailure {
  return { authCode: failureCode(e), errorMsg: failureMsg(e) }
}

/** Whether a kept failure puts the page into its error view. */
export function isErrorView(f: Pick<LoadFailure, 'authCode'>): boolean {
  return !blank(f.authCode) && f.authCode !== 0
}

/** The first non-empty text of a chain of sources (a share title, summary or picture). */
export function firstText(...sources: unknown[]): string {
  for (const s of sources) {
    const t = typeof s === 'string' ? s : typeof s === 'number' ? String(s) : ''
    if (t) return t
  }
  return ''
}
