// The page registry and window table: every screen by path, the entry page, the tab bar and
// each page's window options. Fixed at build time; the shell reads it, nothing changes it.
import type { Component } from 'vue'
import { networkTimeout } from '@/platform/timeouts'

export interface TitleButton {
  type: 'share'
}

export interface TitleView {
  type?: 'transparent'
  titleText?: string
  backgroundColor?: string
  buttons?: TitleButton[]
}

export interface WindowOptions {
  navigationBarTitleText?: string
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
  navigationStyle?: 'custom'
  titleNView?: false | TitleView
  bounce?: 'none' | 'vertical'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
}

export interface RouteEntry {
  path: string
  meta?: { isTabBar: true; isQuit: true }
  window: WindowOptions
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const appConfig = {
  entryPagePath: 'pages/index/index',
  appname: 'Lumora',
  window: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#f8f8f8',
    navigationBarTitleText: 'Marvane · Vant',
  } as Required<
    Pick<WindowOptions, 'navigationBarTextStyle' | 'navigationBarBackgroundColor' | 'backgroundColor' | 'navigationBarTitleText'>
  >,
  tabBar: {
    // Darker than the usual tab grey, so the labels read at 4.5:1 on the white bar.
    color: '#767676',
    selectedColor: '#000000',
    borderStyle: 'black',
    backgroundColor: '#ffffff',
    fontSize: '10px',
    iconWidth: '20px',
    spacing: '3px',
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: './static/hp_home.png', selectedIconPath: './static/hp_home_sele.png' },
      { pagePath: 'pages/message/index', text: '消息', iconPath: './static/hp_mess.png', selectedIconPath: './static/hp_mess_sele.png' },
      { pagePath: 'pages/cart/cart', text: '购物车', iconPath: './static/hp_cart.png', selectedIconPath: './static/hp_cart_sele.png' },
      { pagePath: 'pages/user/user', text: '我的', iconPath: './static/hp_user.png', selectedIconPath: './static/hp_user_sele.png' },
    ] as TabBarItem[],
  },
  networkTimeout,
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  darkmode: false,
  subPackages: ['pages/plugins', 'pages_home/', 'pages_rczp/', 'pages_fc/', 'pages_wh/', 'pages_es/', 'pages_tzpt/'],
} as const

/** Every page, entry page first. */
export const routes: RouteEntry[] = [
  {
    path: '/pages/index/index',
    meta: { isTabBar: true, isQuit: true },
    window: { enablePullDownRefresh: true, onReachBottomDistance: 60, titleNView: { titleText: 'Lumora', backgroundColor: '#f3f3f3' } },
  },
  { path: '/pages/home/home', window: { navigationBarTitleText: 'Brivo', enablePullDownRefresh: true } },
  { path: '/pages/author/index', window: { navigationBarTitleText: '微信授权页' } },
  { path: '/pages/product/rate', window: { navigationBarTitleText: '全部评价' } },
  {
    path: '/pages/cart/cart',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationBarTitleText: '购物车', enablePullDownRefresh: true, navigationBarBackgroundColor: '#F5F5F5' },
  },
  {
    path: '/pages/user-order-detail/user-order-detail',
    window: { navigationBarTitleText: '订单详情', enablePullDownRefresh: true, bounce: 'none' },
  },
  { path: '/pages/user-answer-list/user-answer-list', window: { navigationBarTitleText: '我的留言', bounce: 'none' } },
  {
    path: '/pages/user/user',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationBarTitleText: '用户中心', enablePullDownRefresh: true, bounce: 'none' },
  },
  { path: '/pages/user-order/user-order', window: { navigationBarTitleText: '我的订单', enablePullDownRefresh: true, bounce: 'none' } },
  { path: '/pages/extraction-address/extraction-address', window: { navigationBarTitleText: '自提地址' } },
  { path: '/pages/user-address/user-address', window: { navigationBarTitleText: '我的地址', navigationBarBackgroundColor: '#F5F5F5' } },
  { path: '/pages/user-address-save/user-address-save', window: { navigationBarTitleText: '', navigationBarBackgroundColor: '#F5F5F5' } },
  { path: '/pages/order/evaluate', window: { navigationBarTitleText: '评价晒单' } },
  { path: '/pages/invoices/invoicesManage', window: { navigationBarTitleText: '' } },
  { path: '/pages/invoices/order', window: { navigationBarTitleText: '' } },
  {
    path: '/pages/goods-search/goods-search',
    window: { navigationBarTitleText: '搜索列表', titleNView: { buttons: [{ type: 'share' }] } },
  },
  { path: '/pages/error/index', window: { navigationBarTitleText: '系统错误', titleNView: { type: 'transparent' }, bounce: 'none' } },
  { path: '/pages/afservice/index', window: { navigationBarTitleText: '申请退款' } },
  { path: '/pages/afservice/apply', window: { navigationBarTitleText: '申请退款' } },
  { path: '/pages/afservice/detail', window: { navigationBarTitleText: '服务单详情' } },
  { path: '/pages/afservice/express', window: { navigationBarTitleText: '录入快递信息' } },
  { path: '/pages/user-favor/user-favor', window: { navigationBarTitleText: '我的收藏', titleNView: false } },
  { path: '/pages/answer-list/answer-list', window: { navigationBarTitleText: '问答广场' } },
  { path: '/pages/answer-form/answer-form', window: { navigationBarTitleText: '问题反馈' } },
  { path: '/pages/user-integral/user-integral', window: { navigationBarTitleText: '我的积分', enablePullDownRefresh: true } },
  { path: '/pages/user-integral-detail/user-integral-detail', window: { navigationBarTitleText: '积分明细' } },
  { path: '/pages/user-goods-browse/user-goods-browse', window: { navigationBarTitleText: '我的足迹' } },
  {
    path: '/pages/message/index',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationBarTitleText: '消息中心', titleNView: false },
  },
  { path: '/components/open-setting-location', window: { navigationBarTitleText: '选择地址' } },
  { path: '/pages/user-mobile/user-mobile', window: { navigationBarTitleText: '绑定手机' } },
  { path: '/pages/web-view/web-view', window: { navigationBarTitleText: '加载中...' } },
  {
    path: '/pages/article-category/article-category',
    window: { navigationBarTitleText: '所有文章', enablePullDownRefresh: true, titleNView: { buttons: [{ type: 'share' }] } },
  },
  {
    path: '/pages/article-detail/article-detail',
    window: { navigationBarTitleText: '文章详情', enablePullDownRefresh: true, titleNView: { buttons: [{ type: 'share' }] } },
  },
  { path: '/pages/design/design', window: { navigationBarTitleText: '页面设计', enablePullDownRefresh: true } },
  { path: '/pages/bankext/bankext', window: { navigationBarTitleText: '支付凭证', enablePullDownRefresh: true } },
  { path: '/pages/plugins/pay/result', window: { navigationBarTitleText: '' } },
  { path: '/pages/plugins/order/createOrder', window: { navigationBarTitleText: '确认订单' } },
  { path: '/pages/plugins/individuation/individuationrec', window: { navigationBarTitleText: '个性化管理' } },
  {
    path: '/pages/plugins/goods-detail/goods-detail',
    window: {
      navigationBarTitleText: '商品详情 ',
      enablePullDownRefresh: true,
      navigationStyle: 'custom',
      titleNView: false,
      bounce: 'vertical',
      navigationBarBackgroundColor: '#fff',
      navigationBarTextStyle: 'black',
      backgroundColorTop: '#F7F7F7',
      backgroundColorBottom: '#F7F7F7',
    },
  },
  { path: '/pages/plugins/login/login', window: { navigationBarTitleText: '登录' } },
  { path: '/pages/plugins/login/bind/bind', window: { navigationBarTitleText: '账号绑定' } },
  { path: '/pages/plugins/login/reg/reg', window: { navigationBarTitleText: '注册' } },
  { path: '/pages/plugins/login/forgetPwd/forgetPwd', window: { navigationBarTitleText: '找回密码' } },
  { path: '/pages/plugins/message/chatting', window: { navigationBarTitleText: '消息中心' } },
  {
    path: '/pages/plugins/goods-category/goods-category',
    window: { navigationBarTitleText: '分类', navigationBarBackgroundColor: '#FFFFFF' },
  },
  { path: '/pages/plugins/search/searchpage', window: { navigationBarTitleText: '搜索', navigationStyle: 'custom' } },
  {
    path: '/pages/plugins/search/searchlist',
    window: { navigationBarTitleText: '商品搜索', enablePullDownRefresh: true, onReachBottomDistance: 10, navigationStyle: 'custom' },
  },
  { path: '/pages/plugins/user-order/order_doods', window: { navigationBarTitleText: '我的订单', navigationStyle: 'custom' } },
  { path: '/pages/plugins/logistics/looklogistics', window: { navigationBarTitleText: '查看物流', navigationStyle: 'custom' } },
  { path: '/pages/plugins/security/security', window: { navigationBarTitleText: '身份认证', navigationStyle: 'custom' } },
  { path: '/pages/plugins/comment/comment', window: { navigationBarTitleText: '写评论', navigationStyle: 'custom' } },
  {
    path: '/pages/plugins/dailyranking/ranking',
    window: { navigationBarTitleText: '每日排行', navigationStyle: 'custom', navigationBarBackgroundColor: '#F5F5F5' },
  },
  { path: '/pages/plugins/business/businessSettle', window: { navigationBarTitleText: '商家入驻', navigationStyle: 'custom' } },
  {
    path: '/pages/plugins/titleclassification/source',
    window: { navigationBarTitleText: '源头工厂', navigationBarBackgroundColor: '#F5F5F5' },
  },
  {
    path: '/pages/plugins/titleclassification/ecommerce',
    window: { navigationBarTitleText: '电商热卖', navigationStyle: 'custom', navigationBarBackgroundColor: '#F5F5F5' },
  },
  {
    path: '/pages/plugins/titleclassification/lowprice',
    window: { navigationBarTitleText: '低价好货', navigationStyle: 'custom', navigationBarBackgroundColor: '#F5F5F5' },
  },
  {
    path: '/pages/plugins/titleclassification/businesspage/business',
    window: { navigationBarTitleText: '商家店铺', navigationStyle: 'custom' },
  },
  {
    path: '/pages/plugins/titleclassification/businesspage/details',
    window: { navigationBarTitleText: '厂家详细资料', navigationStyle: 'custom' },
  },
  { path: '/pages/plugins/distribution/user/user', window: { navigationBarTitleText: '我的分销', enablePullDownRefresh: true } },
  { path: '/pages/plugins/distribution/order/order', window: { navigationBarTitleText: '分销订单' } },
  { path: '/pages/plugins/distribution/order-detail/order-detail', window: { navigationBarTitleText: '订单详情' } },
  { path: '/pages/plugins/distribution/profit/profit', window: { navigationBarTitleText: '收益明细' } },
  { path: '/pages/plugins/distribution/profit-detail/profit-detail', window: { navigationBarTitleText: '收益详情' } },
  { path: '/pages/plugins/distribution/team/team', window: { navigationBarTitleText: '我的团队', enablePullDownRefresh: true } },
  {
    path: '/pages/plugins/distribution/poster/poster',
    window: { navigationBarTitleText: '分享码', titleNView: { buttons: [{ type: 'share' }] } },
  },
  { path: '/pages/plugins/distribution/statistics/statistics', window: { navigationBarTitleText: '数据统计' } },
  { path: '/pages/plugins/distribution/introduce/introduce', window: { navigationBarTitleText: '等级介绍' } },
  { path: '/pages/plugins/distribution/extraction/extraction', window: { navigationBarTitleText: '取货点' } },
  { path: '/pages/plugins/distribution/extraction-apply/extraction-apply', window: { navigationBarTitleText: '取货点信息' } },
  { path: '/pages/plugins/distribution/extraction-order/extraction-order', window: { navigationBarTitleText: '取货点订单' } },
  { path: '/pages/plugins/distribution/extraction-switch/extraction-switch', window: { navigationBarTitleText: '自提地址' } },
  {
    path: '/pages/plugins/excellentbuyreturntocash/profit/profit',
    window: { navigationBarTitleText: '优购返现', enablePullDownRefresh: true },
  },
  { path: '/pages/plugins/excellentbuyreturntocash/profit-detail/profit-detail', window: { navigationBarTitleText: '返现明细' } },
  { path: '/pages/plugins/invoice/user/user', window: { navigationBarTitleText: '我的发票', enablePullDownRefresh: true } },
  { path: '/pages/plugins/invoice/invoice/invoice', window: { navigationBarTitleText: '我的发票' } },
  { path: '/pages/plugins/invoice/order/order', window: { navigationBarTitleText: '订单开票' } },
  { path: '/pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo', window: { navigationBarTitleText: '开票' } },
  { path: '/pages/plugins/invoice/invoice-detail/invoice-detail', window: { navigationBarTitleText: '开票详情' } },
  { path: '/pages/plugins/membershiplevelvip/user/user', window: { navigationBarTitleText: '我的会员', enablePullDownRefresh: true } },
  { path: '/pages/plugins/membershiplevelvip/index/index', window: { navigationBarTitleText: '会员俱乐部', enablePullDownRefresh: true } },
  { path: '/pages/plugins/membershiplevelvip/order/order', window: { navigationBarTitleText: '开通订单', enablePullDownRefresh: true } },
  { path: '/pages/plugins/membershiplevelvip/profit/profit', window: { navigationBarTitleText: '收益明细', enablePullDownRefresh: true } },
  { path: '/pages/plugins/membershiplevelvip/profit-detail/profit-detail', window: { navigationBarTitleText: '收益详情' } },
  { path: '/pages/plugins/membershiplevelvip/team/team', window: { navigationBarTitleText: '我的团队', enablePullDownRefresh: true } },
  {
    path: '/pages/plugins/membershiplevelvip/poster/poster',
    window: { navigationBarTitleText: '分享码', enablePullDownRefresh: true, titleNView: { buttons: [{ type: 'share' }] } },
  },
  {
    path: '/pages/plugins/membershiplevelvip/order-detail/order-detail',
    window: { navigationBarTitleText: '订单详情', enablePullDownRefresh: true },
  },
  { path: '/pages/plugins/membershiplevelvip/buy/buy', window: { navigationBarTitleText: '开通时长', enablePullDownRefresh: true } },
  {
    path: '/pages/plugins/membershiplevelvip/statistics/statistics',
    window: { navigationBarTitleText: '数据统计', enablePullDownRefresh: true },
  },
  { path: '/pages/plugins/weixinliveplayer/index/index', window: { navigationBarTitleText: '我的直播', enablePullDownRefresh: true } },
  { path: '/pages/plugins/weixinliveplayer/search/search', window: { navigationBarTitleText: '直播列表' } },
  { path: '/pages/plugins/weixinliveplayer/detail/detail', window: { navigationBarTitleText: '直播详情' } },
  { path: '/pages/plugins/wallet/user/user', window: { navigationBarTitleText: '我的钱包', enablePullDownRefresh: true } },
  { path: '/pages/plugins/wallet/wallet-log/wallet-log', window: { navigationBarTitleText: '账户明细', enablePullDownRefresh: true } },
  {
    path: '/pages/plugins/wallet/wallet-log-detail/wallet-log-detail',
    window: { navigationBarTitleText: '明细详情', enablePullDownRefresh: true },
  },
  { path: '/pages/plugins/wallet/recharge/recharge', window: { navigationBarTitleText: '充值中心' } },
  {
    path: '/pages/plugins/wallet/user-recharge/user-recharge',
    window: { navigationBarTitleText: '充值记录', enablePullDownRefresh: true },
  },
  {
    path: '/pages/plugins/wallet/user-recharge-detail/user-recharge-detail',
    window: { navigationBarTitleText: '充值详情', enablePullDownRefresh: true },
  },
  { path: '/pages/plugins/wallet/cash-auth/cash-auth', window: { navigationBarTitleText: '提现' } },
  { path: '/pages/plugins/wallet/cash-create/cash-create', window: { navigationBarTitleText: '余额提现' } },
  { path: '/pages/plugins/wallet/user-cash/user-cash', window: { navigationBarTitleText: '提现记录', enablePullDownRefresh: true } },
  { path: '/pages/plugins/wallet/user-card/user-card', window: { navigationBarTitleText: '绑定储值卡', enablePullDownRefresh: true } },
  {
    path: '/pages/plugins/wallet/user-cash-detail/user-cash-detail',
    window: { navigationBarTitleText: '提现详情', enablePullDownRefresh: true },
  },
  { path: '/pages/plugins/coupon/user/user', window: { navigationBarTitleText: '我的优惠券', enablePullDownRefresh: true } },
  { path: '/pages/plugins/coupon/shop/shop', window: { navigationBarTitleText: '店铺领券中心', enablePullDownRefresh: true } },
  {
    path: '/pages/plugins/coupon/index/index',
    window: { navigationBarTitleText: '领券中心', enablePullDownRefresh: true, titleNView: { buttons: [{ type: 'share' }] } },
  },
  { path: '/pages/plugins/signin/user/user', window: { navigationBarTitleText: '签到', enablePullDownRefresh: true } },
  { path: '/pages/plugins/signin/user-signin/user-signin', window: { navigationBarTitleText: '我的签到' } },
  { path: '/pages/plugins/signin/user-qrcode/user-qrcode', window: { navigationBarTitleText: '签到码管理', enablePullDownRefresh: true } },
  { path: '/pages/plugins/signin/user-qrcode-saveinfo/user-qrcode-saveinfo', window: { navigationBarTitleText: '签到码新增/编辑' } },
  { path: '/pages/plugins/signin/user-qrcode-detail/user-qrcode-detail', window: { navigationBarTitleText: '签到码新增/编辑' } },
  { path: '/pages/plugins/signin/index-detail/index-detail', window: { navigationBarTitleText: '签到' } },
  { path: '/pages/plugins/signin/user-coming-list/user-coming-list', window: { navigationBarTitleText: '用户签到' } },
  { path: '/pages/plugins/points/index/index', window: { navigationBarTitleText: '积分商城', enablePullDownRefresh: true } },
  { path: '/pages/plugins/exchangerate/currency/currency', window: { navigationBarTitleText: '货币切换' } },
  { path: '/pages/plugins/brand/index/index', window: { navigationBarTitleText: '品牌', titleNView: { buttons: [{ type: 'share' }] } } },
  { path: '/pages/plugins/protocol/protocol', window: { navigationBarTitleText: '服务协议' } },
  { path: '/pages/plugins/download/download', window: { navigationBarTitleText: 'app下载' } },
  { path: '/pages/plugins/protocol/userprivacy', window: { navigationBarTitleText: '隐私政策' } },
  { path: '/pages/plugins/logOff/logOff', window: { navigationBarTitleText: '账号注销' } },
  { path: '/pages/plugins/logOff/userprivacy', window: { navigationBarTitleText: '账号注销须知' } },
  { path: '/pages/plugins/shop/index/index', window: { navigationBarTitleText: '所有店铺', titleNView: { buttons: [{ type: 'share' }] } } },
  {
    path: '/pages/plugins/shop/detail/detail',
    window: {
      navigationStyle: 'custom',
      titleNView: false,
      bounce: 'vertical',
      navigationBarBackgroundColor: '#18293d',
      navigationBarTextStyle: 'white',
      backgroundColorTop: '#18293d',
    },
  },
  {
    path: '/pages/plugins/shop/search/search',
    window: { navigationBarTitleText: '店铺商品搜索', titleNView: { buttons: [{ type: 'share' }] } },
  },
  {
    path: '/pages/plugins/shop/design/design',
    window: {
      navigationStyle: 'custom',
      titleNView: false,
      bounce: 'vertical',
      navigationBarBackgroundColor: '#18293d',
      navigationBarTextStyle: 'white',
      backgroundColorTop: '#18293d',
    },
  },
  { path: '/pages/plugins/shop/favor/favor', window: { navigationBarTitleText: '店铺收藏' } },
  {
    path: '/pages/plugins/activity/index/index',
    window: { navigationBarTitleText: '所有活动', enablePullDownRefresh: true, titleNView: { buttons: [{ type: 'share' }] } },
  },
  {
    path: '/pages/plugins/activity/detail/detail',
    window: { navigationBarTitleText: '活动详情', enablePullDownRefresh: true, titleNView: { buttons: [{ type: 'share' }] } },
  },
  {
    path: '/pages/plugins/seckill/index/index',
    window: { navigationBarTitleText: '限时特惠', enablePullDownRefresh: true, titleNView: { buttons: [{ type: 'share' }] } },
  },
  {
    path: '/pages/plugins/label/detail/detail',
    window: { navigationBarTitleText: '标签详情', titleNView: { buttons: [{ type: 'share' }] } },
  },
  {
    path: '/pages/plugins/blog/index/index',
    window: { navigationBarTitleText: '博客', enablePullDownRefresh: true, titleNView: { buttons: [{ type: 'share' }] } },
  },
  {
    path: '/pages/plugins/blog/search/search',
    window: { navigationBarTitleText: '博文搜索', enablePullDownRefresh: true, titleNView: { buttons: [{ type: 'share' }] } },
  },
  {
    path: '/pages/plugins/blog/detail/detail',
    window: { navigationBarTitleText: '博文详情', enablePullDownRefresh: true, titleNView: { buttons: [{ type: 'share' }] } },
  },
  {
    path: '/pages/plugins/express/detail/detail',
    window: { navigationBarTitleText: '物流详情', enablePullDownRefresh: true, titleNView: { buttons: [{ type: 'share' }] } },
  },
  {
    path: '/pages/plugins/express/order-express/order-express',
    window: { navigationBarTitleText: '物流信息', enablePullDownRefresh: true },
  },
  {
    path: '/pages/plugins/realstore/index/index',
    window: { navigationBarTitleText: '门店', enablePullDownRefresh: true, titleNView: { buttons: [{ type: 'share' }] } },
  },
  {
    path: '/pages/plugins/realstore/search/search',
    window: { navigationBarTitleText: '门店搜索', enablePullDownRefresh: true, titleNView: { buttons: [{ type: 'share' }] } },
  },
  {
    path: '/pages/plugins/realstore/detail/detail',
    window: { navigationBarTitleText: '门店详情', enablePullDownRefresh: true, titleNView: { buttons: [{ type: 'share' }] } },
  },
  { path: '/pages/plugins/realstore/favor/favor', window: { navigationBarTitleText: '门店收藏', enablePullDownRefresh: true } },
  {
    path: '/pages/plugins/realstore/orderallot-list/orderallot-list',
    window: { navigationBarTitleText: '子订单列表', enablePullDownRefresh: true },
  },
  {
    path: '/pages/plugins/realstore/orderallot-detail/orderallot-detail',
    window: { navigationBarTitleText: '子订单详情', enablePullDownRefresh: true },
  },
  {
    path: '/pages/plugins/realstore/batchorder-list/batchorder-list',
    window: { navigationBarTitleText: '批次订单', enablePullDownRefresh: true },
  },
  {
    path: '/pages/plugins/realstore/frequencycard-list/frequencycard-list',
    window: { navigationBarTitleText: '次卡', enablePullDownRefresh: true },
  },
  {
    path: '/pages/plugins/realstore/frequencycard-used/frequencycard-used',
    window: { navigationBarTitleText: '次卡使用记录', enablePullDownRefresh: true },
  },
  { path: '/pages_home/home/news/add/add', window: { navigationBarTitleText: '添加发布' } },
  { path: '/pages_home/home/faxian', window: { navigationBarTitleText: '发现', enablePullDownRefresh: true, navigationStyle: 'custom' } },
  { path: '/pages_home/home/faxian/addFriends', window: { navigationBarTitleText: '发表内容' } },
  { path: '/pages_home/home/xiaoxi', window: { navigationBarTitleText: '消息' } },
  { path: '/pages_home/home/mine', window: { navigationBarTitleText: '我的' } },
  { path: '/pages_home/home/webview', window: { navigationBarTitleText: 'web' } },
  { path: '/pages_home/home/artic', window: { navigationBarTitleText: '', enablePullDownRefresh: true } },
  { path: '/pages_home/home/login', window: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pages_rczp/home/index', window: { navigationBarTitleText: '', enablePullDownRefresh: true, navigationStyle: 'custom' } },
  { path: '/pages_rczp/home/addwork', window: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pages_rczp/home/location', window: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pages_rczp/home/addResume', window: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pages_rczp/home/daohang', window: { navigationBarTitleText: '导航' } },
  { path: '/pages_fc/home/index', window: { navigationBarTitleText: '', enablePullDownRefresh: true, navigationStyle: 'custom' } },
  { path: '/pages_fc/home/addHouse', window: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pages_fc/home/location', window: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pages_fc/home/daohang', window: { navigationBarTitleText: '导航' } },
  { path: '/pages_wh/home/index', window: { navigationBarTitleText: '', enablePullDownRefresh: true, navigationStyle: 'custom' } },
  { path: '/pages_wh/home/addWh', window: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pages_wh/home/location', window: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pages_wh/home/daohang', window: { navigationBarTitleText: '导航' } },
  { path: '/pages_es/home/index', window: { navigationBarTitleText: '', enablePullDownRefresh: true, navigationStyle: 'custom' } },
  { path: '/pages_es/home/addEs', window: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pages_es/home/location', window: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pages_es/home/daohang', window: { navigationBarTitleText: '导航' } },
  { path: '/pages_tzpt/home/index', window: { navigationBarTitleText: '', enablePullDownRefresh: true, navigationStyle: 'custom' } },
  { path: '/pages_tzpt/home/addShop', window: { navigationBarTitleText: '申请入驻' } },
  { path: '/pages_tzpt/home/getArticle', window: { navigationBarTitleText: '' } },
  { path: '/pages_tzpt/home/daohang', window: { navigationBarTitleText: '导航' } },
  { path: '/pages_tzpt/home/location', window: { navigationBarTitleText: '定位' } },
]

export const pages: string[] = routes.map((r) => r.path.slice(1))

/** Pages that turn pull-down on without a reload of their own: the shell ends the indicator itself. */
export const pullDownWithoutReload = new Set([
  'pages/plugins/search/searchlist',
  'pages/plugins/membershiplevelvip/index/index',
  'pages/plugins/membershiplevelvip/poster/poster',
  'pages/plugins/membershiplevelvip/buy/buy',
  'pages/plugins/membershiplevelvip/statistics/statistics',
  'pages/plugins/wallet/user-card/user-card',
])
export const PULL_DOWN_AUTO_STOP_MS = 1000

/** The shell's reach-bottom distance for pages that set none. */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

const routeByPath = new Map(routes.map((r) => [r.path.slice(1), r]))

/** Page path without leading slash and without query. */
export function normalisePath(url: string): string {
  const q = url.indexOf('?')
  const p = q < 0 ? url : url.slice(0, q)
  return p.replace(/^\/+/, '')
}

export function findRoute(url: string): RouteEntry | undefined {
  return routeByPath.get(normalisePath(url))
}

export function isTabPath(url: string): boolean {
  return !!findRoute(url)?.meta?.isTabBar
}

export function packageOf(url: string): string {
  const p = normalisePath(url)
  return appConfig.subPackages.find((root) => p.startsWith(root)) ?? 'main'
}

/** The page's window: its own keys over the defaults. */
export function windowOf(url: string): WindowOptions {
  const r = findRoute(url)
  return { ...appConfig.window, ...(r?.window ?? {}) }
}

// Each page is its own lazily loaded chunk. The tabs and the pages of the main road come with
// the start-up code; the loaders of every other page (the list grows with the app) are a chunk
// of their own, fetched on the first open of such a page or once the first screen has settled.
export const startPages = import.meta.glob<{ default: Component }>([
  './pages/index/index.vue',
  './pages/message/index.vue',
  './pages/cart/cart.vue',
  './pages/user/user.vue',
  './pages/plugins/goods-detail/goods-detail.vue',
  './pages/plugins/order/createOrder.vue',
])

export type PageLoader = () => Promise<{ default: Component }>

let pageTable: Promise<Record<string, PageLoader>> | undefined

/** The loaders of the pages that do not come with the start-up code; asked for once. */
export function loadPageTable(): Promise<Record<string, PageLoader>> {
  pageTable ??= import('./page-table').then(
    (m) => m.pageFiles,
    (e) => {
      // Fetched again on the next open: the line may be back.
      pageTable = undefined
      throw e
    },
  )
  return pageTable
}

export function pageLoader(url: string): PageLoader | undefined {
  const p = normalisePath(url)
  if (!routeByPath.has(p)) return undefined
  const key = `./${p}.vue`
  return (
    startPages[key] ??
    (async () => {
      const load = (await loadPageTable())[key]
      if (!load) throw new Error(`no page file for ${p}`)
      return load()
    })
  )
}
