// The listing boards of the stand-in local-life server: work posts, resumes and the three boards
// of "/getHouse" (one tab per `type` code). Sample listings of our own, made once from short
// tables: children's-clothing trade around the delivery regions' places.
import type { LifeContext, LifeHandler, LifeReply } from './types'
import { savedListings } from './publish'
import { isHostile } from '../core/hostile'
import { pictureUrl } from '../pictures/pictures'

interface Place {
  address: string
  lat: number
  lng: number
}

const PLACES: Place[] = [
  { address: '浙江省湖州市吴兴区织里镇珍贝路188号', lat: 30.8361, lng: 120.2622 },
  { address: '浙江省杭州市上城区秋涛北路83号', lat: 30.2659, lng: 120.1969 },
  { address: '广东省广州市天河区沙河大街68号', lat: 23.1494, lng: 113.3281 },
  { address: '上海市静安区七浦路168号', lat: 31.2484, lng: 121.4809 },
  { address: '浙江省杭州市西湖区文三路90号', lat: 30.2769, lng: 120.1362 },
]

const POSTERS = [
  { name: '织里小棉袄童装', headimgurl: '' },
  { name: '陈老板', headimgurl: null },
  { name: '秋涛路米兔', headimgurl: '' },
  { name: '沙河童衣坊', headimgurl: null },
]

/** The description that tries every way of running script; the app must show only its text. */
export const HOSTILE_DETAIL =
  '<p>急招童装样衣工<script>window.__listingHacked=1</script><img src="x" onerror="window.__listingHacked=2">' +
  '<a href="javascript:window.__listingHacked=3">查看详情</a><a href="https://example.com/job">公司主页</a></p>'
/** What that post says while the session's hostile switch is off. */
const PLAIN_DETAIL = '<p>急招童装样衣工，熟手优先。<a href="https://example.com/job">公司主页</a></p>'

const WORK_TEXTS = [
  '招童装平车工5名，计件工资，包吃住，月结不拖欠。',
  '急招婴童服装质检员，熟悉针织面料，有经验者优先。',
  '童装电商客服，白班，会基础办公软件，底薪加提成。',
  '招童装打版师一名，能独立出版，待遇面议。',
  '仓库打包员若干，夏季童装发货旺季，日结可谈。',
]
const RESUME_TEXTS = [
  '五年童装跟单经验，熟悉面辅料采购。',
  '求职童装设计助理，会手绘和排版软件。',
  '熟练平车工，可做T恤卫衣，求长期稳定岗位。',
]
const HOUSE_TEXTS = [
  '求租织里镇一楼门面，做童装批发，面积80平左右。',
  '厂房出租，三层共1200平，可做童装加工，水电齐全。',
  '临街门市转让，四季青附近，客流稳定，可看房。',
  '精装两室一厅出租，近童装城，拎包入住。',
]
const STOCK_TEXTS = [
  '求购夏季女童连衣裙尾货，尺码齐全优先，量大现结。',
  '出售男童卫衣库存2000件，100-150码，打包价。',
  '求购婴儿连体衣库存，纯棉，品牌不限。',
  '童装袜子尾货清仓，混色混码，按斤称。',
]
const SECOND_WANTED_TEXTS = [
  '求购二手童装货架，八成新以上，10个左右。',
  '求购二手平缝机两台，能正常使用即可。',
  '求购童装店收银台一个，同城上门自提。',
]
const SECOND_TEXTS = ['出售九成新童装展示架6个，可自提。', '二手包缝机一台，用了一年，运转正常。', '出售童装模特道具，全身款3个。']

// Drawn pictures captioned with what a poster would show, so no list shows a file's key.
const CAPTIONS: Record<string, string> = { work: '门店实拍', house: '房源实拍' }

function pictures(key: string, n: number): string[] {
  const caption = encodeURIComponent(CAPTIONS[key.split('-')[0]] ?? '实拍图')
  return Array.from(
    { length: n },
    (_, i) => `${pictureUrl('', 'banner', `listing_${key.replaceAll('-', '_')}_${i + 1}`, 400, 300)}?label=${caption}`,
  )
}

function day(i: number): string {
  const d = new Date(Date.UTC(2026, 11, 25 - (i % 20), 9 + (i % 8), (i * 7) % 60))
  return d.toISOString().slice(0, 16).replace('T', ' ')
}

interface Row {
  id: number
  member_id: number
  status: number
  detail: string
  mobile: string
  created_at: string
  [key: string]: unknown
}

function base(id: number, i: number, texts: string[]): Row {
  return {
    id,
    member_id: 100 + (i % 4),
    status: i % 9 === 4 ? 1 : i % 9 === 7 ? 2 : 0,
    detail: `<p>${texts[i % texts.length]}</p>`,
    mobile: `1390000${String(2100 + id).padStart(4, '0')}`,
    created_at: day(i),
  }
}

function placed(row: Row, i: number): Row {
  const place = PLACES[i % PLACES.length]
  return { ...row, address: place.address, lat: place.lat, lng: place.lng }
}

// Work posts: three pinned, then 23 over three pages with an operator post, every status, 0 to 4
// pictures, one post without a number and one hostile description.
const WORK_POSTS: Row[] = Array.from({ length: 26 }, (_, i) => {
  const row = placed(base(1000 + i, i, WORK_TEXTS), i)
  const pinned = i < 3
  return {
    ...row,
    is_stick: pinned ? 1 : 0,
    status: pinned ? 0 : row.status,
    detail: i === 3 ? HOSTILE_DETAIL : pinned ? `<p>【置顶】${WORK_TEXTS[i]}</p>` : row.detail,
    member_id: i === 5 ? 0 : row.member_id,
    member_info: i === 5 ? null : POSTERS[i % POSTERS.length],
    mobile: i === 6 ? '' : row.mobile,
    images: pictures(`work-${i}`, i % 5),
  }
})

const RESUMES: Row[] = Array.from({ length: 12 }, (_, i) => ({
  ...base(2000 + i, i, RESUME_TEXTS),
  member: POSTERS[(i + 1) % POSTERS.length],
  photo_pic: i % 3 === 1 ? '' : pictureUrl('', 'avatar', `resume_${i}`, 160, 160),
  mobile: i === 2 ? '' : `1390000${String(3100 + i).padStart(4, '0')}`,
}))

const HOUSE_KINDS = [1, 2, 3, 0, 5]
/** Rows per code: two pages on some codes. */
const HOUSE_COUNTS: Record<number, number> = { 0: 14, 1: 8, 2: 4, 3: 5, 4: 6, 5: 13 }

const HOUSES: Row[] = Object.entries(HOUSE_COUNTS).flatMap(([code, count]) =>
  Array.from({ length: count }, (_, i) => {
    const type = Number(code)
    const texts = type <= 1 ? HOUSE_TEXTS : type >= 4 ? STOCK_TEXTS : type === 2 ? SECOND_WANTED_TEXTS : SECOND_TEXTS
    const row = placed(base(3000 + type * 100 + i, i, texts), i + type)
    return {
      ...row,
      type,
      is_stick: i === 0 && type !== 1 ? 1 : 0,
      member_id: i === 2 ? 0 : row.member_id,
      member: i === 2 ? null : POSTERS[(i + type) % POSTERS.length],
      house_type: type <= 1 ? HOUSE_KINDS[i % HOUSE_KINDS.length] : undefined,
      images: pictures(`${type <= 1 ? 'house' : 'goods'}-${type}-${i}`, i % 10),
    }
  }),
)

function paged(ctx: LifeContext, rows: Row[]): LifeReply {
  const limit = Math.max(1, Math.min(50, Math.floor(Number(ctx.params.limit)) || 10))
  const page = Math.max(1, Math.floor(Number(ctx.params.page)) || 1)
  const last_page = Math.ceil(rows.length / limit)
  const hostile = isHostile(ctx)
  const data = rows.slice((page - 1) * limit, page * limit).map((row) => ({
    ...row,
    detail: row.detail === HOSTILE_DETAIL && !hostile ? PLAIN_DETAIL : row.detail,
    images: Array.isArray(row.images) ? row.images.map((p) => ctx.origin + p) : undefined,
    photo_pic: typeof row.photo_pic === 'string' && row.photo_pic ? ctx.origin + row.photo_pic : row.photo_pic,
  }))
  return { code: 200, msg: 'success', data: { data, last_page, total: rows.length, current_page: page, per_page: limit } }
}

export const listingRoutes: Record<string, LifeHandler> = {
  // The normal list leaves the pinned posts out: they come with `is_stick` 1.
  // Listings saved in this session head their list (never the pinned ones).
  workList: (ctx) =>
    Number(ctx.params.is_stick) === 1
      ? paged(
          ctx,
          WORK_POSTS.filter((r) => r.is_stick === 1),
        )
      : paged(ctx, [...savedListings(ctx, 'work'), ...WORK_POSTS.filter((r) => r.is_stick !== 1)] as Row[]),
  resumeList: (ctx) => paged(ctx, [...savedListings(ctx, 'resume'), ...RESUMES] as Row[]),
  getHouse: (ctx) => {
    const type = Number(ctx.params.type)
    if (!(type in HOUSE_COUNTS)) return { code: 0, msg: '类型错误', data: null }
    return paged(ctx, [...savedListings(ctx, `house-${type}`), ...HOUSES.filter((r) => r.type === type)] as Row[])
  },
}
