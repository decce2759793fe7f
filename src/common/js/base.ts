// App-wide configuration requests: the shop's configuration, single settings and agreements.
import type { CommonConfig } from '@/store/types'
import { isRecord } from '@/utils/values'
import { readReply, shop_request, type ReplyEnvelope } from './request'

/** The configuration of a reply; one that is no record reads as none (an empty record). */
export function commonConfigOf(v: unknown): CommonConfig {
  return isRecord(v) ? v : {}
}

/** "base/common": the shop's configuration (the store's `configInfoAction` takes it). */
export function base_common(): Promise<ReplyEnvelope<CommonConfig>> {
  return readReply(shop_request('base/common', 'POST', {}), commonConfigOf)
}

/** The data of "config/configone": the setting's value, a text (a number is read as its digits). */
export interface ConfigValue {
  value?: string
}

export function configValueOf(v: unknown): ConfigValue {
  const value = isRecord(v) ? v.value : undefined
  return typeof value === 'string' || typeof value === 'number' ? { value: String(value) } : {}
}

/** "config/configone": one setting by its document name. */
export function config_one(document: string): Promise<ReplyEnvelope<ConfigValue>> {
  return readReply(shop_request('config/configone', 'GET', { document }), configValueOf)
}

/** The data of "config/configones" for the version documents: the app's newest version and its download. */
export interface AppVersionRecord {
  home_app_version_android?: unknown
  home_app_version_ios?: unknown
  home_app_download_android?: unknown
  home_app_download_ios?: unknown
  [key: string]: unknown
}

export function appVersionOf(v: unknown): AppVersionRecord {
  return isRecord(v) ? v : {}
}

/** "config/configones": several settings at once (a comma list of document names). */
export function config_ones(document: string): Promise<ReplyEnvelope<AppVersionRecord>> {
  return readReply(shop_request('config/configones', 'GET', { document }), appVersionOf)
}

/** The data of "agreement/index": the agreement's text (HTML). */
export interface AgreementText {
  value?: unknown
  [key: string]: unknown
}

export function agreementOf(v: unknown): AgreementText {
  return isRecord(v) ? v : {}
}

/** "agreement/index": the text of an agreement; `model` picks a variant. */
export function agreement_index(body: { document: string; model?: string }): Promise<ReplyEnvelope<AgreementText>> {
  return readReply(shop_request('agreement/index', 'POST', body), agreementOf)
}
