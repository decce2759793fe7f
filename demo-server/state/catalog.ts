// The demo shop's goods catalogue: children's clothing of our own invention, generated from a fixed
// seed so every run (and every test) sees the same goods. Route modules map these records to the
// reply fields they serve; pictures are drawn by the picture route (see pictures/pictures.ts).

export interface CatalogCategory {
  id: number
  name: string
  pid: number
  /** Second-level categories under a top category. */
  items: CatalogCategory[]
}

export interface CatalogBrand {
  id: number
  name: string
  describe: string
}

export interface CatalogShop {
  id: number
  name: string
  describe: string
  city: string
}

export interface CatalogSku {
  colour: string
  size: string
  price: string
  original_price: string
  inventory: number
}

export interface CatalogGoods {
  id: number
  title: string
  simple_desc: string
  /** Top category and second-level category. */
  category_ids: [number, number]
  brand_id: number
  shop_id: number
  price: string
  original_price: string
  min_price: string
  max_price: string
  inventory: number
  inventory_unit: string
  sales_count: number
  access_count: number
  /** Main picture: width 400, height differs between goods (the waterfall needs it). */
  image_width: number
  image_height: number
  photo_count: number
  colours: string[]
  sizes: string[]
  skus: CatalogSku[]
  /** Label ids drawn over goods cards. */
  label_ids: number[]
  /** Minutes from now until its discount ends; 0 = no discount. */
  discount_minutes: number
  has_video: boolean
  review_count: number
  add_time: string
}

export interface CatalogLabel {
  id: number
  name: string
  bg_color: string
  text_color: string
}

// A small deterministic generator (mulberry32).
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const TOP: [string, string[]][] = [
  ['上衣', ['短袖T恤', '长袖T恤', '卫衣', '衬衫']],
  ['裤装', ['牛仔裤', '运动裤', '短裤', '打底裤']],
  ['裙装', ['连衣裙', '半身裙', '背带裙']],
  ['外套', ['夹克', '羽绒服', '风衣', '马甲']],
  ['套装', ['运动套装', '家居套装', '校服套装']],
  ['童鞋', ['运动鞋', '凉鞋', '帆布鞋']],
  ['内衣家居', ['睡衣', '内衣', '袜子']],
  ['配饰', ['帽子', '围巾', '书包']],
]

export const categories: CatalogCategory[] = TOP.map(([name, subs], i) => {
  const id = i + 1
  return { id, name, pid: 0, items: subs.map((s, j) => ({ id: id * 100 + j + 1, name: s, pid: id, items: [] })) }
})

export const brands: CatalogBrand[] = [
  { id: 1, name: '小星河', describe: '舒适纯棉，日常百搭' },
  { id: 2, name: '禾田童年', describe: '自然色系，亲肤面料' },
  { id: 3, name: '跳跳熊', describe: '活力运动，耐穿耐洗' },
  { id: 4, name: '暖阳小屋', describe: '家居睡衣专门店' },
  { id: 5, name: '云朵船长', describe: '海军风与学院风' },
  { id: 6, name: '青柠派', describe: '清新配色的夏季单品' },
]

export const shops: CatalogShop[] = [
  { id: 1, name: '湖州织里童装一厂', describe: '源头工厂，支持混批', city: '湖州' },
  { id: 2, name: '广州童趣服饰', describe: '潮流款式，每周上新', city: '广州' },
  { id: 3, name: '佛山小脚丫鞋业', describe: '童鞋专业生产二十年', city: '佛山' },
]

export const labels: CatalogLabel[] = [
  { id: 1, name: '新品', bg_color: '#c9282c', text_color: '#ffffff' },
  { id: 2, name: '热卖', bg_color: '#a85600', text_color: '#ffffff' },
  { id: 3, name: '纯棉', bg_color: '#237a36', text_color: '#ffffff' },
  { id: 4, name: '包邮', bg_color: '#1864ab', text_color: '#ffffff' },
]

const COLOURS = ['白色', '黑色', '粉色', '天蓝', '米黄', '藏青', '豆绿', '灰色']
const CLOTH_SIZES = ['90cm', '100cm', '110cm', '120cm', '130cm', '140cm']
const SHOE_SIZES = ['24码', '26码', '28码', '30码', '32码']
const ONE_SIZE = ['均码']
const ADJECTIVES = ['纯棉', '宽松', '印花', '条纹', '卡通', '加绒', '透气', '撞色', '刺绣', '复古']
const AUDIENCE = ['男童', '女童', '中大童', '小童', '儿童']

function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2)
}

function pick<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)]
}

function buildGoods(count: number): CatalogGoods[] {
  const r = random(20261226)
  const list: CatalogGoods[] = []
  for (let id = 1; id <= count; id++) {
    const top = categories[(id - 1) % categories.length]
    const sub = top.items[Math.floor(r() * top.items.length)]
    const sizes = top.name === '童鞋' ? SHOE_SIZES : top.name === '配饰' ? ONE_SIZE : CLOTH_SIZES
    const colourCount = 1 + Math.floor(r() * 3)
    const colours: string[] = []
    while (colours.length < colourCount) {
      const c = pick(r, COLOURS)
      if (!colours.includes(c)) colours.push(c)
    }
    const base = 19 + Math.floor(r() * 140)
    const skus: CatalogSku[] = []
    for (const colour of colours) {
      sizes.forEach((size, i) => {
        const price = base + i * (sizes.length > 1 ? 2 : 0)
        skus.push({
          colour,
          size,
          price: money(price),
          original_price: money(price * 1.6),
          // Some sizes are sold out, so the drawer has stock limits to show.
          inventory: r() < 0.12 ? 0 : 5 + Math.floor(r() * 200),
        })
      })
    }
    const prices = skus.map((s) => Number(s.price))
    const min = Math.min(...prices)
    const max = Math.max(...prices)
    const labelIds = labels.filter(() => r() < 0.25).map((l) => l.id)
    const day = 1 + ((id * 7) % 28)
    list.push({
      id,
      title: `${pick(r, brands).name} ${pick(r, AUDIENCE)}${pick(r, ADJECTIVES)}${sub.name}`,
      simple_desc: `${top.name} · ${sub.name} · 支持混批`,
      category_ids: [top.id, sub.id],
      brand_id: 1 + (id % brands.length),
      shop_id: 1 + (id % shops.length),
      price: money(min),
      original_price: money(max * 1.6),
      min_price: money(min),
      max_price: money(max),
      inventory: skus.reduce((n, s) => n + s.inventory, 0),
      inventory_unit: top.name === '童鞋' ? '双' : '件',
      sales_count: Math.floor(r() * 5000),
      access_count: Math.floor(r() * 20000),
      image_width: 400,
      image_height: 300 + Math.floor(r() * 7) * 50,
      photo_count: 3 + Math.floor(r() * 3),
      colours,
      sizes,
      skus,
      label_ids: labelIds,
      discount_minutes: id % 5 === 0 ? 60 * (6 + (id % 40)) : 0,
      has_video: id % 6 === 0,
      review_count: id % 4 === 0 ? 0 : 1 + Math.floor(r() * 30),
      add_time: `2026-${String(1 + (id % 12)).padStart(2, '0')}-${String(day).padStart(2, '0')} 10:${String(id % 60).padStart(2, '0')}:00`,
    })
  }
  return list
}

/** 160 goods: 20 per top category, enough for several pages of every list. */
export const goods: CatalogGoods[] = buildGoods(160)

const byId = new Map(goods.map((g) => [g.id, g]))

export function goodsById(id: unknown): CatalogGoods | undefined {
  return byId.get(Number(id))
}

export function shopName(id: number): string {
  return shops.find((s) => s.id === id)?.name ?? '平台自营'
}

export function categoryById(id: unknown): CatalogCategory | undefined {
  const n = Number(id)
  for (const c of categories) {
    if (c.id === n) return c
    const sub = c.items.find((s) => s.id === n)
    if (sub) return sub
  }
  return undefined
}

// ---------------------------------------------------------------- list helpers
// Shared by the listing routes (home tab, search, category and channel lists).

/** A goods as the listing routes return it (`goods_card_item`). */
export interface GoodsCardItem {
  id: number
  title: string
  images: string
  price: string
  min_price: string
  max_price: string
  original_price: string
  inventory: number
  inventory_unit: string
  sales_count: number
  access_count: number
  simple_desc: string
}

export function goodsCardItem(g: CatalogGoods, origin: string): GoodsCardItem {
  return {
    id: g.id,
    title: g.title,
    images: `${origin}/demo-static/goods/${g.id}-${g.image_width}x${g.image_height}.png`,
    price: g.price,
    min_price: g.min_price,
    max_price: g.max_price,
    original_price: g.original_price,
    inventory: g.inventory,
    inventory_unit: g.inventory_unit,
    sales_count: g.sales_count,
    access_count: g.access_count,
    simple_desc: g.simple_desc,
  }
}

export interface PageSlice<T> {
  rows: T[]
  page: number
  page_total: number
  total: number
}

/** One page of a list; pages count from 1, a page past the end is empty. */
export function pageSlice<T>(list: readonly T[], page: unknown, size: number): PageSlice<T> {
  const n = Math.max(1, Math.floor(Number(page)) || 1)
  return { rows: list.slice((n - 1) * size, n * size), page: n, page_total: Math.ceil(list.length / size), total: list.length }
}

/** The words a goods is found by: its title, its selling line and its category names. */
export function goodsText(g: CatalogGoods): string {
  const top = categoryById(g.category_ids[0])
  const sub = categoryById(g.category_ids[1])
  return [g.title, g.simple_desc, top?.name ?? '', sub?.name ?? '', ...g.colours].join(' ')
}

// Everyday words shoppers type for what the catalogue names otherwise.
const SYNONYMS: Record<string, string[]> = {
  婴幼童: ['小童'],
  中小童: ['小童', '中大童'],
  裤子: ['裤'],
  裙子: ['裙'],
  棉袄: ['羽绒服'],
  棉服: ['羽绒服', '加绒'],
  绒衫: ['加绒', '卫衣'],
}

/**
 * Goods matching search words: every word (words split at spaces) must appear in the goods'
 * text; a word of alternatives joined by "/" ("卫衣/绒衫") needs one of them.
 */
export function goodsMatching(words: unknown, list: readonly CatalogGoods[] = goods): CatalogGoods[] {
  const parts = String(words ?? '')
    .split(/\s+/)
    .map((w) => w.trim())
    .filter(Boolean)
    .map((w) =>
      w
        .split('/')
        .filter(Boolean)
        .flatMap((a) => [a, ...(SYNONYMS[a] ?? [])]),
    )
  if (!parts.length) return [...list]
  return list.filter((g) => {
    const text = goodsText(g)
    return parts.every((alternatives) => alternatives.some((a) => text.includes(a)))
  })
}
