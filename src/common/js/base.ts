// App-wide configuration requests: the shop's configuration, single settings and agreements.
import { shop_request, type ReplyEnvelope } from './request'

/** "base/common": the shop's configuration (the store's `configInfoAction` takes it). */
export function base_common<T = unknown>(): Promise<ReplyEnvelope<T>> {
  return shop_request<T>('base/common', 'POST', {})
}

/** "config/configone": one setting by its document name. */
export function config_one<T = { value?: string }>(document: string): Promise<ReplyEnvelope<T>> {
  return shop_request<T>('config/configone', 'GET', { document })
}

/** "config/configones": several settings at once (a comma list of document names). */
export function config_ones<T = Record<string, unknown>>(document: string): Promise<ReplyEnvelope<T>> {
  return shop_request<T>('config/configones', 'GET', { document })
}

/** "agreement/index": the text of an agreement; `model` picks a variant. */
export function agreement_index(body: { document: string; model?: string }): Promise<ReplyEnvelope<{ value?: string }>> {
  return shop_request<{ value?: string }>('agreement/index', 'POST', body)
}
