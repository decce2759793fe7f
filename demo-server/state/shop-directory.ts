// The shops of the multi-shop plugin's list: the twelve factories of the shop module first, then
// shops of the market that have no factory page. Each belongs to one shop category; the list,
// the shop homes and the favourites all read them here.
import { factories } from './factories'

export interface ShopCategoryEntry {
  id: number
  name: string
}

/** In the order of the chip bar: the largest category last, so choosing it scrolls the bar. */
export const SHOP_CATEGORIES: ShopCategoryEntry[] = [
  { id: 2, name: '童鞋' },
  { id: 3, name: '亲子家居' },
  { id: 4, name: '配饰玩具' },
  { id: 1, name: '童装工厂' },
]

export interface ListedShop {
  id: number
  name: string
  describe: string
  category_id: number
  /** Users who kept the shop before this session. */
  fans: number
  goods_sales_count: number
}

const MORE = [
  ['织里萌童工作室', '原创设计，小批量快反', 1],
  ['湖州贝贝乐童鞋', '学步鞋与运动鞋', 2],
  ['织里家和亲子装', '一家三口同款', 3],
  ['小熊猫发饰铺', '发夹、发圈，一件起批', 4],
  ['织里棉花糖童装', '柔软纯棉家居服', 3],
  ['吴兴小脚印鞋厂', '凉鞋拖鞋源头厂', 2],
  ['织里星空童装', '中大童潮流款', 1],
  ['湖州乐趣书包', '书包与文具袋', 4],
  ['织里暖冬羽绒', '儿童羽绒服专门', 1],
  ['童年时光亲子馆', '亲子装与睡衣', 3],
  ['织里果果童鞋', '帆布鞋小白鞋', 2],
  ['湖州小帽子配饰', '遮阳帽与针织帽', 4],
  ['织里运动宝贝', '校服与运动套装', 1],
] as const

const FACTORY_CATEGORY = [1, 1, 2, 1, 1, 1, 2, 1, 1, 4, 1, 1]

const directory: ListedShop[] = [
  ...factories.map((f, i) => ({
    id: f.id,
    name: f.name,
    describe: `${f.address.slice(0, 9)}的童装源头店`,
    category_id: FACTORY_CATEGORY[i] ?? 1,
    fans: f.fans,
    goods_sales_count: 800 + f.id * 131,
  })),
  ...MORE.map(([name, describe, category_id], i) => ({
    id: factories.length + 1 + i,
    name,
    describe,
    category_id,
    fans: 60 + i * 23,
    goods_sales_count: 120 + i * 57,
  })),
]

export function listedShops(): ListedShop[] {
  return directory
}

export const listedShopOf = (id: unknown): ListedShop | undefined => listedShops().find((s) => s.id === Number(id))
