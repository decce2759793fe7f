// The news routes of the stand-in local-life server: categories, banner, the navigation grid,
// articles by category and page, one article, its comments and a new comment (which needs a
// session). Sample texts and pictures of our own; comments written in a session stay in it.
import { HTML_PAYLOAD, isHostile } from '../core/hostile'
import { defineState } from '../core/session'
import { pictureUrl } from '../pictures/pictures'
import type { LifeContext, LifeHandler, LifeReply } from './types'
import { postedArticles } from './community'

/**
 * Answers the news side of the demo server from sample tables plus whatever the session has added.
 * Articles and seed comments are rebuilt from index arithmetic on each request, so they come out
 * the same every time for one origin, while written comments live in session state. List routes
 * filter the joined rows and hand them to `slice` for paging, and fixed lists go through `pageOf`.
 * Replies share one envelope of code, msg and data, where 200 is success. A new comment passes its
 * login, article, text and parent checks before anything is stored.
 */
interface Category {
  id: number
  cate_name: string
  child: Category[]
}

export interface DemoArticle {
  id: number
  art_cate_id: number
  title: string
  thumb: string[]
  read: number
  created_at: string
  updated_at: string
}

/**
 * `top_id` is null on a top comment and otherwise holds the id of a top comment, never that of
 * another reply. `commentList` nests by a single lookup and relies on this.
 */
interface DemoComment {
  id: number
  art_id: number
  member: { name: string; headimgurl: string } | null
  content: string
  top_id: number | null
  updated_at: string
}

const ok = (data: unknown, msg = 'success'): LifeReply => ({ code: 200, msg, data })
const fail = (msg: string, code = 0): LifeReply => ({ code, msg, data: null })
/**
 * Wraps a list that fits on one page; the total defaults to the number of rows given. Routes that
 * really page use `slice` instead.
 */
const pageOf = (rows: unknown[], last_page = 1, total = rows.length) => ({ data: rows, last_page, total, current_page: 1 })

// In the server's order; the front shows them reversed and never shows 31.
const CATEGORIES: Category[] = [
  { id: 31, cate_name: '内部通知', child: [] },
  { id: 35, cate_name: '穿搭灵感', child: [] },
  { id: 25, cate_name: '育儿经', child: [] },
  {
    id: 20,
    cate_name: '行业资讯',
    child: [
      { id: 21, cate_name: '面料行情', child: [] },
      { id: 22, cate_name: '展会动态', child: [] },
    ],
  },
  {
    id: 15,
    cate_name: '首页',
    child: [
      { id: 16, cate_name: '同城推荐', child: [] },
      { id: 17, cate_name: '门店活动', child: [] },
    ],
  },
]

/**
 * Each category in `COUNTS` needs an entry here, because `articlesOf` reads the length of its
 * topic list and would throw without one. Category 20 is in neither table, so the sample has no
 * articles directly under it.
 */
const TOPICS: Record<number, string[]> = {
  15: ['同城童装市场本周新品速览', '秋冬加绒卫衣拿货指南', '小码童鞋补货到店', '童装批发档口营业时间调整', '亲子装套系上新'],
  16: ['周末亲子好去处推荐', '同城童装店铺探店记', '新开业的绘本馆'],
  17: ['门店满减活动开始了', '会员日童装八折', '换季清仓专场'],
  21: ['纯棉面料价格小幅上涨', '摇粒绒现货充足', '彩棉童装面料走俏'],
  22: ['童装博览会参展商名单公布', '春季订货会日程', '设计师童装周回顾'],
  25: ['宝宝穿衣冷暖怎么判断', '幼儿园入园衣物清单', '儿童衣物清洗小窍门'],
  31: ['内部通知：仓库盘点'],
  35: ['小女孩的春日碎花裙', '男童工装风穿搭', '亲子同款卫衣搭配', '雨天小黄鸭雨衣', '针织开衫叠穿', '运动风套装'],
}

/**
 * Keep each count below 1000: ids are the category times 1000 plus a running number, and a larger
 * count would run into the next category's ids.
 */
const COUNTS: Record<number, number> = { 15: 45, 16: 6, 17: 4, 21: 7, 22: 3, 25: 8, 31: 2, 35: 6 }
/** Pictures per article, in turn: every layout of the list shows up on the first page. */
const PICTURES = [3, 2, 1, 0, 5, 4, 1, 2]
export const TITLE_WITH_AMPERSAND = '春装上新 & 童鞋特卖：本周同城门店活动'

/**
 * Turns an index into a fixed date, stepping back one day per index and wrapping after 26 so the
 * day stays within 1 to 26. Index 13 gives day 13, hour 8 + 1 and minute 91 % 60, so "2026-12-13
 * 09:31:00".
 */
function dateOf(i: number): string {
  const day = 26 - (i % 26)
  const hour = String(8 + (i % 12)).padStart(2, '0')
  return `2026-12-${String(day).padStart(2, '0')} ${hour}:${String((i * 7) % 60).padStart(2, '0')}:00`
}

function articlesOf(origin: string): DemoArticle[] {
  const rows: DemoArticle[] = []
  for (const [cate, count] of Object.entries(COUNTS)) {
    const c = Number(cate)
    const topics = TOPICS[c]
    for (let i = 0; i < count; i++) {
      const id = c * 1000 + i + 1
      // Category 35 has exactly one picture per article; the others cycle through `PICTURES`,
      // whose eight entries cover 0 to 5.
      const n = c === 35 ? 1 : PICTURES[i % PICTURES.length]
      // Topics repeat with a round number once they run out. In category 15 with five topics,
      // index 7 takes the third topic and the suffix （2）, since floor(7 / 5) + 1 is 2. The read
      // count is fixed by the id: 15001 * 37 % 900 is 637, which gives 757.
      rows.push({
        id,
        art_cate_id: c,
        title:
          c === 15 && i === 2
            ? TITLE_WITH_AMPERSAND
            : `${topics[i % topics.length]}${i >= topics.length ? `（${Math.floor(i / topics.length) + 1}）` : ''}`,
        thumb: Array.from({ length: n }, (_, k) => pictureUrl(origin, 'banner', `news${id}_${k}`, 600, 400)),
        read: 120 + ((id * 37) % 900),
        created_at: dateOf(i),
        updated_at: dateOf(i),
      })
    }
  }
  return rows
}

/** The article with the comments of the sample; the next one carries a hostile body while the session's hostile switch is on. */
export const COMMENTED_ARTICLE = 15001
export const HOSTILE_ARTICLE = 15002

/**
 * An article that brings its own `detail`, even an empty one, is returned unchanged. The others
 * get a shared body built around their title, and the payload is added only for the one article
 * and only with the switch on.
 */
function detailOf(a: DemoArticle & { detail?: string }, hostile: boolean): string {
  if (typeof a.detail === 'string') return a.detail
  const body =
    `<p>${a.title}。本周同城童装市场客流回升，多家档口推出新款，欢迎家长和店主前来选购。</p>` +
    '<p><strong>营业时间：</strong>每天 8:00 - 18:00，周末延长至 19:00。</p>' +
    '<ul><li>纯棉内衣套装</li><li>加绒卫衣</li><li>儿童雪地靴</li></ul>'
  return a.id === HOSTILE_ARTICLE && hostile ? body + HTML_PAYLOAD : body
}

const NAMES = ['小雨妈妈', '童装阿杰', '豆豆爸', '布料老王', '糖糖', '店主林姐', '果果妈']
const SAYINGS = [
  '款式很可爱，想去看看',
  '价格实惠吗？',
  '周末带孩子去逛逛',
  '面料摸起来很舒服',
  '有没有110码的？',
  '收藏了',
  '上次买的很耐穿',
]

/** 23 comments, newest first; some with replies, one whose writer is gone (member null). */
function seedComments(origin: string): DemoComment[] {
  const rows: DemoComment[] = []
  // One counter numbers comments and replies together, so a reply takes the id right after its
  // comment: ids 1 and 2 are top comments, 3 answers 2, and 4 is the next top comment.
  let id = 1
  for (let i = 0; i < 23; i++) {
    const top: DemoComment = {
      id: id++,
      art_id: COMMENTED_ARTICLE,
      member:
        i === 4 ? null : { name: NAMES[i % NAMES.length], headimgurl: pictureUrl(origin, 'avatar', `life${i % NAMES.length}`, 80, 80) },
      content: `${SAYINGS[i % SAYINGS.length]}（${i + 1}楼）`,
      top_id: null,
      updated_at: dateOf(i),
    }
    rows.push(top)
    // Indexes 1, 6, 11, 16 and 21 get a reply, which makes 28 rows in all.
    if (i % 5 === 1) {
      rows.push({
        id: id++,
        art_id: COMMENTED_ARTICLE,
        member: { name: '店主林姐', headimgurl: pictureUrl(origin, 'avatar', 'life5', 80, 80) },
        content: '欢迎来店里看看，码数齐全',
        top_id: top.id,
        updated_at: dateOf(i),
      })
    }
  }
  return rows
}

/**
 * Ids of written comments start at 1000, clear of the seeded 1 to 28, so a `top_id` can't match
 * two comments.
 */
const written = defineState(() => ({ comments: [] as DemoComment[], next: 1000 }))

/**
 * The stored array is copied before `reverse`, which works in place and would otherwise flip the
 * session's comments on every read.
 */
function commentsOf(ctx: LifeContext): DemoComment[] {
  // Written ones first: the newest comment heads the list.
  return [...written(ctx).comments].reverse().concat(seedComments(ctx.origin))
}

/**
 * Takes positive whole numbers, also as text: "7" gives 7, while 0, -1, 1.5, an empty string or a
 * missing value give the fallback.
 */
function number(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * The page size is capped at 50. With 45 rows, size 20 and page 3 this cuts 40 to 60 and returns
 * the last 5. A page past the end gives empty data, and an empty list gives a `last_page` of 0.
 */
function slice<T>(rows: T[], ctx: LifeContext, limit: number) {
  const size = Math.min(number(ctx.params.limit, limit), 50)
  const page = number(ctx.params.page, 1)
  const last = Math.ceil(rows.length / size)
  return { data: rows.slice((page - 1) * size, page * size), last_page: last, total: rows.length, current_page: page }
}

/** The session's own articles first (newest on top), then the sample. */
function allArticles(ctx: LifeContext): (DemoArticle & { detail?: string })[] {
  return [...postedArticles(ctx), ...articlesOf(ctx.origin)]
}

export const newsRoutes: Record<string, LifeHandler> = {
  getCate: () => ok(pageOf(CATEGORIES)),

  getBanner: (ctx) =>
    ok(
      pageOf(
        ['spring', 'shoes', 'market'].map((name, i) => ({
          id: i + 1,
          pid: 1,
          content: [pictureUrl(ctx.origin, 'banner', `life_${name}`, 750, 300)],
        })),
      ),
    ),

  // `url_type` 1 marks a page path inside the app and 0 a full web address. Ids follow the
  // position in the array, so moving an entry renumbers the grid.
  getNavigation: (ctx) =>
    ok(
      pageOf(
        [
          {
            name: '人才招聘',
            url: '/pages_rczp/home/index',
            url_type: 1,
            bg_color: '#e8f6fd',
            image: pictureUrl(ctx.origin, 'icon', 'life_jobs', 96, 96),
          },
          {
            name: '房产',
            url: '/pages_fc/home/index',
            url_type: 1,
            bg_color: '#fdf1e6',
            image: pictureUrl(ctx.origin, 'icon', 'life_house', 96, 96),
          },
          {
            name: '库存尾货',
            url: '/pages_wh/home/index',
            url_type: 1,
            bg_color: '#eef8ea',
            image: pictureUrl(ctx.origin, 'icon', 'life_stock', 96, 96),
          },
          {
            name: '二手市场',
            url: '/pages_es/home/index',
            url_type: 1,
            bg_color: '#f3eefc',
            image: pictureUrl(ctx.origin, 'icon', 'life_used', 96, 96),
          },
          {
            name: '童装配套',
            url: '/pages_tzpt/home/index',
            url_type: 1,
            bg_color: '#fdeef0',
            image: pictureUrl(ctx.origin, 'icon', 'life_supply', 96, 96),
          },
          {
            name: '消息',
            url: '/pages_home/home/xiaoxi',
            url_type: 1,
            bg_color: '#eaf3fe',
            image: pictureUrl(ctx.origin, 'icon', 'life_messages', 96, 96),
          },
          {
            name: '拿货指南',
            url: ctx.origin + '/demo-pages/guide.html',
            url_type: 0,
            bg_color: '',
            image: pictureUrl(ctx.origin, 'icon', 'life_guide', 96, 96),
          },
        ].map((row, i) => ({ id: i + 1, event_type: 0, event_value: '', ...row })),
      ),
    ),

  getArticles: (ctx) => {
    // The category must match exactly: a parent such as 15 doesn't gather the articles of its
    // children 16 and 17. A missing or invalid id becomes 0, which no sample article has.
    const cate = number(ctx.params.art_cate_id, 0)
    // The body is dropped from the rows; only `articleInfo` sends it.
    const rows = allArticles(ctx)
      .filter((a) => a.art_cate_id === cate)
      .map(({ detail: _body, ...a }: DemoArticle & { detail?: string }) => a)
    return ok(slice(rows, ctx, 20))
  },

  // The extra read is added to the reply only and stored nowhere, so asking again gives the same
  // number.
  articleInfo: (ctx) => {
    const a = allArticles(ctx).find((x) => x.id === number(ctx.params.art_id, 0))
    return a
      ? ok({ id: a.id, title: a.title, read: a.read + 1, updated_at: a.updated_at, detail: detailOf(a, isHostile(ctx)) })
      : fail('文章不存在')
  },

  commentList: (ctx) => {
    const art = number(ctx.params.id, 0)
    const all = commentsOf(ctx).filter((c) => c.art_id === art)
    // Only top comments are paged, each carrying its replies whatever their number; the total
    // therefore leaves replies out.
    const tops = all.filter((c) => c.top_id === null).map((c) => ({ ...c, child: all.filter((r) => r.top_id === c.id) }))
    return ok(slice(tops, ctx, 10))
  },

  comment: (ctx) => {
    if (!ctx.user) return fail('请先登陆', 3)
    const art = allArticles(ctx).find((x) => x.id === number(ctx.params.art_id, 0))
    if (!art) return fail('文章不存在')
    // Trimming comes before the cut to 200, so blank text ends up empty and is refused, as is
    // content that isn't a string.
    const content = typeof ctx.params.content === 'string' ? ctx.params.content.trim().slice(0, 200) : ''
    if (!content) return fail('请输入评论内容')
    let top: number | null = null
    // Undefined, null and an empty string mean a top comment. Anything else must name a comment of
    // this same article, so a `top_id` of 0 is refused and not read as "none".
    if (ctx.params.top_id !== undefined && ctx.params.top_id !== null && ctx.params.top_id !== '') {
      const answered = commentsOf(ctx).find((c) => c.art_id === art.id && c.id === Number(ctx.params.top_id))
      if (!answered) return fail('回复的评论不存在')
      // One level of replies: an answer to a reply joins its comment.
      top = answered.top_id ?? answered.id
    }
    // State is touched only after the checks have passed, so a refused comment uses up no id.
    const state = written(ctx)
    state.comments.push({
      id: state.next++,
      art_id: art.id,
      member: { name: ctx.user.nickname || '同城用户', headimgurl: pictureUrl(ctx.origin, 'avatar', `lifeuser${ctx.user.id}`, 80, 80) },
      content,
      top_id: top,
      updated_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
    })
    return ok(null, '评论成功')
  },
}
