// The shop's articles: four categories, thirty articles (three pages of all of them), each with
// an HTML body with pictures and its neighbours in the list of all articles.
import type { DemoContext, RouteTable } from '../core/types'
import { pictureUrl } from '../pictures/pictures'
import { pageSlice } from '../state/catalog'

export const ARTICLE_PAGE_SIZE = 10

/**
 * Category 6 has no entry in TITLES, so its list is empty; category 3 with twelve titles is the
 * one that needs a second page.
 */
export const articleCategories = [
  { id: 1, name: '平台公告' },
  { id: 2, name: '进货攻略' },
  { id: 3, name: '童装资讯' },
  { id: 4, name: '售后说明' },
  { id: 5, name: '面料知识' },
  { id: 6, name: '尺码参考' },
]

// Titles by category; each category's list is long enough for at least one page.
const TITLES: Record<number, string[]> = {
  1: ['春节期间发货安排', '平台服务费调整说明', '新一批源头工厂入驻', '夏季大促活动报名开始', '物流合作伙伴更新'],
  2: ['第一次拿货怎么选款', '混批规则与起批数量', '如何看懂尺码表', '一手货源与档口货的区别', '样衣采购流程'],
  3: [
    '今年夏天流行的童装颜色',
    '纯棉与莫代尔怎么选',
    '亲子装热卖款盘点',
    '开学季校服风搭配',
    '儿童防晒衣选购要点',
    '秋冬加绒款提前备货',
    '童鞋尺码随年龄变化',
    '女童连衣裙流行趋势',
    '男童运动套装热销榜',
    '小众设计师童装品牌',
    '直播带货选品思路',
    '童装拍照技巧',
  ],
  4: ['七天无理由退货说明', '质量问题如何申请售后', '退款到账时间'],
  5: ['精梳棉是什么', '华夫格面料的特点', '摇粒绒会不会起球', '天丝面料适合夏天吗', '针织与梭织的区别'],
}

export interface DemoArticle {
  id: number
  category_id: number
  title: string
  title_color: string
  add_time: string
  access_count: number
}

/** Newest first, as the server lists them. */
export const articles: DemoArticle[] = (() => {
  const list: DemoArticle[] = []
  let id = 0
  // Integer-like keys are iterated in ascending order, so ids follow the categories: 1 to 5 in
  // category 1, 6 to 10 in category 2, 11 to 22 in category 3. Reordering or inserting titles
  // shifts the ids after them.
  for (const [cat, titles] of Object.entries(TITLES)) {
    for (const title of titles) {
      // The hour varies from 8 to 17 with the last digit of the id, which never outweighs the day
      // between neighbours: id 30 falls on the base day at 08:30, id 29 the day before at 17:30.
      id++
      // A day apart, the later the newer.
      const added = new Date(Date.UTC(2026, 11, 26, 8 + (id % 10), 30) - (30 - id) * 86_400_000).toISOString()
      // All values derive from the id, so they are the same at each start. Id 30 has 120 + 1110 %
      // 900 = 330 views; ids 1, 8, 15, 22 and 29 get a coloured title.
      list.push({
        id,
        category_id: Number(cat),
        title,
        title_color: id % 7 === 1 ? '#c9282c' : '',
        add_time: added.slice(0, 10) + ' ' + added.slice(11, 19),
        access_count: 120 + ((id * 37) % 900),
      })
    }
  }
  // A higher id is also a later time, so this order is newest first. detail relies on it to find
  // the neighbours.
  return list.sort((a, b) => b.id - a.id)
})()

const articleUrl = (id: number) => `/pages/article-detail/article-detail?id=${id}`

function rowOf(a: DemoArticle) {
  return { id: a.id, url: articleUrl(a.id), title: a.title, title_color: a.title_color, add_time: a.add_time, access_count: a.access_count }
}

/**
 * Both pictures have names built from the article id, so each article shows its own.
 */
function bodyOf(a: DemoArticle, origin: string): string {
  const picture = (n: number, label: string) =>
    `${pictureUrl(origin, 'banner', `article${a.id}_${n}`, 690, 380)}?label=${encodeURIComponent(label)}`
  const category = articleCategories.find((c) => c.id === a.category_id)?.name ?? ''
  return [
    `<h2>${a.title}</h2>`,
    `<p>本文属于「${category}」，由 Lumora 童装货源市场整理，供各位店主拿货时参考。</p>`,
    `<p><img src="${picture(1, a.title.slice(0, 8))}" alt="${a.title}"></p>`,
    '<p>选款时先看面料与做工，再看尺码是否齐全；<strong>同一款式建议先拿样衣</strong>，确认版型后再批量下单。</p>',
    '<ul><li>面料：优先选纯棉、精梳棉</li><li>做工：看领口、袖口的走线</li><li>尺码：90cm 至 140cm 按年龄备货</li></ul>',
    `<p><img src="${picture(2, '细节图')}" alt="细节"></p>`,
    '<p>有任何疑问，可在「我的」页面联系在线客服。</p>',
  ].join('')
}

/**
 * Without a category, or with 0, the shared articles array itself is returned, so callers must not
 * sort or change it. A non-numeric id becomes NaN and matches nothing.
 */
function inCategory(id: unknown): DemoArticle[] {
  const n = Number(id)
  if (id === undefined || id === null || id === '' || n === 0) return articles
  return articles.filter((a) => a.category_id === n)
}

function detail(ctx: DemoContext) {
  const id = Number(ctx.params.id)
  // The first test catches a missing, empty or zero id, the second values such as 'abc' or 2.5. An
  // integer that no article has gets the other message below.
  if (!ctx.params.id || !Number.isInteger(id)) return ctx.fail(-1, '文章ID有误')
  const at = articles.findIndex((a) => a.id === id)
  if (at < 0) return ctx.fail(-1, '文章不存在或已删除')
  const a = articles[at]
  const link = (n: DemoArticle | undefined) => (n ? { url: articleUrl(n.id), title: n.title } : undefined)
  // "Last" is the newer neighbour and "next" the older one. Past either end the index gives
  // undefined and the key is left out: article 30 has just a next (29), article 1 just a last (2).
  const last = link(articles[at - 1])
  const next = link(articles[at + 1])
  return ctx.ok({
    data: {
      id: a.id,
      title: a.title,
      add_time: a.add_time,
      access_count: a.access_count,
      content: bodyOf(a, ctx.origin),
      seo_desc: `${a.title}：童装店主的拿货参考`,
      right_images: a.id % 2 ? pictureUrl(ctx.origin, 'banner', `article${a.id}_share`, 300, 300) : '',
    },
    last_next: { ...(last ? { last } : {}), ...(next ? { next } : {}) },
  })
}

export const routes: RouteTable = {
  'article/index': (ctx) => ctx.ok({ category_list: articleCategories }),
  'article/datalist': (ctx) => {
    // Here id is a category; in article/detail the same parameter is an article.
    const page = pageSlice(inCategory(ctx.params.id), ctx.params.page, ARTICLE_PAGE_SIZE)
    return ctx.ok({ data: page.rows.map(rowOf), page_total: page.page_total, total: page.total })
  },
  'article/detail': detail,
}
