// Paths of the pages the app opens from code. Each is a registered page (page-paths.test.ts
// checks it against the registry), so a typo here fails a test instead of a tap.

// Tabs
export const HOME_TAB = '/pages/index/index'
/**
 * The _TAB ending is what page-paths.test.ts filters by to check a constant against the tab bar
 * list; a tab constant named otherwise would skip that check.
 */
export const MESSAGE_TAB = '/pages/message/index'
/**
 * The registry's keys have no leading slash; normalisePath strips it on lookup, so
 * '/pages/cart/cart' is found as 'pages/cart/cart'. A query after the path is cut off in the same
 * step.
 */
export const CART_TAB = '/pages/cart/cart'
export const USER_TAB = '/pages/user/user'

// Goods and search
export const GOODS_DETAIL_PAGE = '/pages/plugins/goods-detail/goods-detail'
/**
 * Not among the start-up pages, unlike GOODS_DETAIL_PAGE: findRoute knows it only once the page
 * table is in, so a first open waits on windowReady.
 */
export const GOODS_SEARCH_PAGE = '/pages/goods-search/goods-search'
export const GOODS_CATEGORY_PAGE = '/pages/plugins/goods-category/goods-category'
export const SEARCH_ENTRY_PAGE = '/pages/plugins/search/searchpage'
/**
 * pullDownWithoutReload in pages.ts holds this path as a string of its own, without the slash.
 * Change both together, or the shell no longer ends the pull-down indicator here.
 */
export const SEARCH_LIST_PAGE = '/pages/plugins/search/searchlist'
export const LOW_PRICE_PAGE = '/pages/plugins/titleclassification/lowprice'
export const DAILY_RANKING_PAGE = '/pages/plugins/dailyranking/ranking'
export const COMMENT_PAGE = '/pages/plugins/comment/comment'
export const SHOP_PAGE = '/pages/plugins/titleclassification/businesspage/business'
export const BUSINESS_SETTLE_PAGE = '/pages/plugins/business/businessSettle'
export const REALSTORE_HOME_PAGE = '/pages/plugins/realstore/index/index'
export const REALSTORE_DETAIL_PAGE = '/pages/plugins/realstore/detail/detail'
export const SHOP_DETAIL_PAGE = '/pages/plugins/shop/detail/detail'

// Coupons and points
export const COUPON_CENTRE_PAGE = '/pages/plugins/coupon/index/index'
export const COUPON_SHOP_PAGE = '/pages/plugins/coupon/shop/shop'
export const COUPON_USER_PAGE = '/pages/plugins/coupon/user/user'

// Buying and orders
export const CREATE_ORDER_PAGE = '/pages/plugins/order/createOrder'
export const PAY_RESULT_PAGE = '/pages/plugins/pay/result'
/**
 * The last part must match the page file letter by letter: pageLoader builds
 * './pages/plugins/user-order/order_doods.vue' from it. Changing the spelling here alone makes the
 * lookup fail.
 */
export const ORDER_LIST_PAGE = '/pages/plugins/user-order/order_doods'
/**
 * The list that the after-sales application opens after a successful submit, as apply.test.ts
 * expects; ORDER_LIST_PAGE is a different page.
 */
export const USER_ORDER_PAGE = '/pages/user-order/user-order'
export const ORDER_DETAIL_PAGE = '/pages/user-order-detail/user-order-detail'
/**
 * Needs both oid and did in the query: with either one left out, the page replaces itself by the
 * error page and requests nothing. An optional type of '1' starts it on the goods state that shows
 * the quantity row.
 */
export const AFTERSALE_APPLY_PAGE = '/pages/afservice/apply'
export const AFTERSALE_DETAIL_PAGE = '/pages/afservice/detail'
export const AFTERSALE_EXPRESS_PAGE = '/pages/afservice/express'
export const AFTERSALE_TYPES_PAGE = '/pages/afservice/index'
export const LOOK_LOGISTICS_PAGE = '/pages/plugins/logistics/looklogistics'
export const ORDER_EVALUATE_PAGE = '/pages/order/evaluate'
export const BANK_VOUCHER_PAGE = '/pages/bankext/bankext'
export const ORDER_ALLOT_LIST_PAGE = '/pages/plugins/realstore/orderallot-list/orderallot-list'
export const BATCH_ORDER_LIST_PAGE = '/pages/plugins/realstore/batchorder-list/batchorder-list'
export const FREQUENCY_CARD_LIST_PAGE = '/pages/plugins/realstore/frequencycard-list/frequencycard-list'
export const EXPRESS_DETAIL_PAGE = '/pages/plugins/express/detail/detail'
export const ORDER_EXPRESS_PAGE = '/pages/plugins/express/order-express/order-express'
/**
 * packageOf gives 'main' for this path, as no root in appConfig.subPackages begins it; a path
 * under pages/plugins gives 'pages/plugins'.
 */
export const ADDRESS_LIST_PAGE = '/pages/user-address/user-address'
export const ADDRESS_SAVE_PAGE = '/pages/user-address-save/user-address-save'
export const EXTRACTION_ADDRESS_PAGE = '/pages/extraction-address/extraction-address'

// Account
export const LOGIN_PAGE = '/pages/plugins/login/login'
export const REGISTER_PAGE = '/pages/plugins/login/reg/reg'
export const FORGET_PASSWORD_PAGE = '/pages/plugins/login/forgetPwd/forgetPwd'
export const LOGIN_BIND_PAGE = '/pages/plugins/login/bind/bind'
export const MOBILE_BIND_PAGE = '/pages/user-mobile/user-mobile'
/**
 * Case counts: the registry is a Map keyed by the exact path, so 'logoff' would find nothing.
 */
export const LOG_OFF_PAGE = '/pages/plugins/logOff/logOff'
/**
 * Ends in userprivacy just as USER_PRIVACY_PAGE does, but is a separate page; only the folder
 * tells them apart.
 */
export const LOG_OFF_NOTICE_PAGE = '/pages/plugins/logOff/userprivacy'
export const USER_FAVOR_PAGE = '/pages/user-favor/user-favor'
export const USER_INTEGRAL_PAGE = '/pages/user-integral/user-integral'
export const ANSWER_FORM_PAGE = '/pages/answer-form/answer-form'
export const USER_ANSWER_LIST_PAGE = '/pages/user-answer-list/user-answer-list'
export const USER_INTEGRAL_DETAIL_PAGE = '/pages/user-integral-detail/user-integral-detail'
export const SIGNIN_CENTRE_PAGE = '/pages/plugins/signin/user/user'
export const POINTS_MALL_PAGE = '/pages/plugins/points/index/index'
export const INDIVIDUATION_PAGE = '/pages/plugins/individuation/individuationrec'

// Other
export const CHAT_PAGE = '/pages/plugins/message/chatting'
export const WEB_VIEW_PAGE = '/pages/web-view/web-view'
export const ERROR_PAGE = '/pages/error/index'
export const DESIGN_PAGE = '/pages/design/design'
/**
 * Moving a page means changing its file, its registry entry and its constant together.
 * page-paths.test.ts catches a constant that the registry lacks, pages.test.ts a registered page
 * without code.
 */
export const ARTICLE_CATEGORY_PAGE = '/pages/article-category/article-category'
export const ARTICLE_DETAIL_PAGE = '/pages/article-detail/article-detail'
export const ACTIVITY_DETAIL_PAGE = '/pages/plugins/activity/detail/detail'
export const BLOG_SEARCH_PAGE = '/pages/plugins/blog/search/search'
export const PROTOCOL_PAGE = '/pages/plugins/protocol/protocol'
export const USER_PRIVACY_PAGE = '/pages/plugins/protocol/userprivacy'

// Distribution
export const DISTRIBUTION_CENTRE_PAGE = '/pages/plugins/distribution/user/user'
export const DISTRIBUTION_ORDER_PAGE = '/pages/plugins/distribution/order/order'
export const DISTRIBUTION_ORDER_DETAIL_PAGE = '/pages/plugins/distribution/order-detail/order-detail'
export const DISTRIBUTION_PROFIT_PAGE = '/pages/plugins/distribution/profit/profit'
export const DISTRIBUTION_PROFIT_DETAIL_PAGE = '/pages/plugins/distribution/profit-detail/profit-detail'
export const DISTRIBUTION_TEAM_PAGE = '/pages/plugins/distribution/team/team'
export const DISTRIBUTION_POSTER_PAGE = '/pages/plugins/distribution/poster/poster'
export const DISTRIBUTION_STATISTICS_PAGE = '/pages/plugins/distribution/statistics/statistics'
export const DISTRIBUTION_INTRODUCE_PAGE = '/pages/plugins/distribution/introduce/introduce'
export const DISTRIBUTION_EXTRACTION_PAGE = '/pages/plugins/distribution/extraction/extraction'

// Wallet
export const WALLET_CENTRE_PAGE = '/pages/plugins/wallet/user/user'
export const WALLET_RECHARGE_PAGE = '/pages/plugins/wallet/recharge/recharge'
export const WALLET_RECHARGE_RECORDS_PAGE = '/pages/plugins/wallet/user-recharge/user-recharge'
export const WALLET_RECHARGE_DETAIL_PAGE = '/pages/plugins/wallet/user-recharge-detail/user-recharge-detail'

// The local-life front
export const LIFE_HOME_PAGE = '/pages/home/home'
export const LIFE_FEED_PAGE = '/pages_home/home/faxian'
export const LIFE_MINE_PAGE = '/pages_home/home/mine'
export const LIFE_LOGIN_PAGE = '/pages_home/home/login'
