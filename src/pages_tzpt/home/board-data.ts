// The shop board's own content: the clothing-supply shops of the local market with their pages,
// the navigation groups and the notices. The board asks no server; these are its records.
import type { LifeNavItem } from '@/common/js/app/news'
import type { PostEntry } from '@/common/js/app/community'

/**
 * A shop as the board lists it. The mobile may be empty, as for shop 3, and time is display text
 * that nothing here parses.
 */
export interface BoardShop {
  id: number
  title: string
  img: string
  time: string
  tag: string[]
  address: string
  read: number
  mobile: string
  bq: string
}

/**
 * The shop page leaves out the cover picture and the read count, and adds its own images, the map
 * position and the posts.
 */
export interface BoardShopPage extends Omit<BoardShop, 'img' | 'read'> {
  images: string[]
  detail: string
  lng: number
  lat: number
  list: PostEntry[]
}

/** Pictures of the board live with the front's static files. */
const picture = (base: string, name: string) => `${base}static/app/images/tzpt/${name}.png`

/**
 * Seeds hold no picture addresses, since those depend on the base passed in later; they are built
 * from the shop id.
 */
interface ShopSeed extends Omit<BoardShop, 'img'> {
  detail: string
  lng: number
  lat: number
  /**
   * at must have the form "2026-12-20 09:30:00", which seconds takes apart, and pictures is a
   * count, not a list.
   */
  posts: { name: string; content: string; at: string; pictures: number }[]
}

/**
 * Ids must stay unique: they find the shop page, name the pictures, number the posts and decide
 * which shop is newest.
 */
const SEEDS: ShopSeed[] = [
  {
    id: 1,
    title: '彩虹童装辅料行',
    time: '8:30-18:30',
    tag: ['纽扣拉链', '批发'],
    address: '童装城一期 A 区 108 号',
    read: 365,
    mobile: '13900001001',
    bq: '辅料齐全，当天发货',
    detail: '专营童装纽扣、拉链、松紧带和各类花边，支持小批量拿货，老客户月结。',
    lng: 120.1551,
    lat: 30.2741,
    posts: [
      {
        name: '彩虹辅料林姐',
        content: '<p>新到一批卡通树脂纽扣，小熊、小兔造型，欢迎来店挑选。</p>',
        at: '2026-12-20 09:30:00',
        pictures: 4,
      },
    ],
  },
  {
    id: 2,
    title: '暖阳针织面料',
    time: '9:00-19:00',
    tag: ['针织', '纯棉'],
    address: '面料市场二楼 215 室',
    read: 512,
    mobile: '13900001002',
    bq: '婴童级纯棉面料专家',
    detail: '主营精梳棉、莱卡棉、双面布，颜色可定染，适合内衣、家居服和连体衣。',
    lng: 120.1602,
    lat: 30.2793,
    posts: [{ name: '暖阳面料', content: '<p>冬季加绒卫衣布现货充足，色卡可免费寄送。</p>', at: '2026-12-22 14:10:00', pictures: 2 }],
  },
  {
    id: 3,
    title: '小脚丫童鞋配件',
    time: '8:00-17:30',
    tag: ['鞋底', '魔术贴'],
    address: '童装城二期 C 区 36 号',
    read: 128,
    mobile: '',
    bq: '童鞋配件一站采购',
    detail: '防滑鞋底、魔术贴、鞋带和鞋垫，尺码从 13 码到 38 码。',
    lng: 120.1499,
    lat: 30.2702,
    posts: [],
  },
  {
    id: 4,
    title: '星星印花工坊',
    time: '9:30-18:00',
    tag: ['烫画', '数码印花'],
    address: '创意园 5 号楼 3 层',
    read: 742,
    mobile: '13900001004',
    bq: '来图定制，五件起印',
    detail: '提供烫画、胶印和数码直喷，童装图案库上千款，可按图定制。',
    lng: 120.1633,
    lat: 30.2688,
    posts: [{ name: '星星印花', content: '<p>圣诞款烫画上新，雪人、麋鹿、礼物盒都有。</p>', at: '2026-12-24 10:00:00', pictures: 3 }],
  },
  {
    id: 5,
    title: '安心包装材料',
    time: '8:30-18:00',
    tag: ['吊牌', '包装袋'],
    address: '物流园 B 座 102',
    read: 86,
    mobile: '13900001005',
    bq: '吊牌包装袋，量大从优',
    detail: '童装吊牌、洗水标、自封袋和礼盒，可印店铺标志，三天出货。',
    lng: 120.1577,
    lat: 30.2655,
    posts: [],
  },
  {
    id: 6,
    title: '棉花糖刺绣坊',
    time: '10:00-20:00',
    tag: ['刺绣', '布贴'],
    address: '童装城一期 D 区 210 号',
    read: 233,
    mobile: '13900001006',
    bq: '小批量刺绣，立等可取',
    detail: '电脑绣花、毛巾绣和布贴，适合童装胸标、领口和口袋装饰。',
    lng: 120.1528,
    lat: 30.2769,
    posts: [{ name: '棉花糖刺绣', content: '<p>本周推出字母刺绣，名字缝在校服上不怕弄丢。</p>', at: '2026-12-25 16:45:00', pictures: 1 }],
  },
]

/**
 * Reads the time in the device zone and returns whole seconds. For "2026-12-20 09:30:00" the month
 * 12 becomes 11, because Date counts months from 0. A string without a space leaves t undefined
 * and throws.
 */
function seconds(at: string): number {
  const [d, t] = at.split(' ')
  const [y, m, day] = d.split('-').map(Number)
  const [h, min, s] = t.split(':').map(Number)
  return Math.floor(new Date(y, m - 1, day, h, min, s).getTime() / 1000)
}

export function boardShops(base: string): BoardShop[] {
  // The underscore names take the page-only fields out, so the rest is the list entry. Shop 1 gets
  // a picture path ending in tzpt/shop1.png. Each call makes new objects, but their tag arrays are
  // still those of the seeds, so callers must not change them.
  return SEEDS.map(({ detail: _d, lng: _x, lat: _y, posts: _p, ...shop }) => ({ ...shop, img: picture(base, `shop${shop.id}`) }))
}

/** The shop page of an id; null for an id the board does not hold. */
export function boardShopPage(base: string, id: unknown): BoardShopPage | null {
  // Compared as strings so that an id from a page address, such as "3", finds shop 3 as well as
  // the number does.
  const seed = SEEDS.find((s) => String(s.id) === String(id))
  if (!seed) return null
  const { read: _r, posts, ...shop } = seed
  // Post ids are the shop id times 100 plus the position from 1, so the first post of shop 4 is
  // 401. They stay unique across shops up to 100 posts each. A count of 4 pictures for shop 1
  // gives post1_1 to post1_4, and a count of 0 gives an empty list.
  return {
    ...shop,
    images: [1, 2, 3].map((n) => picture(base, `shop${seed.id}_${n}`)),
    list: posts.map((p, i) => ({
      id: seed.id * 100 + i + 1,
      avatar: picture(base, `avatar${seed.id}`),
      name: p.name,
      publishTime: seconds(p.at),
      content: p.content,
      imgList: Array.from({ length: p.pictures }, (_, k) => picture(base, `post${seed.id}_${k + 1}`)),
      isLike: true,
      isGiveReward: true,
      likeNumber: 0,
      giveRewardNumber: 0,
      chatNumber: 0,
    })),
  }
}

const NAV_NAMES = [
  ['针织面料', '梭织面料', '纽扣拉链', '花边织带', '印花烫画', '刺绣布贴', '吊牌包装', '童鞋配件', '模特道具', '缝纫设备'],
  ['更多分类'],
]

/** The navigation groups: entries that name no page yet (`url` "/") open nothing. */
export function boardNavigation(base: string): LifeNavItem[][] {
  // Pictures are numbered by place within the group, from nav1 to nav10 in the first one, so
  // moving a name also changes its picture.
  return NAV_NAMES.map((group) =>
    group.map((name, i) => ({
      image: picture(base, `nav${i + 1}`),
      name,
      url_type: 1,
      url: '/',
      bg_color: '',
      event_type: '',
      event_value: '',
    })),
  )
}

export const BOARD_NOTICES = [
  '童装城一期周日照常营业，欢迎拿货',
  '面料市场停车场本周六免费开放',
  '新入驻商家首月免费展示',
  '年货节辅料团购报名中',
]

/**
 * The order matters: the index of a tab is what boardShopsOfTab receives.
 */
export const BOARD_TABS = ['热门推荐', '新入驻']

/** "热门推荐": most read first; "新入驻": newest (highest id) first. */
export function boardShopsOfTab(shops: BoardShop[], tab: number): BoardShop[] {
  // Sorts a copy, because sort works in place and would reorder the caller's list. Tab 0 gives
  // shops 4, 2, 1, 6, 3, 5 by reads 742, 512, 365, 233, 128, 86; every other tab number gives 6
  // down to 1.
  return [...shops].sort(tab === 0 ? (a, b) => b.read - a.read : (a, b) => b.id - a.id)
}
