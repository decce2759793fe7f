// The exchange-rate plugin: the currencies offered and the user's choice, kept by the server.
import { recordReply, type ActionReply, type RecordReply } from './request'
import { callOperation, op } from './plugin-page/operation'

export const CURRENCIES = op('exchangerate', 'index', 'index')
export const SET_CURRENCY = op('exchangerate', 'index', 'setcurrency')

export interface currency_row {
  id: number | string
  name: string
  symbol: string
}

/** The reply's `data.data` holds the list under `data` and the current one under `default`. */
export const exchangerate_index = (): Promise<RecordReply> => recordReply(callOperation(CURRENCIES, {}))

export const exchangerate_set = (currency: string | number): Promise<ActionReply> => callOperation(SET_CURRENCY, { currency })
