// The wallet of each user in a session: the three balances, the recharges, the account log, the
// cash-outs and the time of the last passed security check.
import { defineState, entryOf, type DemoSession } from '../core/session'
import { fromCents, shopTime, toCents } from './orders'

/**
 * A top-up of the usable balance. It starts unpaid, with `pay_money` 0 and the payment fields
 * blank, and `markRechargePaid` later fills those fields on the same object.
 */
export interface DemoRecharge {
  id: number
  recharge_no: string
  /** Cents, so sums stay exact. */
  money: number
  pay_money: number
  status: 0 | 1
  payment_id: number
  payment_name: string
  add_time: string
  pay_time: string
}

/** One change of a balance; amounts in cents. */
export interface DemoWalletLog {
  id: number
  business_type: string
  /** 0 decrease, 1 increase. */
  operation_type: 0 | 1
  /**
   * Names the balance that moved. `addLog` uses it to pick the wallet field to read, through
   * `BALANCE_KEY`.
   */
  money_type: 'normal' | 'frozen' | 'give'
  operation_money: number
  /**
   * Balance before the change; `latest_money` is the balance after it, so the two differ by
   * exactly `operation_money`.
   */
  original_money: number
  latest_money: number
  msg: string
  add_time: string
}

export interface DemoCash {
  id: number
  cash_no: string
  money: number
  pay_money: number
  /**
   * An index into `CASH_STATUS`, so the numbers and the order of that list have to change
   * together. `addCash` creates requests with 0.
   */
  status: 0 | 1 | 2
  bank_name: string
  bank_accounts: string
  bank_username: string
  msg: string
  add_time: string
  pay_time: string
  upd_time: string
}

export interface DemoWallet {
  /** The usable balance in cents. */
  normal_money: number
  frozen_money: number
  give_money: number
  recharges: DemoRecharge[]
  logs: DemoWalletLog[]
  cashes: DemoCash[]
  /** When the security code last passed (ms), 0 for never. */
  cash_pass_at: number
}

type Holder = { session: DemoSession }

const SEED_COUNT = 12
const wallets = defineState(() => new Map<number, DemoWallet>())
/**
 * One running number per session, shared by recharges, cash-outs and log rows, so ids within one
 * list can have gaps. It starts above the seeded recharge ids, 5001 to 5012.
 */
const counters = defineState(() => ({ next: 7001 }))

function rechargeNo(at: string, id: number): string {
  // Keeps just the digits of the time and appends the id padded to five places: '2026-11-20
  // 10:00:00' with id 5012 gives R2026112010000005012.
  return 'R' + at.replace(/\D/g, '') + String(id).padStart(5, '0')
}

/** Earlier recharges of every user: two pages, the newest first, every third one unpaid. */
function seed(): DemoWallet {
  const recharges: DemoRecharge[] = Array.from({ length: SEED_COUNT }, (_, i) => {
    // Ids fall from 5012 to 5001 while the days fall from 20 to 9, so the array is already newest
    // first, the order `addRecharge` keeps by inserting at the front.
    const id = 5000 + SEED_COUNT - i
    const day = String(20 - i).padStart(2, '0')
    const add_time = `2026-11-${day} 1${i % 10}:${String((i * 13) % 60).padStart(2, '0')}:00`
    // Amounts in cents. For i = 5 this is 10000 + 2 * 50 = 10100, or 101.00.
    const money = [5000, 10000, 2000, 30000][i % 4] + (i % 3) * 50
    // Unpaid for i = 1, 4, 7 and 10. The amount paid, status, method and pay time below all follow
    // this flag, so a seeded row never mixes the two states.
    const paid = i % 3 !== 1
    return {
      id,
      recharge_no: rechargeNo(add_time, id),
      money,
      pay_money: paid ? money : 0,
      status: paid ? 1 : 0,
      payment_id: paid ? (i % 2 ? 27 : 28) : 0,
      payment_name: paid ? (i % 2 ? '支付宝' : '微信支付') : '',
      add_time,
      pay_time: paid ? add_time.replace(/:00$/, ':30') : '',
    }
  })
  // The usable balance of 320.50 equals the starting value in `seedLogs`, so the newest log row
  // ends at the balance the wallet shows. Change both together.
  return { normal_money: 32050, frozen_money: 0, give_money: 1000, recharges, logs: seedLogs(), cashes: [], cash_pass_at: 0 }
}

const BUSINESS = ['充值', '消费', '退款', '赠送']

/** Three pages of earlier changes, increases and decreases taking turns. */
function seedLogs(): DemoWalletLog[] {
  let balance = 32050
  return Array.from({ length: 26 }, (_, i) => {
    const operation_type: 0 | 1 = i % 2 === 0 ? 1 : 0
    // Even rows add 20.00 or 50.00 and odd rows take 15.90 or 8.80. Walking back, four rows lower
    // the balance by 4530 cents; over 26 rows it never drops below 2870, so no past balance is
    // negative.
    const operation_money = [2000, 1590, 5000, 880][i % 4]
    // Walking back in time: the balance before this change.
    const latest_money = balance
    const original_money = operation_type === 1 ? latest_money - operation_money : latest_money + operation_money
    // The older row must end where this one began. Row 0 goes from 30050 to 32050, so row 1, a
    // decrease of 1590, goes from 31640 to 30050.
    balance = original_money
    // 26 rows run from day 28 down to day 03. More than 28 rows would run past the start of the
    // month.
    const day = String(28 - i).padStart(2, '0')
    return {
      id: 9000 - i,
      business_type: operation_type === 1 ? BUSINESS[i % 4 === 0 ? 0 : 2] : BUSINESS[1],
      operation_type,
      money_type: 'normal',
      operation_money,
      original_money,
      latest_money,
      msg: operation_type === 1 ? '童装订单退款及充值入账' : '购买女童连衣裙等商品',
      add_time: `2026-10-${day} 10:${String((i * 7) % 60).padStart(2, '0')}:00`,
    }
  })
}

/**
 * Callers change the returned wallet in place, so two calls for one user have to yield the same
 * object; `markRechargePaid` relies on this when it updates the recharge and the balance
 * separately.
 */
export const walletOf = (holder: Holder, userId: number): DemoWallet => entryOf(wallets(holder), userId, seed)

export function findRecharge(holder: Holder, userId: number, id: unknown): DemoRecharge | undefined {
  // The id may arrive as text, so it is converted first. Something that is not a number becomes
  // NaN, which equals no id, and the result is undefined.
  return walletOf(holder, userId).recharges.find((r) => r.id === Number(id))
}

export function addRecharge(holder: Holder, userId: number, money: string): DemoRecharge {
  const id = counters(holder).next++
  const add_time = shopTime()
  const recharge: DemoRecharge = {
    id,
    recharge_no: rechargeNo(add_time, id),
    money: toCents(money),
    pay_money: 0,
    status: 0,
    payment_id: 0,
    payment_name: '',
    add_time,
    pay_time: '',
  }
  // Goes to the front to keep the list newest first. The balance stays as it is until the recharge
  // is paid.
  walletOf(holder, userId).recharges.unshift(recharge)
  return recharge
}

export function deleteRecharge(holder: Holder, userId: number, id: number): void {
  const w = walletOf(holder, userId)
  // Puts a new array in place of the old one. An unknown id removes nothing, and no balance
  // changes even if the recharge was paid.
  w.recharges = w.recharges.filter((r) => r.id !== id)
}

/** A completed payment: the recharge is paid and its amount credited to the balance. */
export function markRechargePaid(holder: Holder, userId: number, id: number, method: { id: number; name: string }): boolean {
  const r = findRecharge(holder, userId, id)
  // A repeated completion stops here, so one recharge cannot be credited twice.
  if (!r || r.status !== 0) return false
  r.status = 1
  r.pay_money = r.money
  r.payment_id = method.id
  r.payment_name = method.name
  r.pay_time = shopTime()
  const w = walletOf(holder, userId)
  // Must come before the balance is raised, because `addLog` reads the current balance as the
  // starting point. For 5000 on 32050 it records 32050 to 37050; the other way round it would
  // record 37050 to 42050.
  addLog(holder, w, { business_type: '充值', operation_type: 1, money_type: 'normal', money: r.money, msg: '钱包充值入账' })
  w.normal_money += r.money
  return true
}

const MONEY_TYPES = { normal: '有效', frozen: '冻结', give: '赠送' } as const
const BALANCE_KEY = { normal: 'normal_money', frozen: 'frozen_money', give: 'give_money' } as const

/** Records a change before it is applied to the balance (the caller applies it). */
export function addLog(
  holder: Holder,
  w: DemoWallet,
  o: { business_type: string; operation_type: 0 | 1; money_type: DemoWalletLog['money_type']; money: number; msg: string },
): void {
  const before = w[BALANCE_KEY[o.money_type]]
  w.logs.unshift({
    id: counters(holder).next++,
    business_type: o.business_type,
    operation_type: o.operation_type,
    money_type: o.money_type,
    operation_money: o.money,
    original_money: before,
    latest_money: o.operation_type === 1 ? before + o.money : before - o.money,
    msg: o.msg,
    add_time: shopTime(),
  })
}

export function publicLog(l: DemoWalletLog) {
  return {
    id: l.id,
    business_type_name: l.business_type,
    operation_type: l.operation_type,
    operation_type_name: l.operation_type === 1 ? '增加' : '减少',
    money_type_name: MONEY_TYPES[l.money_type],
    operation_money: fromCents(l.operation_money),
    original_money: fromCents(l.original_money),
    latest_money: fromCents(l.latest_money),
    msg: l.msg,
    add_time_time: l.add_time,
  }
}

/** A cash-out request: the amount moves from usable to frozen until it is paid out. */
export function addCash(
  holder: Holder,
  userId: number,
  money: number,
  account: Pick<DemoCash, 'bank_name' | 'bank_accounts' | 'bank_username'>,
): DemoCash {
  // `money` is already in cents here, unlike the text that `addRecharge` converts.
  const w = walletOf(holder, userId)
  const id = counters(holder).next++
  const add_time = shopTime()
  const cash: DemoCash = {
    id,
    cash_no: 'C' + add_time.replace(/\D/g, '') + String(id).padStart(5, '0'),
    money,
    pay_money: 0,
    status: 0,
    ...account,
    msg: '',
    add_time,
    pay_time: '',
    upd_time: add_time,
  }
  // Two rows, one per balance, each logged just before its own change. A request for 10000 on a
  // new wallet records 32050 to 22050 usable and 0 to 10000 frozen, so the total stays the same.
  addLog(holder, w, { business_type: '提现', operation_type: 0, money_type: 'normal', money, msg: '提现申请，金额冻结' })
  w.normal_money -= money
  addLog(holder, w, { business_type: '提现', operation_type: 1, money_type: 'frozen', money, msg: '提现申请，金额冻结' })
  w.frozen_money += money
  w.cashes.unshift(cash)
  return cash
}

const CASH_STATUS = ['未打款', '已打款', '打款失败']

export function publicCash(c: DemoCash) {
  return {
    id: c.id,
    cash_no: c.cash_no,
    money: fromCents(c.money),
    pay_money: fromCents(c.pay_money),
    status: c.status,
    status_name: CASH_STATUS[c.status],
    bank_name: c.bank_name,
    bank_accounts: c.bank_accounts,
    bank_username: c.bank_username,
    msg: c.msg,
    add_time_time: c.add_time,
    pay_time_time: c.pay_time,
    upd_time_time: c.upd_time,
  }
}

/** A recharge as the app reads it. */
export function publicRecharge(r: DemoRecharge) {
  return {
    id: r.id,
    recharge_no: r.recharge_no,
    money: fromCents(r.money),
    pay_money: fromCents(r.pay_money),
    status: r.status,
    status_name: r.status === 1 ? '已支付' : '待支付',
    payment_id: r.payment_id,
    payment_name: r.payment_name,
    add_time_time: r.add_time,
    pay_time_time: r.pay_time,
  }
}

/**
 * Hands out the session's live map, not a copy, so changes made through it reach the wallets
 * themselves. It seeds nobody, unlike `walletOf`.
 */
export function walletsOf(holder: Holder): Map<number, DemoWallet> {
  return wallets(holder)
}
