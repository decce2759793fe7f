// A read-only record shown as labelled fields, loaded by `id`; code -100 returns to the list.
import { navigateTo } from '@/shell/api'
import { ERROR_PAGE } from '@/page-paths'
import { blank, isRecord } from '@/utils/values'
import type { ReplyEnvelope } from '../request'
import { applyReturnPolicy, replyRecord, type FailurePolicy } from './operation'

/** A field row: `value` a record key; `range` several keys joined by two blanks; `icon` a picture key. */
export interface DetailRow {
  name: string
  value?: string
  isPrice?: boolean
  range?: string[]
  icon?: string
}

/** What a row shows (without the currency sign, which the card puts in front of prices). */
export function detailValue(row: DetailRow, detail: Record<string, unknown>): string {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  if (row.range) return row.range.map((k) => text(detail[k])).join('  ')
  return row.value ? text(detail[row.value]) : ''
}

export class PluginDetail {
  id = ''
  detail: Record<string, unknown> = {}
  readonly request: (id: string) => Promise<ReplyEnvelope>
  readonly policy: FailurePolicy

  constructor(request: (id: string) => Promise<ReplyEnvelope>, listPage: string) {
    this.request = request
    this.policy = { kind: 'return', page: listPage }
  }

  /** Takes the query's id; without one it pushes the error page and answers false (send nothing). */
  open(id: string | null | undefined): boolean {
    if (blank(id)) {
      navigateTo({ url: ERROR_PAGE }).catch(() => undefined)
      return false
    }
    this.id = id
    return true
  }

  /** Loads the record; -100 returns to the list after 1500 ms while `vm` is on top. Never rejects. */
  async load(vm: unknown): Promise<'loaded' | 'failed'> {
    try {
      const data = replyRecord(await this.request(this.id))
      this.detail = isRecord(data.data) ? data.data : {}
      return 'loaded'
    } catch (e) {
      applyReturnPolicy(this.policy, e, vm)
      return 'failed'
    }
  }
}
