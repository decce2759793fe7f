// The sign-in plugin's actions ("plugins/index" calls), each written here once.
import { readReply, recordReply, type ActionReply, type RecordReply, type ReplyEnvelope } from './request'
import { callOperation, op } from './plugin-page/operation'
import { blank } from '@/utils/values'
import type { ListPageReply } from './paging'

/**
 * Defines the sign-in plugin's operations once and wraps them in typed calls. Each wrapper hands
 * its constant and fields to callOperation; single records then pass through recordReply, the
 * sign-in reward through readReply with rewardOf, while paged lists and the save return the reply
 * as it comes.
 */
const PLUGIN = 'signin'

export const SIGNIN_CENTRE = op(PLUGIN, 'user', 'center')
export const SIGNIN_HISTORY = op(PLUGIN, 'usersignin', 'index')
export const SIGNIN_DETAIL = op(PLUGIN, 'index', 'detail')
export const SIGNIN_COMING = op(PLUGIN, 'index', 'coming')
export const SIGNIN_QRCODES = op(PLUGIN, 'userqrcode', 'index')
export const SIGNIN_QRCODE_SAVEINFO = op(PLUGIN, 'userqrcode', 'saveinfo')
export const SIGNIN_QRCODE_SAVE = op(PLUGIN, 'userqrcode', 'save')
export const SIGNIN_QRCODE_DETAIL = op(PLUGIN, 'userqrcode', 'detail')
export const SIGNIN_QRCODE_COMING = op(PLUGIN, 'userqrcode', 'usercominglist')

/** What the code form sends (`id` only when editing). */
export interface SigninQrcodeForm {
  name: string
  tel: string
  address: string
  note: string
  id?: string
}

export const signin_user_center = (): Promise<RecordReply> => recordReply(callOperation(SIGNIN_CENTRE))
export const signin_history = (page: number): Promise<ListPageReply> => callOperation(SIGNIN_HISTORY, { page })
export const signin_detail = (id: string): Promise<RecordReply> => recordReply(callOperation(SIGNIN_DETAIL, { id }))
/** The points a sign-in earned (a number or its text); null for anything else. */
export function rewardOf(v: unknown): number | string | null {
  // Text is passed on unparsed, so '5' stays '5' and a reward of 0 stays 0 instead of becoming
  // null; true or a record gives null.
  return typeof v === 'number' || typeof v === 'string' ? v : null
}

/** Signs in; `data` is the reward. */
export const signin_coming = (id: string): Promise<ReplyEnvelope<number | string | null>> =>
  readReply(callOperation(SIGNIN_COMING, { id }), rewardOf)
export const signin_qrcode_index = (page: number): Promise<ListPageReply> => callOperation(SIGNIN_QRCODES, { page })
/**
 * A blank id is left out of the request altogether: without one the body is {}, with '8' it is {
 * id: '8' }.
 */
export const signin_qrcode_saveinfo = (id?: string | null): Promise<RecordReply> =>
  recordReply(callOperation(SIGNIN_QRCODE_SAVEINFO, blank(id) ? {} : { id }))
/**
 * The form is copied into a new object, and an id travels only if the caller put one in the form.
 */
export const signin_qrcode_save = (form: SigninQrcodeForm): Promise<ActionReply> => callOperation(SIGNIN_QRCODE_SAVE, { ...form })
export const signin_qrcode_detail = (id: string): Promise<RecordReply> => recordReply(callOperation(SIGNIN_QRCODE_DETAIL, { id }))
/**
 * Needs both fields: id picks the code, page the part of its list.
 */
export const signin_qrcode_coming = (id: string, page: number): Promise<ListPageReply> => callOperation(SIGNIN_QRCODE_COMING, { id, page })
