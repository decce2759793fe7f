// Questions to the shop and the shop's answers.
import { shop_request, type ReplyEnvelope } from './request'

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

type AnswerPage = Promise<ReplyEnvelope<{ data?: answer_record[]; page_total?: number } | null>>

/** "answer/add": sends a question. */
export function answer_add(form: AnswerForm): Promise<ReplyEnvelope> {
  return shop_request('answer/add', 'POST', { content: form.content, name: form.name, tel: form.tel })
}

/** "answer/index": one page of the user's own questions. */
export function answer_index(page: number): AnswerPage {
  return shop_request('answer/index', 'POST', { page })
}

/** "answer/square": one page of everybody's questions. */
export function answer_square(page: number): AnswerPage {
  return shop_request('answer/square', 'POST', { page })
}

/** Whether the shop has answered. */
export function isAnswered(row: answer_record): boolean {
  return Number(row.is_reply) === 1
}
