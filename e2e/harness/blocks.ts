// The layout and plugin blocks on the widget harness, with sample data of our own, until pages
// that place them exist. The layout is the demo server's designed page 1.
import { defineComponent, h } from 'vue'
import componentBanner from '@/components/component-banner/component-banner.vue'
import componentIconNav from '@/components/component-icon-nav/component-icon-nav.vue'
import componentQuickLayout from '@/components/component-quick-layout/component-quick-layout.vue'
import type { LayoutRow } from '@/components/component-quick-layout/layout-rules'
import homePluginsActivity from '@/components/home-plugins-activity/home-plugins-activity.vue'
import componentBlogList from '@/components/component-blog-list/component-blog-list.vue'
import shopListBlock from '@/components/shop-list-block/shop-list-block.vue'

/**
 * Builds the address of a demo picture, which carries its kind, id and size: picture('goods', '3',
 * 400, 400) gives /demo-static/goods/3-400x400.png. Any kind other than goods ends in .svg. The
 * label is URL-encoded because the samples pass Chinese text, and an empty label leaves the query
 * off.
 */
const picture = (kind: string, id: string, w: number, h: number, label = '') =>
  `/demo-static/${kind}/${id}-${w}x${h}.${kind === 'goods' ? 'png' : 'svg'}${label ? '?label=' + encodeURIComponent(label) : ''}`
/**
 * Fills one goods record from three values; the rest is fixed or derived from the id. Goods 3 gets
 * the link goods_id=3 and a sales_count of 21. Both price fields hold the same text, so these
 * samples show no price range.
 */
const goods = (id: number, title: string, price: string) => ({
  id,
  title,
  images: picture('goods', String(id), 400, 400),
  min_price: price,
  price,
  inventory: 20,
  inventory_unit: '件',
  sales_count: id * 7,
  simple_desc: '工厂直供',
  goods_url: `/pages/plugins/goods-detail/goods-detail?goods_id=${id}`,
})
/**
 * The number i goes into both the link and the cover id, so post 2 opens id=2 and shows
 * blog2-300x220.svg. Posts with different numbers therefore never share a picture.
 */
const post = (i: number, title: string) => ({
  url: `/pages/article-detail/article-detail?id=${i}`,
  title,
  describe: '店主们最常问的拿货问题，一次说清楚。',
  cover: picture('banner', `blog${i}`, 300, 220, '博文'),
  add_time_date_cn: '12月26日',
})
const GOODS = [
  goods(1, '纯棉短袖T恤', '29.90'),
  goods(2, '女童碎花连衣裙', '59.00'),
  goods(3, '男童运动套装', '79.00'),
  goods(4, '儿童防晒衣', '45.00'),
]
/**
 * The map index starts at 0, so 1 is added to number the seven posts 1 to 7.
 */
const POSTS = [
  '第一次拿货怎么选款',
  '混批规则与起批数量',
  '如何看懂尺码表',
  '纯棉与莫代尔怎么选',
  '亲子装热卖款盘点',
  '开学季校服风搭配',
  '童鞋尺码随年龄变化',
].map((t, i) => post(i + 1, t))

/**
 * Sample props for the blocks, mixing filled and sparse records so that optional fields are
 * exercised too: the second activity has no keywords_arr, colour or subtitle, and its
 * home_data_location is the text '0' beside the number 0 of the first. The second shop has no
 * bond_status_msg. Icon names and picture names are paired by index, so both lists must keep the
 * same length, or an address would end in undefined.png. Odd indexes get a background colour, even
 * ones an empty text. Both activities share the one GOODS array, so a change made to it through
 * one shows in the other.
 */
export const blockSamples = {
  config: { status: 1, currency_symbol: '¥', config: {} },
  banner: [1, 2, 3].map((i) => ({
    images_url: picture('banner', `hb${i}`, 750, 320, `横幅${i}`),
    event_type: 1,
    event_value: '/pages/design/design?id=1',
  })),
  icons: ['上衣', '裤装', '裙装', '外套', '套装', '童鞋', '配饰'].map((name, i) => ({
    name,
    images_url: `/static/app/mirel/nav/${['category', 'hot', 'brand', 'factory', 'ranking', 'store', 'guide'][i]}.png`,
    bg_color: i % 2 ? '#fdeeee' : '',
    event_type: 1,
    event_value: '/pages/goods-search/goods-search?keywords=' + encodeURIComponent(name),
  })),
  activities: [
    {
      id: 1,
      title: '限时特惠',
      vice_title: '每日十点上新',
      color: '#e4393c',
      keywords_arr: ['纯棉', '亲子装', '防晒'],
      style_type: 1,
      home_data_location: 0,
      goods_list: GOODS,
    },
    { id: 2, title: '热卖榜', style_type: 2, home_data_location: '0', goods_list: GOODS },
  ],
  blogs: [
    {
      title: '店主课堂',
      vice_title: '拿货经验',
      more_url: '/pages/article-category/article-category',
      keywords_arr: ['选款', '尺码'],
      style_type: 0,
      home_data_location: 0,
      blog_list: POSTS,
    },
    { title: '穿搭灵感', more_url: '', keywords_arr: [], style_type: 2, home_data_location: 0, blog_list: POSTS.slice(0, 4) },
  ],
  shops: [
    {
      url: '/pages/plugins/shop/detail/detail?id=1',
      logo: picture('logo', 's1', 96, 96),
      name: '湖州织里童装一厂',
      describe: '源头工厂，支持混批，每周上新三十款',
      auth_type: 1,
      auth_type_msg: '企业认证',
      bond_status: 1,
      bond_status_msg: '已缴保证金',
    },
    {
      url: '/pages/plugins/shop/detail/detail?id=2',
      logo: picture('logo', 's2', 96, 96),
      name: '广州童趣服饰',
      describe: '潮流款式',
      auth_type: 0,
      auth_type_msg: '个人认证',
      bond_status: 0,
    },
  ],
  shopConfig: {
    is_enable_auth: 1,
    shop_auth_personal_icon: '/static/app/mirel/nav/user.png',
    shop_auth_company_icon: '/static/app/mirel/nav/factory.png',
    shop_auth_bond_icon: '/static/app/mirel/nav/brand.png',
  },
}

const section = (title: string, child: ReturnType<typeof h>) =>
  h('section', { class: 'harness-section', style: 'padding:8px 0' }, [
    h('h3', { style: 'margin:4px 12px;font-size:13px;color:#999' }, title),
    child,
  ])

/**
 * Five blocks draw from blockSamples at once; the sixth draws the rows fetched after mounting, so
 * the page is usable before the reply arrives.
 */
export const BlocksHarness = defineComponent({
  data() {
    // Starts empty so the first render has a list to pass on. The cast is needed because a bare
    // empty array would not carry the row type.
    return { layout: [] as LayoutRow[] }
  },
  // Runs after the first render. If the request fails or the body is not JSON, the assignment
  // below is not reached and the layout stays an empty list.
  async mounted() {
    // The harness is not a page: it may ask the demo server itself.
    const res = await fetch('/api.php?s=design/index', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 1 }),
    })
    // Assigning to reactive data draws the page again with the rows. The cast checks nothing at
    // run time: the reply must really hold data.layout_data.
    this.layout = ((await res.json()) as { data: { layout_data: LayoutRow[] } }).data.layout_data
  },
  render() {
    const s = blockSamples
    // The activity and blog blocks get location 0, matching the home_data_location of their
    // samples. Each block sits in a titled section, so a test can tell them apart.
    return h('div', { class: 'harness harness-blocks', style: 'background:#f5f5f7;min-height:100%;padding:0 0 24px' }, [
      section('componentBanner', h('div', { style: 'margin:0 12px' }, [h(componentBanner, { propData: s.banner, propSize: 'default' })])),
      section('componentIconNav', h('div', { style: 'margin:0 12px' }, [h(componentIconNav, { propData: s.icons })])),
      section('homePluginsActivity', h(homePluginsActivity, { propData: s.activities, location: 0, propConfig: { is_home_auto_play: 1 } })),
      section('componentBlogList', h(componentBlogList, { propData: s.blogs, location: 0, propConfig: { is_home_hot_auto_play: 1 } })),
      section('shopListBlock', h(shopListBlock, { propDataList: s.shops, propConfig: s.shopConfig })),
      section('componentQuickLayout', h(componentQuickLayout, { lists: this.layout })),
    ])
  },
})
