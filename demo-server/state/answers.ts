// Questions to the shop, per session: the shopper's own and those of other users on the square.
// Newest first; some seeded ones have the shop's answer.
import { defineState } from '../core/session'

/**
 * add_time is in seconds. is_reply goes with reply: it is 1 when the seeded answer has text and 0
 * when it is empty.
 */
export interface AnswerRow {
  id: number
  user_id: number
  name: string
  tel: string
  content: string
  reply: string
  is_reply: 0 | 1
  add_time: number
}

export const ANSWER_PAGE_SIZE = 10

/**
 * Each entry is user id, name, question and answer, newest first. An empty answer marks a question
 * still open.
 */
const SEED: [number, string, string, string][] = [
  [1, '小鹿妈妈', '请问卫衣是纯棉的吗？宝宝皮肤敏感', '是的，卫衣面料为100%精梳棉，A类婴幼儿标准。'],
  [2, '小雨爸爸', '120码适合多高的孩子穿呢？', '120码建议身高115-125cm，偏瘦可选小一码。'],
  [3, '豆豆妈', '批发拿货满多少件可以混款？', ''],
  [1, '小鹿妈妈', '下单后一般几天能发货？', '现货商品48小时内发货，预售款以详情页为准。'],
  [4, '乐乐家长', '羽绒服可以机洗吗，会不会跑绒？', '建议手洗或选择羽绒洗涤模式，水温不超过30度。'],
  [5, '童装小店主', '有没有适合开学季的套装推荐？', ''],
  [6, '果果妈妈', '退换货需要自己承担运费吗？', '质量问题由我们承担运费，非质量问题需买家承担。'],
  [3, '豆豆妈', '袜子是几双一包？', '五双一包，颜色随机搭配。'],
  [7, '安安爸爸', '能开发票吗？', ''],
  [8, '朵朵妈妈', '春季新款什么时候上架？', '预计二月中旬陆续上新，敬请关注。'],
  [9, '小树苗', '连衣裙有没有加大码？', ''],
  [4, '乐乐家长', '积分可以抵扣运费吗？', '积分可在积分商城兑换，暂不支持抵扣运费。'],
  [10, '米粒妈', '支持货到付款吗？', '部分地区支持，结算页可见可用的支付方式。'],
  [2, '小雨爸爸', '校服可以定制logo吗？', ''],
]

interface AnswerBook {
  next: number
  rows: AnswerRow[]
}

const books = defineState<AnswerBook>(() => {
  // A fixed moment with its own offset, so the seeded times do not depend on the machine's clock
  // or time zone.
  const start = new Date('2026-12-24T20:00:00+08:00').getTime() / 1000
  // Ids and times both fall down the list. The 14 seeds get ids 314 to 301, each 5400 seconds (90
  // minutes) older than the one before.
  const rows = SEED.map(([user_id, name, content, reply], i) => ({
    id: 300 + SEED.length - i,
    user_id,
    name,
    tel: '',
    content,
    reply,
    is_reply: (reply ? 1 : 0) as 0 | 1,
    add_time: start - i * 5400,
  }))
  // With 14 seeds this is 315, one above the highest seeded id.
  return { next: 301 + SEED.length, rows }
})

export function answersOf(holder: Parameters<typeof books>[0], userId?: number): AnswerRow[] {
  const rows = books(holder).rows
  // Without a user id the stored array itself is returned, so sorting or cutting it in a caller
  // would change the book.
  return userId === undefined ? rows : rows.filter((r) => r.user_id === userId)
}

export function addAnswer(holder: Parameters<typeof books>[0], row: Omit<AnswerRow, 'id' | 'reply' | 'is_reply' | 'add_time'>): AnswerRow {
  const book = books(holder)
  const added: AnswerRow = { ...row, id: book.next++, reply: '', is_reply: 0, add_time: Math.floor(Date.now() / 1000) }
  // Put at the front to keep the newest-first order that the seeds start with.
  book.rows.unshift(added)
  return added
}
