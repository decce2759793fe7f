// What every plugin page shares: the plugin action it calls, the switch test of a plugin's
// settings, the money text and the one failed-load policy a page declares.
import { redirectTo, isTopPage } from '@/shell/api'
import { blank, isRecord } from '@/utils/values'
import { plugin_call, type ReplyEnvelope, type RequestFailure } from '../request'

/** The plugin action a page calls: `pluginsname`, `pluginscontrol`, `pluginsaction`. */
export interface PluginOperation {
  name: string
  control: string
  action: string
}

export function op(name: string, control: string, action: string): PluginOperation {
  return { name, control, action }
}

/** Sends the operation with its own fields (plugin fields first, the page's after). */
export function callOperation(operation: PluginOperation, fields: Record<string, unknown> = {}): Promise<ReplyEnvelope<unknown>> {
  return plugin_call(operation.name, operation.control, operation.action, fields)
}

/** A switch of a plugin's settings is on at 1, as a number or the text "1"; anything else is off. */
export function switchOn(v: unknown): boolean {
  return v === 1 || v === '1'
}

/** A server value as screen text: missing values are empty, numbers their digits. */
export function fieldText(v: unknown): string {
  if (blank(v)) return ''
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The currency sign followed by the server's amount text unchanged (a missing amount: the sign alone). */
export function priceText(symbol: string, v: unknown): string {
  return symbol + fieldText(v)
}

/** A list of text lines from the server; anything that is not a list of texts is no lines. */
export function textLines(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((l) => typeof l === 'string' || typeof l === 'number').map(String) : []
}

/** The reply's `data` as a record (an empty one when it is anything else). */
export function replyRecord(reply: ReplyEnvelope | undefined): Record<string, unknown> {
  return isRecord(reply?.data) ? reply.data : {}
}

export function failureCode(e: unknown): string | number {
  const code = isRecord(e) ? (e as RequestFailure).code : undefined
  return typeof code === 'number' || typeof code === 'string' ? code : ''
}

export function failureMsg(e: unknown): string {
  const m = isRecord(e) ? (e as RequestFailure).msg : undefined
  return typeof m === 'string' ? m : ''
}

/**
 * What a page does on top of the request's own message when its main load fails:
 * - `keep`: nothing; what is shown stays (lists, simple pages).
 * - `error-view`: the centre stores the code and message and shows its error view.
 * - `return`: code -100 (the record is gone) replaces the page by `page` after 1500 ms, while the
 *   page is still on top; other codes change nothing.
 */
export type FailurePolicy = { kind: 'keep' } | { kind: 'error-view' } | { kind: 'return'; page: string }

export const RETURN_DELAY = 1500
export const GONE_CODE = -100

/** Runs the `return` policy's delayed redirect; the other policies are the caller's state. */
export function applyReturnPolicy(policy: FailurePolicy, error: unknown, vm: unknown): void {
  if (policy.kind !== 'return' || Number(failureCode(error)) !== GONE_CODE) return
  const page = policy.page
  setTimeout(() => {
    // A user who has already left is never taken somewhere else.
    if (isTopPage(vm)) redirectTo({ url: page }).catch(() => undefined)
  }, RETURN_DELAY)
}
