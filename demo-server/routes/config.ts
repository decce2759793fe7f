/*
 * Serves the app's version and download settings: a request naming either platform's version
 * document gets the four keys below, picked from the current settings and passed through
 * `withOrigin` with the request's origin; another name is refused with -1.
 */
import { withOrigin } from '../core/session'
import { settings } from '../state/settings'
import type { RouteTable } from '../core/types'

const versionKeys = ['home_app_version_android', 'home_app_version_ios', 'home_app_download_android', 'home_app_download_ios'] as const

export const routes: RouteTable = {
  // Both documents answer the whole version record; the app picks its platform's fields.
  'config/configones': (ctx) => {
    const document = String(ctx.params.document ?? '')
    if (document !== 'home_app_version_android' && document !== 'home_app_version_ios') {
      return ctx.fail(-1, '配置项不存在')
    }
    const values = settings(ctx)
    const record = Object.fromEntries(versionKeys.map((key) => [key, values[key]]))
    return ctx.ok(withOrigin(record, ctx.origin))
  },
}
