// The blog plugin: the blog home, the search page's categories and paged posts, and one post with
// its body, recommended posts and related goods. Posts and texts are our own, about children's
// clothing; the category 工厂故事 has two pages of posts, all posts together three.
import type { DemoContext, RouteTable } from '../core/types'
import { pictureUrl } from '../pictures/pictures'
import { goods, goodsCardItem, pageSlice } from '../state/catalog'

/**
 * With 20 posts this gives pages of 8, 8 and 4 rows; the ten posts of category 5 give 8 and 2.
 */
export const BLOG_PAGE_SIZE = 8

const POST_PAGE = '/pages/plugins/blog/detail/detail?id='
const SEARCH_PAGE = '/pages/plugins/blog/search/search?id='

/**
 * Ids are positions counted from 1, and the first number of each entry in `POSTS` refers to them.
 * Reordering the names would therefore move posts to another category, while appending a name is
 * harmless.
 */
const CATEGORIES = ['穿搭指南', '面料知识', '尺码选择', '进货攻略', '工厂故事', '育儿好物'].map((name, i) => ({ id: i + 1, name }))

// [category, title, summary]
const POSTS: Array<[number, string, string]> = [
  [1, '夏季童装三色搭配法', '白、浅蓝和奶黄，怎么搭都清爽，适合三到八岁的孩子。'],
  [1, '开学季校园风穿搭', '一件针织背心配白衬衫，端正又活泼。'],
  [2, '纯棉与莫代尔怎么选', '吸汗透气还是柔软垂顺，看孩子的活动量来定。'],
  [2, '婴幼儿A类面料是什么', '读懂吊牌上的安全类别，买得更放心。'],
  [3, '童装尺码对照一览', '按身高选码最稳妥，附各年龄段参考表。'],
  [3, '买大一码还是刚刚好', '长得快的年纪，留多少余量最合适。'],
  [4, '小店首批进货清单', '五十件起步，哪些款式周转最快。'],
  [4, '换季清仓的三个节奏', '提前一个月铺新款，尾货分批打折。'],
  [5, '织里一家针织厂的早晨', '六点开机，八点第一批半成品下线。'],
  [5, '一件卫衣的十二道工序', '从裁片到锁边，每一步都有人把关。'],
  [5, '打版师傅的二十年', '一把软尺量出上万个孩子的身形。'],
  [5, '工厂直播间是怎么搭起来的', '一面白墙、两盏灯和一排挂满新款的衣架。'],
  [5, '面料仓库里的颜色学问', '同一种粉色，不同批次也要比对色卡。'],
  [5, '质检台上的三道关', '线头、色差和尺寸，一件都不放过。'],
  [5, '厂里的午饭时间', '食堂的红烧肉是全厂最受欢迎的菜。'],
  [5, '发货高峰的一天', '一天打包三千件，快递车排到了门口。'],
  [5, '样衣间里的新年款', '红色系的小棉袄，先给员工的孩子试穿。'],
  [5, '一台老缝纫机的故事', '用了十五年，至今还在锁边车间转个不停。'],
  [6, '宝宝出门必备小物', '遮阳帽、防蚊裤和一件薄外套。'],
  [6, '儿童睡袋选购要点', '按室温选厚度，防踢被又安心。'],
]

interface Post {
  id: number
  category: number
  title: string
  describe: string
}

/**
 * A post's id is its position plus 1, so `posts[id - 1]` finds it without a search. Inserting an
 * entry in the middle renumbers the later ones and changes which posts the home page's fixed ids
 * (slides 9 and 8, the hot and right lists) point to.
 */
const posts: Post[] = POSTS.map(([category, title, describe], i) => ({ id: i + 1, category, title, describe }))

/**
 * Dates run backwards as ids grow, so post 1 is the newest: id 1 gives 2026-12-27 and id 20 gives
 * 2026-12-08. The result is a real date only for ids 1 to 27, since id 28 would yield day 00.
 */
function dateOf(id: number): string {
  const day = 28 - id
  return `2026-12-${String(day).padStart(2, '0')}`
}

/**
 * The list form of a post, shared by the home page, the search results and the detail answer,
 * which adds its body and goods to it. For post 9 the date reads 2026年12月19日 and the access count
 * is 120 + 9 * 37 = 453, so repeated requests return the same values.
 */
function postRow(ctx: DemoContext, p: Post) {
  return {
    id: p.id,
    url: POST_PAGE + p.id,
    title: p.title,
    cover: `${pictureUrl(ctx.origin, 'banner', `blog${p.id}`, 480, 320)}?label=${encodeURIComponent('童装笔记')}`,
    describe: p.describe,
    add_time_date_cn: dateOf(p.id).replace(/^(\d+)-(\d+)-(\d+)$/, '$1年$2月$3日'),
    add_time: `${dateOf(p.id)} 09:30:00`,
    access_count: 120 + p.id * 37,
  }
}

function base() {
  return {
    seo_title: '童装经营笔记',
    seo_desc: '童装穿搭、面料和进货经验，每周更新',
    application_name: 'Lumora 博客',
    is_home_hot_auto_play: 1,
  }
}

/**
 * Copies each category before adding its search address, leaving the shared `CATEGORIES` entries
 * unchanged.
 */
function categories() {
  return CATEGORIES.map((c) => ({ ...c, url: SEARCH_PAGE + c.id }))
}

/**
 * Builds the body as one HTML string with the summary and title inserted unescaped, so the texts
 * in `POSTS` must stay free of markup characters. The picture address is built from the request's
 * origin, whereas the goods link is an app page path without a host.
 */
function content(ctx: DemoContext, p: Post): string {
  const picture = pictureUrl(ctx.origin, 'banner', `blog_body${p.id}`, 750, 420)
  return [
    `<p style="font-size:40px;color:#f00">${p.describe}</p>`,
    `<p><img src="${picture}" width="1200" style="width:1200px" alt="${p.title}"></p>`,
    '<p>挑选童装时，先看面料成分，再看做工细节：领口是否平整、缝线是否牢固、印花是否有刺鼻气味。</p>',
    '<p>想看看文中提到的款式，可以打开<a href="/pages/plugins/goods-detail/goods-detail?goods_id=1">这件纯棉短袖</a>。</p>',
  ].join('')
}

/**
 * Takes a run of catalogue goods by index, not by id. The home page uses 0 to 3, and post 9 uses 1
 * to 4. A run that passes the end of the catalogue comes back shorter instead of failing.
 */
function goodsCards(ctx: DemoContext, from: number, count: number) {
  return goods.slice(from, from + count).map((g) => goodsCardItem(g, ctx.origin))
}

export const plugins: RouteTable = {
  'blog/index/index': (ctx) =>
    ctx.ok({
      base: base(),
      category: categories(),
      data_list: posts.slice(0, 4).map((p) => postRow(ctx, p)),
      slide_list: [
        {
          images_url: `${pictureUrl(ctx.origin, 'banner', 'blog_slide1', 750, 320)}?label=${encodeURIComponent('童装经营笔记')}`,
          event_type: 1,
          event_value: POST_PAGE + 9,
        },
        {
          images_url: `${pictureUrl(ctx.origin, 'banner', 'blog_slide2', 750, 320)}?label=${encodeURIComponent('换季进货指南')}`,
          event_type: 1,
          event_value: POST_PAGE + 8,
        },
      ],
      hot_list: [9, 10, 12, 3].map((id) => postRow(ctx, posts[id - 1])),
      right_list: [5, 7, 11, 17, 2].map((id) => postRow(ctx, posts[id - 1])),
      goods_list: goodsCards(ctx, 0, 4),
    }),

  'blog/search/index': (ctx) => ctx.ok({ base: base(), category: categories() }),

  'blog/search/datalist': (ctx) => {
    // A missing or non-numeric id becomes 0, which stands for all categories. Real category ids
    // start at 1, so the two cannot clash.
    const category = Number(ctx.params.id) || 0
    // After trimming, a word of spaces alone counts as no word and filters nothing.
    const word = String(ctx.params.bwd ?? '').trim()
    // Category and word must both match, but the word may be in either the title or the summary.
    // Filtering comes before paging so that the totals describe the matches and not the whole
    // table.
    const found = posts.filter(
      (p) => (category === 0 || p.category === category) && (!word || p.title.includes(word) || p.describe.includes(word)),
    )
    const slice = pageSlice(found, ctx.params.page, BLOG_PAGE_SIZE)
    return ctx.ok({ data: slice.rows.map((p) => postRow(ctx, p)), page_total: slice.page_total, total: slice.total })
  },

  'blog/index/detail': (ctx) => {
    // An absent id turns into NaN, which equals no post id, so it ends in the same failure answer
    // as an unknown one.
    const post = posts.find((p) => p.id === Number(ctx.params.id))
    if (!post) return ctx.fail(-1, '博文不存在或已删除')
    return ctx.ok({
      data: {
        ...postRow(ctx, post),
        content: content(ctx, post),
        seo_title: post.title,
        seo_desc: post.describe,
        goods_list: goodsCards(ctx, post.id % 8, 4),
      },
      right_list: posts
        .filter((p) => p.category === post.category && p.id !== post.id)
        .slice(0, 3)
        .map((p) => postRow(ctx, p)),
    })
  },
}
