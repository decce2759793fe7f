// Questions to the shop and the shop's answers.
import { rowsPageOf, type RowsPage } from './paging'
import { readReply, shop_request, type ActionReply, type ReplyEnvelope } from './request'

export interface answer_record {
  id: number | string
  name?: string
  content?: string
  add_time_time?: string
  is_reply?: number | string
  reply?: string
  /** On the square only: the asking user. */
  user?: { avatar?: string } | null
}

export interface AnswerForm {
  content: string
  name: string
  tel: string
}

/** A page of questions ("answer/index", "answer/square"). */
export type AnswerPage = RowsPage<answer_record>

/** "answer/add": sends a question. */
export function answer_add(form: AnswerForm): Promise<ActionReply> {
  return shop_request('answer/add', 'POST', { content: form.content, name: form.name, tel: form.tel })
}

/** "answer/index": one page of the user's own questions. */
export function answer_index(page: number): Promise<ReplyEnvelope<AnswerPage | null>> {
  return readReply(shop_request('answer/index', 'POST', { page }), rowsPageOf<answer_record>)
}

/** "answer/square": one page of everybody's questions. */
export function answer_square(page: number): Promise<ReplyEnvelope<AnswerPage | null>> {
  return readReply(shop_request('answer/square', 'POST', { page }), rowsPageOf<answer_record>)
}

/** Whether the shop has answered. */
export function isAnswered(row: answer_record): boolean {
  return Number(row.is_reply) === 1
}
