// The exchange-rate plugin: the three currencies of the demo shop and the session's choice, which
// "base/common" then carries as `currency_symbol`. Prices are not converted; only the sign follows.
import type { RouteTable } from '../core/types'
import { CURRENCIES, currencyOf, setCurrency } from '../state/currency'

export const plugins: RouteTable = {
  'exchangerate/index/index': (ctx) => ctx.ok({ data: { data: CURRENCIES, default: currencyOf(ctx) } }),
  'exchangerate/index/setcurrency': (ctx) =>
    setCurrency(ctx, ctx.params.currency) ? ctx.ok(null, '切换成功') : ctx.fail(-1, '货币不存在'),
}
