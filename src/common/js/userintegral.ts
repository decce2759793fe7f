// The user's points log; the balance is what the newest change left.
import { rowsPageOf, type RowsPage } from './paging'
import { readReply, shop_request, type ReplyEnvelope } from './request'

export interface points_log_row {
  id: number | string
  type_text?: string
  operation_integral?: number | string
  original_integral?: number | string
  new_integral?: number | string
  msg?: string
  add_time_time?: string
}

/** "userintegral/index": one page of the log, newest first. */
export function userintegral_index(page: number): Promise<ReplyEnvelope<RowsPage<points_log_row> | null>> {
  return readReply(shop_request('userintegral/index', 'POST', { page }), rowsPageOf<points_log_row>)
}
