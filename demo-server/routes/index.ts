import type { RouteModule } from '../core/types'
import * as base from './base'
import * as config from './config'
import * as user from './user'
import * as address from './address'
import * as order from './order'
import * as orderaftersale from './orderaftersale'
import * as cart from './cart'
import * as buy from './buy'
import * as bench from './bench'
import * as goodsDetail from './goods-detail'
import * as home from './home'
import * as search from './search'
import * as category from './category'
import * as design from './design'
import * as article from './article'

/** Every controller and plugin module of the demo server; add one line per new module. */
export const routeModules: RouteModule[] = [base, config, address, user, order, orderaftersale, cart, buy, bench, goodsDetail, home, search, category, design, article]
