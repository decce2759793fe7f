// The points log of the sample shopper: fixed, newest first, several pages long. Other users
// have no points.
export interface PointsLogRow {
  id: number
  type: 0 | 1
  type_text: string
  operation_integral: number
  original_integral: number
  new_integral: number
  msg: string
  add_time: number
}

export const POINTS_PAGE_SIZE = 10

const EARN = ['订单完成赠送积分', '每日签到奖励', '商品评价奖励', '新用户注册赠送']
const SPEND = ['积分抵扣订单金额', '积分商城兑换童装袜子']

function buildLog(): PointsLogRow[] {
  const start = new Date('2026-12-20T10:00:00+08:00').getTime() / 1000
  const rows: PointsLogRow[] = []
  let balance = 0
  // Oldest first while building, then reversed.
  for (let i = 0; i < 27; i++) {
    const spend = i > 3 && i % 5 === 0
    const amount = spend ? 40 + (i % 3) * 10 : 20 + (i % 4) * 15
    const original = balance
    balance = spend ? balance - amount : balance + amount
    rows.push({
      id: 5000 + i,
      type: spend ? 0 : 1,
      type_text: spend ? '减少' : '增加',
      operation_integral: amount,
      original_integral: original,
      new_integral: balance,
      msg: spend ? SPEND[i % SPEND.length] : EARN[i % EARN.length],
      add_time: start - (27 - i) * 86400,
    })
  }
  return rows.reverse()
}

const LOG = buildLog()

export function pointsLogOf(userId: number): readonly PointsLogRow[] {
  return userId === 1 ? LOG : []
}

/** The balance: what the newest change left. */
export function pointsBalanceOf(userId: number): number {
  return pointsLogOf(userId)[0]?.new_integral ?? 0
}
