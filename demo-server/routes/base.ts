/*
 * Answers `base/common` by joining fixed entries of the imported JSON with the configuration and
 * currency symbol obtained for the request, then passing the whole object through `withOrigin`
 * with the request's origin.
 */
import commonJson from '../data/common.json'
import { withOrigin } from '../core/session'
import { currencyOf } from '../state/currency'
import { serverConfig } from '../state/settings'
import type { RouteTable } from '../core/types'

export const routes: RouteTable = {
  'base/common': (ctx) =>
    ctx.ok(
      withOrigin(
        {
          config: serverConfig(ctx),
          plugins_base: commonJson.plugins_base,
          quick_nav: commonJson.quick_nav,
          currency_symbol: currencyOf(ctx).symbol,
          status: commonJson.status,
        },
        ctx.origin,
      ),
    ),
}
