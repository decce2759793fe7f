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
import * as usergoods from './usergoods'
import * as userintegral from './userintegral'
import * as answer from './answer'
import * as distribution from './distribution'
import * as coupon from './coupon'
import * as channel from './channel'
import * as shop from './shop'
import * as register from './register'
import * as thirdpartylogin from './thirdpartylogin'
import * as ueditor from './ueditor'
import * as express from './express'
import * as wallet from './wallet'
import * as exchangerate from './exchangerate'
import * as points from './points'
import * as localLife from '../local-life'
import * as design from './design'
import * as article from './article'
import * as signin from './signin'
import * as membershiplevelvip from './membershiplevelvip'
import * as shopHome from './shop-home'
import * as chat from './chat'
import * as realstore from './realstore'
import * as extraction from './extraction'
import * as invoice from './invoice'
import * as goodsComments from './goods-comments'
import * as bankext from './bankext'
import * as realstoreOrders from './realstore-orders'
import * as excellentbuyreturntocash from './excellentbuyreturntocash'

/** Every controller and plugin module of the demo server; add one line per new module (one a line, so branches merge cleanly). */
export const routeModules: RouteModule[] = [
  base,
  config,
  address,
  user,
  order,
  orderaftersale,
  cart,
  buy,
  bench,
  goodsDetail,
  home,
  search,
  category,
  distribution,
  coupon,
  register,
  thirdpartylogin,
  channel,
  shop,
  ueditor,
  express,
  usergoods,
  userintegral,
  answer,
  wallet,
  exchangerate,
  points,
  localLife,
  design,
  article,
  signin,
  membershiplevelvip,
  shopHome,
  chat,
  realstore,
  extraction,
  invoice,
  goodsComments,
  bankext,
  realstoreOrders,
  excellentbuyreturntocash,
]
