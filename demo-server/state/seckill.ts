// What a test has set of the flash sale for its session: validity, period state, end time, and
// whether the settings come as `config` instead of `base`.
import { defineState } from '../core/session'

export interface SeckillSetting {
  is_valid: number
  status: number
  /** The end as the shop writes it; empty: three hours from each request. */
  time_end: string
  config: boolean
}

export const seckillSetting = defineState<SeckillSetting>(() => ({ is_valid: 1, status: 1, time_end: '', config: false }))
