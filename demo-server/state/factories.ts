// The factory shops of the shop module's source list: the catalogue's three shops first, then
// more factories of the market, each with its goods. Fixed; the shop routes and the shop
// directory read them here.
import { goods, shops, type CatalogGoods } from './catalog'

export interface Factory {
  id: number
  name: string
  address: string
  /** Followers before this session's own. */
  fans: number
}

/** Street addresses of the catalogue shops, by city. */
const CITY_ADDRESS: Record<string, string> = {
  湖州: '浙江省湖州市吴兴区织里镇栋梁路18号',
  广州: '广东省广州市海珠区中大布匹市场东区25号',
  佛山: '广东省佛山市南海区平洲工业园32号',
}
const STREETS = ['织里镇栋梁路', '织里镇珍贝路', '织里镇大港路', '织里镇吴兴大道']

// The three catalogue shops lead; more factories of the market follow, so the list has three pages.
const EXTRA = [
  '湖州小棉袄服饰厂',
  '织里暖宝宝童装',
  '织里彩虹童装厂',
  '织里跑跑童鞋',
  '湖州森林童话服饰',
  '织里小天使童装',
  '织里童乐配饰厂',
  '湖州阳光童装',
  '织里小海豚服饰',
]

export const factories: Factory[] = [
  ...shops.map((s, i) => ({
    id: s.id,
    name: s.name,
    address: CITY_ADDRESS[s.city] ?? `${s.city}市工业园${i + 1}号`,
    fans: 1200 + s.id * 317,
  })),
  ...EXTRA.map((name, i) => ({
    id: shops.length + 1 + i,
    name,
    address: `浙江省湖州市吴兴区${STREETS[i % STREETS.length]}${30 + i * 11}号`,
    fans: 300 + i * 97,
  })),
]

/** A factory's goods: the catalogue shop's own, and for the other factories a fixed share of the catalogue. */
export function factoryGoods(id: number): CatalogGoods[] {
  if (id <= shops.length) return goods.filter((g) => g.shop_id === id)
  return goods.filter((g) => g.id % EXTRA.length === id - shops.length - 1)
}

export const factoryOf = (id: unknown) => factories.find((f) => f.id === Number(id))
