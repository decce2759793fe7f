// The wallet of each user in a session: the balance and the recharges. The recharge part for now;
// the account log and cash-out keep their records beside these.
import { defineState, entryOf, type DemoSession } from '../core/session'
import { fromCents, shopTime, toCents } from './orders'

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

export interface DemoWallet {
  /** The usable balance in cents. */
  normal_money: number
  recharges: DemoRecharge[]
}

type Holder = { session: DemoSession }

const SEED_COUNT = 12
const wallets = defineState(() => new Map<number, DemoWallet>())
const counters = defineState(() => ({ next: 7001 }))

function rechargeNo(at: string, id: number): string {
  return 'R' + at.replace(/\D/g, '') + String(id).padStart(5, '0')
}

/** Earlier recharges of every user: two pages, the newest first, every third one unpaid. */
function seed(): DemoWallet {
  const recharges: DemoRecharge[] = Array.from({ length: SEED_COUNT }, (_, i) => {
    const id = 5000 + SEED_COUNT - i
    const day = String(20 - i).padStart(2, '0')
    const add_time = `2026-11-${day} 1${i % 10}:${String((i * 13) % 60).padStart(2, '0')}:00`
    const money = [5000, 10000, 2000, 30000][i % 4] + (i % 3) * 50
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
  return { normal_money: 32050, recharges }
}

export const walletOf = (holder: Holder, userId: number): DemoWallet => entryOf(wallets(holder), userId, seed)

export function findRecharge(holder: Holder, userId: number, id: unknown): DemoRecharge | undefined {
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
  walletOf(holder, userId).recharges.unshift(recharge)
  return recharge
}

export function deleteRecharge(holder: Holder, userId: number, id: number): void {
  const w = walletOf(holder, userId)
  w.recharges = w.recharges.filter((r) => r.id !== id)
}

/** A completed payment: the recharge is paid and its amount credited to the balance. */
export function markRechargePaid(holder: Holder, userId: number, id: number, method: { id: number; name: string }): boolean {
  const r = findRecharge(holder, userId, id)
  if (!r || r.status !== 0) return false
  r.status = 1
  r.pay_money = r.money
  r.payment_id = method.id
  r.payment_name = method.name
  r.pay_time = shopTime()
  walletOf(holder, userId).normal_money += r.money
  return true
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

export function walletsOf(holder: Holder): Map<number, DemoWallet> {
  return wallets(holder)
}
